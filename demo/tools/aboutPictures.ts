/*
 * The about screen's packaged pictures: the provider's logo and its two products, drawn as SVG and rendered by
 * the demo's picture tools. Regenerate with `npx tsx demo/tools/aboutPictures.ts`; a test checks the files in
 * the repository are what this draws.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { renderPng } from './render';
import { FONT_FAMILY, mix } from './templates';

/**
 * Resolved from this module's own directory, two levels up from demo/tools, so the script writes
 * to the same place whatever directory it is started in.
 */
export const ABOUT_PICTURE_DIR = path.resolve(__dirname, '..', '..', 'src', 'content', 'images');

const BLUE = '#3667A8';
const DEEP = '#1B2A49';
const GOLD = '#F2BC1B';

/**
 * The viewBox equals the pixel size, so every coordinate in a body is a pixel of the finished
 * picture.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

const gradient = (id: string, from: string, to: string) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/**
 * `y` is the baseline, not the top of the letters. `value` goes into the markup unescaped, so it
 * must not hold a bare & or <.
 */
const text = (x: number, y: number, size: number, weight: number, fill: string, value: string, anchor = 'start') =>
  `<text x="${x}" y="${y}" text-anchor="${anchor}" font-family="${FONT_FAMILY}" font-weight="${weight}" font-size="${size}" fill="${fill}">${value}</text>`;

/** The provider's mark: a speech bubble holding the "QO" letters, on a rounded square. */
function providerLogo(): string {
  const s = 480;
  const bubble = [
    `<rect x="92" y="110" width="296" height="214" rx="56" fill="#FFFFFF"/>`,
    // The bubble's tail, bottom left.
    `<path d="M150 310 L130 382 L214 318 Z" fill="#FFFFFF"/>`,
  ].join('');
  // Later shapes cover earlier ones. The two pale circles are centred on or near the edge, so the
  // clip path cuts them to the same rounded corners as the square. The letters are anchored at
  // 240, the middle of the bubble (92 + 296 / 2).
  return svg(
    s,
    s,
    [
      `<defs>${gradient('g', mix(BLUE, '#FFFFFF', 0.08), DEEP)}<clipPath id="c"><rect width="${s}" height="${s}" rx="104"/></clipPath></defs>`,
      `<rect width="${s}" height="${s}" rx="104" fill="url(#g)"/>`,
      `<g clip-path="url(#c)"><circle cx="${s}" cy="0" r="230" fill="#FFFFFF" fill-opacity="0.07"/>`,
      `<circle cx="40" cy="${s}" r="150" fill="${GOLD}" fill-opacity="0.16"/></g>`,
      bubble,
      text(240, 262, 128, 800, BLUE, 'QO', 'middle'),
      `<circle cx="352" cy="128" r="30" fill="${GOLD}"/>`,
    ].join(''),
  );
}

/** A laptop showing the organiser's dashboard: charts, a list and a calendar. */
function laptop(x: number, y: number, accent: string): string {
  // Size of the lid alone. The base sticks out 18 on both sides and 14 below, so the whole drawing
  // takes 226 by 134.
  const w = 190;
  const h = 120;
  // The bars stand on a common foot at y + 96 and grow upwards: 0.9 is 46.8 high and starts at y +
  // 49.2. The last one ends at x + 96, clear of the dots that begin at x + 105.5.
  const bars = [0.45, 0.7, 0.55, 0.9, 0.65]
    .map(
      (v, i) =>
        `<rect x="${x + 22 + i * 16}" y="${y + 96 - v * 52}" width="10" height="${v * 52}" rx="3" fill="${accent}"/>`,
    )
    .join('');
  // A dot's centre lies 4.5 below the top of its 9-high row, which lines the two up.
  const rows = [0, 1, 2]
    .map(
      (i) =>
        `<rect x="${x + 118}" y="${y + 30 + i * 20}" width="52" height="9" rx="4.5" fill="#C9D3E3"/><circle cx="${x + 110}" cy="${y + 34.5 + i * 20}" r="4.5" fill="${i === 0 ? GOLD : accent}"/>`,
    )
    .join('');
  return [
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="10" fill="#22324F"/>`,
    `<rect x="${x + 8}" y="${y + 8}" width="${w - 16}" height="${h - 16}" rx="4" fill="#F4F7FC"/>`,
    `<rect x="${x + 8}" y="${y + 8}" width="${w - 16}" height="12" rx="4" fill="${accent}" fill-opacity="0.9"/>`,
    bars,
    rows,
    `<path d="M${x - 18} ${y + h} H${x + w + 18} L${x + w + 6} ${y + h + 14} H${x - 6} Z" fill="#3A4A66"/>`,
  ].join('');
}

/** A phone showing the app's home grid. */
function phone(x: number, y: number, accent: string): string {
  // The tiles, button and bars below use fixed offsets fitted to this size, so a change here means
  // moving them too.
  const w = 78;
  const h = 150;
  const tiles = [0, 1, 2, 3, 4, 5]
    .map((i) => {
      // Top left corner of the tile, not its centre. Tile 4 falls in column 1 of row 1, at x + 32
      // and y + 82. The third column ends at x + 64, leaving the same 14 margin as on the left.
      const cx = x + 14 + (i % 3) * 18;
      const cy = y + 58 + Math.floor(i / 3) * 24;
      return `<rect x="${cx}" y="${cy}" width="14" height="14" rx="4" fill="${i === 1 ? GOLD : accent}" fill-opacity="${i === 1 ? 1 : 0.85}"/>`;
    })
    .join('');
  return [
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="14" fill="#22324F"/>`,
    `<rect x="${x + 5}" y="${y + 10}" width="${w - 10}" height="${h - 20}" rx="6" fill="#F4F7FC"/>`,
    `<rect x="${x + 5}" y="${y + 10}" width="${w - 10}" height="38" rx="6" fill="${accent}"/>`,
    `<rect x="${x + 14}" y="${y + 22}" width="34" height="7" rx="3.5" fill="#FFFFFF" fill-opacity="0.9"/>`,
    `<rect x="${x + 14}" y="${y + 33}" width="22" height="5" rx="2.5" fill="#FFFFFF" fill-opacity="0.6"/>`,
    tiles,
    `<rect x="${x + 14}" y="${y + 112}" width="50" height="16" rx="8" fill="${accent}" fill-opacity="0.25"/>`,
    `<rect x="${x + 30}" y="${y + 4}" width="18" height="3" rx="1.5" fill="#4A5A78"/>`,
  ].join('');
}

/** A product's card: its device on a tinted panel, and its name. */
function productCard(name: string, accent: string, device: 'laptop' | 'phone'): string {
  const w = 720;
  const h = 180;
  // The offsets place each device inside the tinted panel, which spans 12 to 270 across and 12 to
  // 168 down. The laptop with its base covers 26 to 252 and 26 to 160; the phone covers 98 to 176
  // and 15 to 165.
  const art = device === 'laptop' ? laptop(44, 26, accent) : phone(98, 15, accent);
  // Only the first word takes the dark colour; the others are joined again in the accent: "QO
  // Eventos" gives "QO" and "Eventos".
  const [brand, ...rest] = name.split(' ');
  // The panel keeps a hint of the accent: #3667A8 moved 0.86 towards white is #E3EAF3. The outline
  // is inset by half a pixel so its one-pixel stroke fills whole pixels and stays inside the
  // picture.
  return svg(
    w,
    h,
    [
      `<defs>${gradient('p', mix(accent, '#FFFFFF', 0.86), mix(accent, '#FFFFFF', 0.74))}</defs>`,
      `<rect width="${w}" height="${h}" rx="20" fill="#FFFFFF"/>`,
      `<rect x="0.5" y="0.5" width="${w - 1}" height="${h - 1}" rx="20" fill="none" stroke="#DDE3EC"/>`,
      `<rect x="12" y="12" width="258" height="${h - 24}" rx="14" fill="url(#p)"/>`,
      art,
      `<text x="306" y="104" font-family="${FONT_FAMILY}" font-weight="800" font-size="54" fill="${DEEP}">${brand ?? ''} <tspan fill="${accent}">${rest.join(' ')}</tspan></text>`,
      `<rect x="308" y="126" width="64" height="8" rx="4" fill="${GOLD}"/>`,
    ].join(''),
  );
}

/** File name → SVG text. */
export function aboutPictureSvgs(): Record<string, string> {
  return {
    'provider-logo.png': providerLogo(),
    'product-eventos.png': productCard('QO Eventos', BLUE, 'laptop'),
    'product-app.png': productCard('QO App', '#16A085', 'phone'),
  };
}

/**
 * Renders in memory and writes nothing, so the result can be compared with files on disk.
 */
export function renderAboutPictures(): Record<string, Buffer> {
  return Object.fromEntries(Object.entries(aboutPictureSvgs()).map(([name, body]) => [name, renderPng(body)]));
}

// Runs only when started as a script; importing the module touches no files. All pictures are
// rendered before the first write, so a rendering error leaves the existing files as they were.
if (require.main === module) {
  mkdirSync(ABOUT_PICTURE_DIR, { recursive: true });
  for (const [name, png] of Object.entries(renderAboutPictures()))
    writeFileSync(path.join(ABOUT_PICTURE_DIR, name), png);
  console.log(`About pictures written to ${ABOUT_PICTURE_DIR}`);
}
