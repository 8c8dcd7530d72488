/* The SVG drawing of each kind of demo picture. Pure: the generator renders the text it returns. */
import type { PictureRecipe } from '../pictures';

/** Width of a text line in pixels at a font size; the generator measures with the real font. */
export type Measure = (text: string, weight: number, size: number) => number;

/**
 * The renderer loads no system fonts, so this must be the family name of the packaged font files.
 */
export const FONT_FAMILY = 'Inter';

/** A rough Inter width, for callers without the font at hand. */
export const estimateWidth: Measure = (text, weight, size) => text.length * size * (weight >= 600 ? 0.62 : 0.56);

/**
 * The ampersand goes first; replaced later, it would turn the `&lt;` just written into `&amp;lt;`.
 */
export function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

type Rgb = [number, number, number];

/**
 * Needs all six digits: '#3667A8' gives 54, 103, 168, but the short form '#FFF' would be read as
 * 0, 15, 255.
 */
function rgb(hex: string): Rgb {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** `hex` moved towards `to` by `t` (0 to 1). */
export function mix(hex: string, to: string, t: number): string {
  // Each channel is blended on its own, then padded to two digits so that small values such as 5
  // become "05". A `t` outside 0 to 1 can push a channel out of the 0 to 255 range and spoil the
  // colour.
  const a = rgb(hex);
  const b = rgb(to);
  return `#${a
    .map((v, i) => Math.round(v * (1 - t) + (b[i] as number) * t))
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('')}`;
}

/** The largest font size at which the line fits the box's width, capped by `max`. */
export function fitSize(text: string, weight: number, maxWidth: number, max: number, measure: Measure): number {
  const atHundred = measure(text, weight, 100);
  if (atHundred <= 0) return max;
  return Math.max(6, Math.min(max, Math.floor((maxWidth / atHundred) * 100)));
}

/**
 * One line of a `textBlock`. The text is plain, since it is escaped when drawn.
 */
interface Line {
  text: string;
  weight: number;
  /** Largest size wanted, in pixels. */
  max: number;
  fill: string;
  opacity?: number;
}

/** Lines centred on `cx`, stacked around `cy`, each shrunk to fit `width`. */
function textBlock(lines: Line[], cx: number, cy: number, width: number, measure: Measure, anchor = 'middle'): string {
  // Blank lines are dropped before anything is measured, so callers can pass '' for a missing
  // subtitle and the title is centred alone.
  const shown = lines.filter((l) => l.text.trim().length > 0);
  const sizes = shown.map((l) => fitSize(l.text, l.weight, width, l.max, measure));
  const gap = 0.3;
  // Every line after the first adds a gap of 0.3 of its own size. Sizes 40 and 20 make 40 + 26 =
  // 66, so around a `cy` of 100 the block runs from 67 to 133.
  const total = sizes.reduce((s, v, i) => s + v * (i ? 1 + gap : 1), 0);
  let y = cy - total / 2;
  return shown
    .map((l, i) => {
      const size = sizes[i] as number;
      // `y` is carried from line to line and marks the bottom of the current one, so the lines
      // must be mapped in order. In the example above it becomes 107, then 133, and the baselines
      // are 101.6 and 130.3.
      y += size * (i ? 1 + gap : 1);
      // Caps sit about 0.73 em above the baseline in Inter; shift so the block looks centred.
      const base = y - size * 0.135;
      const opacity = l.opacity === undefined ? '' : ` fill-opacity="${l.opacity}"`;
      return `<text x="${r(cx)}" y="${r(base)}" text-anchor="${anchor}" font-family="${FONT_FAMILY}" font-weight="${l.weight}" font-size="${size}" fill="${l.fill}"${opacity}>${escapeXml(l.text)}</text>`;
    })
    .join('');
}

/**
 * One decimal is enough for drawing and keeps long fractions out of the markup: 33.333 becomes
 * 33.3.
 */
const r = (v: number) => Math.round(v * 10) / 10;

function circle(cx: number, cy: number, radius: number, fill: string, opacity = 1): string {
  return `<circle cx="${r(cx)}" cy="${r(cy)}" r="${r(radius)}" fill="${fill}" fill-opacity="${opacity}"/>`;
}

// Top-to-bottom only: every row of a picture is then one colour under the shapes, which keeps the PNG small.
function gradient(id: string, from: string, to: string): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/**
 * Uses only the recipe's first line. The text box is 0.62 of the width, which keeps longer
 * initials away from the edges; without a line only the background is drawn.
 */
function avatar(p: PictureRecipe, measure: Measure): string {
  const { width: w, height: h, background: bg } = p;
  return [
    `<defs>${gradient('g', mix(bg, '#FFFFFF', 0.18), mix(bg, '#000000', 0.12))}</defs>`,
    `<rect width="${w}" height="${h}" fill="url(#g)"/>`,
    circle(w * 0.12, h * 0.1, w * 0.38, '#FFFFFF', 0.12),
    circle(w * 0.95, h * 0.92, w * 0.34, '#FFFFFF', 0.1),
    circle(w * 0.86, h * 0.18, w * 0.08, '#FFFFFF', 0.16),
    textBlock([{ text: p.lines[0] ?? '', weight: 700, max: h * 0.4, fill: p.accent }], w / 2, h / 2, w * 0.62, measure),
  ].join('');
}

/**
 * `pick` chooses by index from these two lists, so adding, removing or moving an entry changes the
 * look of portraits already drawn.
 */
const SKIN = ['#F1C7A5', '#E0AC84', '#C68A62', '#A8714C', '#8A5A3B', '#F6D5BE'];
const HAIR = ['#2B1D14', '#4A3021', '#6B4A2E', '#1C1C1C', '#8C6239', '#B08A5A'];

/** A small whole number from a text, the same on every machine. */
function pick(text: string, salt: number, n: number): number {
  // `>>> 0` keeps the running value an unsigned 32-bit number, so the remainder is never negative.
  // 'ab' with salt 7 goes 7, 314, 9832, and with n = 6 gives 4. `n` must be above zero.
  let h = salt;
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return h % n;
}

/** A person drawn head and shoulders, as a profile photo would frame them; the look follows the name. */
function portrait(p: PictureRecipe): string {
  // `x` and `y` below turn fractions of the picture into rounded pixels, so the figure stretches
  // with the recipe's size.
  const { width: w, height: h, background: bg, accent: shirt, path } = p;
  const x = (v: number) => r(v * w);
  const y = (v: number) => r(v * h);
  // Skin, hair colour and glasses are picked from the path, each with its own salt, so renaming a
  // file changes the face. The person's name decides only the hair length.
  const skin = SKIN[pick(path, 7, SKIN.length)] as string;
  const hair = HAIR[pick(path, 13, HAIR.length)] as string;
  // The demo's names are Portuguese: most women's first names end in "a" (or "iz", as Beatriz).
  const first = (p.lines[0] ?? '').trim().split(/\s+/)[0] ?? '';
  // Tests the first word alone, in either case: "Ana" and "Beatriz" match, "Pedro" does not. An
  // empty name gets short hair.
  const long = /(a|iz)$/i.test(first);
  // True for one remainder out of four.
  const glasses = pick(path, 5, 4) === 0;
  const shade = mix(skin, '#000000', 0.14);
  // The hair behind the head is a shape of its own because it must be painted before the shoulders
  // and the face; `top` is painted after the face, to fall over the forehead.
  const back = long
    ? `<path d="M${x(0.3)} ${y(0.44)} Q${x(0.28)} ${y(0.17)} ${x(0.5)} ${y(0.17)} Q${x(0.72)} ${y(0.17)} ${x(0.7)} ${y(0.44)} L${x(0.73)} ${y(0.7)} Q${x(0.5)} ${y(0.76)} ${x(0.27)} ${y(0.7)} Z" fill="${hair}"/>`
    : '';
  const top = long
    ? `<path d="M${x(0.32)} ${y(0.42)} Q${x(0.31)} ${y(0.2)} ${x(0.5)} ${y(0.2)} Q${x(0.69)} ${y(0.2)} ${x(0.68)} ${y(0.42)} Q${x(0.6)} ${y(0.27)} ${x(0.44)} ${y(0.3)} Q${x(0.36)} ${y(0.33)} ${x(0.32)} ${y(0.42)} Z" fill="${hair}"/>`
    : `<path d="M${x(0.325)} ${y(0.4)} Q${x(0.31)} ${y(0.19)} ${x(0.5)} ${y(0.19)} Q${x(0.69)} ${y(0.19)} ${x(0.675)} ${y(0.4)} Q${x(0.66)} ${y(0.29)} ${x(0.5)} ${y(0.28)} Q${x(0.34)} ${y(0.29)} ${x(0.325)} ${y(0.4)} Z" fill="${hair}"/>`;
  const eyes = [0.43, 0.57].map((cx) => circle(cx * w, 0.43 * h, 0.012 * w, '#2B2B2B')).join('');
  // The rings share the centres of the eyes. The bridge joins their facing edges: 0.43 + 0.042 =
  // 0.472 and 0.57 - 0.042 = 0.528.
  const frames = glasses
    ? [0.43, 0.57]
        .map(
          (cx) =>
            `<circle cx="${x(cx)}" cy="${y(0.43)}" r="${x(0.042)}" fill="none" stroke="#2B2B2B" stroke-width="${x(0.008)}"/>`,
        )
        .join('') +
      `<line x1="${x(0.472)}" y1="${y(0.43)}" x2="${x(0.528)}" y2="${y(0.43)}" stroke="#2B2B2B" stroke-width="${x(0.008)}"/>`
    : '';
  // Painted from back to front, so the order matters. The neck starts at 0.54, above the chin at
  // 0.615, and the face covers the overlap, leaving no gap between them.
  return [
    `<defs>${gradient('g', mix(bg, '#FFFFFF', 0.55), mix(bg, '#FFFFFF', 0.2))}</defs>`,
    `<rect width="${w}" height="${h}" fill="url(#g)"/>`,
    circle(w * 0.86, h * 0.14, w * 0.22, '#FFFFFF', 0.14),
    back,
    // Shoulders and shirt, with an open collar.
    `<path d="M${x(0.1)} ${h} L${x(0.1)} ${y(0.88)} Q${x(0.12)} ${y(0.7)} ${x(0.36)} ${y(0.66)} L${x(0.64)} ${y(0.66)} Q${x(0.88)} ${y(0.7)} ${x(0.9)} ${y(0.88)} L${x(0.9)} ${h} Z" fill="${shirt}"/>`,
    `<rect x="${x(0.44)}" y="${y(0.54)}" width="${x(0.12)}" height="${y(0.14)}" fill="${shade}"/>`,
    `<path d="M${x(0.41)} ${y(0.66)} L${x(0.5)} ${y(0.78)} L${x(0.59)} ${y(0.66)} Z" fill="${shade}"/>`,
    `<path d="M${x(0.38)} ${y(0.655)} L${x(0.5)} ${y(0.79)} L${x(0.45)} ${y(0.84)} Z" fill="#FFFFFF" fill-opacity="0.85"/>`,
    `<path d="M${x(0.62)} ${y(0.655)} L${x(0.5)} ${y(0.79)} L${x(0.55)} ${y(0.84)} Z" fill="#FFFFFF" fill-opacity="0.85"/>`,
    // Head, ears and face.
    `<ellipse cx="${x(0.33)}" cy="${y(0.44)}" rx="${x(0.025)}" ry="${y(0.04)}" fill="${shade}"/>`,
    `<ellipse cx="${x(0.67)}" cy="${y(0.44)}" rx="${x(0.025)}" ry="${y(0.04)}" fill="${shade}"/>`,
    `<ellipse cx="${x(0.5)}" cy="${y(0.41)}" rx="${x(0.17)}" ry="${y(0.205)}" fill="${skin}"/>`,
    top,
    eyes,
    frames,
    `<path d="M${x(0.45)} ${y(0.52)} Q${x(0.5)} ${y(0.555)} ${x(0.55)} ${y(0.52)}" fill="none" stroke="${mix(skin, '#7A2E2E', 0.55)}" stroke-width="${x(0.01)}" stroke-linecap="round"/>`,
  ].join('');
}

/** The emblem's letters: the first letter of the name's first two words (numbers left out). */
export function monogram(name: string): string {
  // Words that don't start with a letter are skipped, as is the empty piece a leading space
  // produces. Short words count: "Semana de Arte" gives "SD", and "Congresso 2023 Norte" gives
  // "CN".
  return name
    .split(/\s+/)
    .filter((w) => /^\p{L}/u.test(w))
    .slice(0, 2)
    .map((w) => w.charAt(0).toUpperCase())
    .join('');
}

function logo(p: PictureRecipe, measure: Measure): string {
  const { width: w, height: h, background: bg, accent } = p;
  // Diameter of the emblem, limited by both sides. For 400 by 120 it is the smaller of 67.2 and
  // 88. The cap of 0.22 of the width leaves the name at least 0.6 of it.
  const mark = Math.min(h * 0.56, w * 0.22);
  const [title = '', subtitle = ''] = p.lines;
  // Narrower logos have no room for an emblem beside the name, so they show just the centred text.
  const wide = w / h >= 1.8;
  // In the wide layout the name's column starts at 0.12 w + mark and is 0.82 w - mark wide, so it
  // ends at 0.94 w, matching the 0.06 margin on the left. At 400 by 120 it runs from 115.2 to 376.
  // `textBlock` centres on the `cx` it gets, hence the added half width.
  const content = wide
    ? [
        // A round emblem on the left, the name on the right.
        circle(w * 0.06 + mark / 2, h / 2, mark / 2, accent, 0.16),
        `<circle cx="${r(w * 0.06 + mark / 2)}" cy="${r(h / 2)}" r="${r(mark * 0.4)}" fill="none" stroke="${accent}" stroke-width="${r(mark * 0.04)}"/>`,
        textBlock(
          [{ text: monogram(title), weight: 800, max: mark * 0.36, fill: accent }],
          w * 0.06 + mark / 2,
          h / 2,
          mark * 0.6,
          measure,
        ),
        textBlock(
          [
            { text: title, weight: 800, max: h * (subtitle ? 0.3 : 0.38), fill: accent },
            { text: subtitle, weight: 500, max: h * 0.15, fill: accent, opacity: 0.85 },
          ],
          w * 0.12 + mark + (w * 0.82 - mark) / 2,
          h / 2,
          w * 0.82 - mark,
          measure,
        ),
      ]
    : [
        textBlock(
          [
            { text: title, weight: 800, max: h * 0.3, fill: accent },
            { text: subtitle, weight: 500, max: h * 0.14, fill: accent, opacity: 0.85 },
          ],
          w / 2,
          h / 2,
          w * 0.84,
          measure,
        ),
      ];
  return [
    `<defs>${gradient('g', mix(bg, '#FFFFFF', 0.08), mix(bg, '#000000', 0.18))}</defs>`,
    `<rect width="${w}" height="${h}" rx="${r(h * 0.08)}" fill="url(#g)"/>`,
    circle(w, 0, h * 0.6, '#FFFFFF', 0.06),
    ...content,
  ].join('');
}

function banner(p: PictureRecipe, measure: Measure): string {
  const { width: w, height: h, background: bg, accent } = p;
  const [title = '', subtitle = ''] = p.lines;
  // Low banners give the text a larger share of the height and draw the subtitle in white instead
  // of the accent.
  const strip = h < 200;
  // The upright bar is centred in both layouts: 0.3 + 0.4 / 2 and 0.24 + 0.52 / 2 are both 0.5,
  // the same middle as the text. The text is anchored at its start, so here `cx` is the left edge,
  // and the block ends by 0.81 of the width.
  return [
    `<defs>${gradient('g', mix(bg, '#FFFFFF', 0.1), mix(bg, '#000000', 0.25))}</defs>`,
    `<rect width="${w}" height="${h}" fill="url(#g)"/>`,
    circle(w * 0.92, h * 0.1, h * 0.75, '#FFFFFF', 0.08),
    circle(w * 0.78, h * 1.05, h * 0.45, '#FFFFFF', 0.07),
    circle(w * 0.04, h * 0.95, h * 0.35, accent, 0.12),
    `<rect x="${r(w * 0.06)}" y="${r(h * (strip ? 0.3 : 0.24))}" width="${r(Math.max(4, w * 0.008))}" height="${r(h * (strip ? 0.4 : 0.52))}" rx="${r(w * 0.004)}" fill="${accent}"/>`,
    textBlock(
      [
        { text: title, weight: 800, max: h * (strip ? 0.3 : subtitle ? 0.2 : 0.26), fill: '#FFFFFF' },
        { text: subtitle, weight: 500, max: h * (strip ? 0.2 : 0.11), fill: strip ? '#FFFFFF' : accent, opacity: 0.95 },
      ],
      w * 0.09,
      h / 2,
      w * 0.72,
      measure,
      'start',
    ),
  ].join('');
}

/** An illustrated photo: a room with a screen, stage lights and the audience seen from behind. */
function photo(p: PictureRecipe, measure: Measure): string {
  const { width: w, height: h, background: wall, accent } = p;
  // `x` and `top` are the centre of the head. The body is as tall as the whole picture, so it runs
  // past the bottom edge and its lower end never shows.
  const person = (x: number, top: number, head: number, fill: string) =>
    `${circle(x, top, head, fill)}<rect x="${r(x - head * 1.6)}" y="${r(top + head * 1.05)}" width="${r(head * 3.2)}" height="${r(h)}" rx="${r(head * 1.3)}" fill="${fill}"/>`;
  // Every second head sits 0.015 lower, so the row doesn't look ruled.
  const back = [0.14, 0.33, 0.52, 0.71, 0.9].map((x, i) =>
    person(w * x, h * (0.66 + (i % 2) * 0.015), w * 0.035, mix(accent, '#000000', 0.55)),
  );
  // `(i * 3) % 4` runs 0, 3, 2, 1, 0, 3, which puts the heads at 0.76, 0.796, 0.784, 0.772 and so
  // on: uneven, yet the same on every run. The last person is centred on the right edge and half
  // cut off.
  const front = [0.05, 0.26, 0.45, 0.63, 0.82, 1.0].map((x, i) =>
    person(w * x, h * (0.76 + ((i * 3) % 4) * 0.012), w * 0.052, mix(accent, '#000000', 0.72)),
  );
  // Text lines on the screen, each 0.08 of the width shorter than the one before. The factor 0.62
  // brings them to about 0.26, 0.31 and 0.35 of the height, inside the screen, which ends at 0.44.
  const slide = [0.42, 0.5, 0.56].map(
    (y, i) =>
      `<rect x="${r(w * 0.3)}" y="${r(h * y * 0.62)}" width="${r(w * (0.4 - i * 0.08))}" height="${r(h * 0.018)}" rx="${r(h * 0.009)}" fill="#5C6B7A" fill-opacity="0.6"/>`,
  );
  // The band covers the lowest 0.18 of the picture and the text is centred in it at 0.91. An empty
  // or missing line leaves out the band as well.
  const caption = p.lines[0]
    ? `<rect x="0" y="${r(h * 0.82)}" width="${w}" height="${r(h * 0.18)}" fill="#000000" fill-opacity="0.45"/>${textBlock(
        [{ text: p.lines[0], weight: 700, max: h * 0.08, fill: '#FFFFFF' }],
        w / 2,
        h * 0.91,
        w * 0.84,
        measure,
      )}`
    : '';
  // The floor is painted after the light beams and hides their ends, which reach down to 0.7 while
  // the floor begins at 0.62. The front row then covers the back row, and the caption comes last
  // so that nobody hides it.
  return [
    `<defs>${gradient('g', mix(wall, '#FFFFFF', 0.2), mix(wall, '#000000', 0.2))}</defs>`,
    `<rect width="${w}" height="${h}" fill="url(#g)"/>`,
    `<polygon points="${r(w * 0.12)},0 ${r(w * 0.2)},0 ${r(w * 0.42)},${r(h * 0.7)} ${r(w * 0.02)},${r(h * 0.7)}" fill="#FFF6D0" fill-opacity="0.14"/>`,
    `<polygon points="${r(w * 0.8)},0 ${r(w * 0.88)},0 ${r(w * 0.98)},${r(h * 0.7)} ${r(w * 0.58)},${r(h * 0.7)}" fill="#FFF6D0" fill-opacity="0.14"/>`,
    `<rect x="${r(w * 0.22)}" y="${r(h * 0.12)}" width="${r(w * 0.56)}" height="${r(h * 0.32)}" rx="${r(w * 0.012)}" fill="#FFFFFF" fill-opacity="0.92"/>`,
    `<rect x="${r(w * 0.3)}" y="${r(h * 0.17)}" width="${r(w * 0.22)}" height="${r(h * 0.04)}" rx="${r(h * 0.01)}" fill="${accent}"/>`,
    ...slide,
    `<rect y="${r(h * 0.62)}" width="${w}" height="${r(h * 0.38)}" fill="${mix(accent, '#000000', 0.3)}"/>`,
    ...back,
    ...front,
    caption,
  ].join('');
}

/**
 * Circles and text are sized from the width, unlike the banner's, so a tall picture keeps the same
 * proportions across.
 */
function backdrop(p: PictureRecipe, measure: Measure): string {
  const { width: w, height: h, background: bg, accent } = p;
  return [
    `<defs>${gradient('g', bg, mix(bg, accent, 0.12))}</defs>`,
    `<rect width="${w}" height="${h}" fill="url(#g)"/>`,
    circle(0, 0, w * 0.6, accent, 0.16),
    circle(w, h, w * 0.75, accent, 0.12),
    circle(w * 0.85, h * 0.2, w * 0.12, accent, 0.1),
    textBlock([{ text: p.lines[0] ?? '', weight: 800, max: w * 0.16, fill: accent }], w / 2, h / 2, w * 0.8, measure),
  ].join('');
}

/**
 * Keyed by the recipe's kind, so a kind added to `PictureRecipe` fails to compile until it has a
 * drawing here. `portrait` has no text and ignores the measure it is handed.
 */
const DRAW: Record<PictureRecipe['kind'], (p: PictureRecipe, m: Measure) => string> = {
  avatar,
  portrait,
  logo,
  banner,
  photo,
  backdrop,
};

/** The SVG document of a recipe, at the recipe's pixel size. */
export function pictureSvg(p: PictureRecipe, measure: Measure = estimateWidth): string {
  // Without a measure the text sizes rest on the rough estimate, so the same recipe can come out
  // with other font sizes than when measured with the real font.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}">${DRAW[p.kind](p, measure)}</svg>`;
}
