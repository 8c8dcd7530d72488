/* Draws every picture the demo names into demo/public. Run: npx tsx demo/tools/generate-pictures.ts */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { demoPictures, type PictureRecipe } from '../pictures';
import { fold, glyph, GLYPH_HEIGHT, GLYPH_WIDTH } from './font';
import { encodePng } from './png';

type Rgb = [number, number, number];

function rgb(hex: string): Rgb {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round((a[i] as number) * (1 - t) + (b[i] as number) * t)) as Rgb;
}

class Canvas {
  readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 3);
  }

  set(px: number, py: number, c: Rgb): void {
    // Layout works in fractions of the picture; a pixel is whole (a fractional row would shift into the next one).
    const x = Math.floor(px);
    const y = Math.floor(py);
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    this.data[i] = c[0];
    this.data[i + 1] = c[1];
    this.data[i + 2] = c[2];
  }

  rect(x0: number, y0: number, w: number, h: number, c: Rgb): void {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y++)
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x++) this.set(x, y, c);
  }

  disc(cx: number, cy: number, r: number, c: Rgb): void {
    for (let y = Math.floor(cy - r); y <= cy + r; y++)
      for (let x = Math.floor(cx - r); x <= cx + r; x++) if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.set(x, y, c);
  }

  /** Centred lines of text, as large as fits in the box. */
  text(lines: string[], box: { x: number; y: number; w: number; h: number }, c: Rgb): void {
    const folded = lines.map(fold).filter((l) => l.length > 0);
    if (!folded.length) return;
    const widest = Math.max(...folded.map((l) => l.length * (GLYPH_WIDTH + 1) - 1));
    const lineUnits = folded.length * (GLYPH_HEIGHT + 3) - 3;
    const scale = Math.max(1, Math.floor(Math.min(box.w / widest, box.h / lineUnits)));
    let y = box.y + Math.floor((box.h - lineUnits * scale) / 2);
    for (const line of folded) {
      let x = box.x + Math.floor((box.w - (line.length * (GLYPH_WIDTH + 1) - 1) * scale) / 2);
      for (const ch of line) {
        glyph(ch).forEach((row, gy) =>
          row.forEach((on, gx) => on && this.rect(x + gx * scale, y + gy * scale, scale, scale, c)),
        );
        x += (GLYPH_WIDTH + 1) * scale;
      }
      y += (GLYPH_HEIGHT + 3) * scale;
    }
  }
}

function draw(p: PictureRecipe): Canvas {
  const c = new Canvas(p.width, p.height);
  const bg = rgb(p.background);
  const fg = rgb(p.accent);
  const { width: w, height: h } = p;
  c.rect(0, 0, w, h, bg);
  switch (p.kind) {
    case 'avatar':
      c.disc(w / 2, h / 2, w * 0.46, mix(bg, [255, 255, 255], 0.15));
      c.text(p.lines, { x: w * 0.2, y: h * 0.25, w: w * 0.6, h: h * 0.5 }, fg);
      break;
    case 'logo':
      c.rect(Math.round(w * 0.03), Math.round(h * 0.06), Math.round(w * 0.94), Math.max(2, Math.round(h * 0.03)), fg);
      c.rect(Math.round(w * 0.03), Math.round(h * 0.91), Math.round(w * 0.94), Math.max(2, Math.round(h * 0.03)), fg);
      c.text(p.lines, { x: w * 0.08, y: h * 0.16, w: w * 0.84, h: h * 0.68 }, fg);
      break;
    case 'banner':
      for (let i = 0; i < 5; i++) c.disc(w * (0.05 + i * 0.23), h * (i % 2 ? 0.95 : 0.05), h * 0.35, mix(bg, fg, 0.12));
      c.text(p.lines, { x: w * 0.06, y: h * 0.12, w: w * 0.88, h: h * 0.76 }, fg);
      break;
    case 'photo':
      c.rect(0, Math.round(h * 0.62), w, h, fg);
      c.disc(w * 0.78, h * 0.22, w * 0.1, [255, 236, 150]);
      for (let i = 0; i < 6; i++) {
        const bw = Math.round(w * 0.08);
        const bh = Math.round(h * (0.18 + ((i * 37) % 20) / 100));
        c.rect(Math.round(w * (0.06 + i * 0.15)), Math.round(h * 0.62) - bh, bw, bh, mix(fg, [0, 0, 0], 0.35));
        c.disc(w * (0.06 + i * 0.15) + bw / 2, h * 0.62 - bh - bw * 0.6, bw * 0.45, mix(fg, [0, 0, 0], 0.35));
      }
      c.text(p.lines, { x: w * 0.08, y: h * 0.7, w: w * 0.84, h: h * 0.22 }, [255, 255, 255]);
      break;
    case 'backdrop':
      c.disc(0, 0, w * 0.55, mix(bg, fg, 0.25));
      c.disc(w, h, w * 0.7, mix(bg, fg, 0.18));
      c.text(p.lines, { x: w * 0.1, y: h * 0.4, w: w * 0.8, h: h * 0.2 }, fg);
      break;
  }
  return c;
}

function main(): void {
  const root = path.resolve(__dirname, '..', 'public');
  let total = 0;
  const pictures = demoPictures();
  for (const p of pictures) {
    const c = draw(p);
    const file = path.join(root, p.path);
    mkdirSync(path.dirname(file), { recursive: true });
    const png = encodePng(c.width, c.height, c.data);
    writeFileSync(file, png);
    total += png.length;
  }
  console.log(`${pictures.length} pictures, ${Math.round(total / 1024)} KB in ${root}`);
}

main();
