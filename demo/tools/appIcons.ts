/*
 * The app's own pictures for the stores and the phone: icon, Android adaptive icon, splash image and
 * notification icon, drawn as SVG and rendered by the demo's picture tools. Regenerate with
 * `npx tsx demo/tools/appIcons.ts`; a test checks the files in the repository are what this draws.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { renderPng } from './render';
import { FONT_FAMILY } from './templates';

export const APP_ICON_DIR = path.resolve(__dirname, '..', '..', 'src', 'assets', 'images', 'app');

const PRIMARY = '#3667A8';
const DEEP = '#24497D';

/** The mark: a conference badge on its lanyard clip, with the event's short name. */
function badge(fill: string, ink: string, scale: number, cx: number, cy: number): string {
  const w = 520 * scale;
  const h = 620 * scale;
  const x = cx - w / 2;
  const y = cy - h / 2 + 40 * scale;
  const clipW = 150 * scale;
  return [
    `<rect x="${cx - clipW / 2}" y="${y - 90 * scale}" width="${clipW}" height="${130 * scale}" rx="${36 * scale}" fill="${fill}" opacity="0.85"/>`,
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${64 * scale}" fill="${fill}"/>`,
    `<rect x="${cx - 60 * scale}" y="${y + 40 * scale}" width="${120 * scale}" height="${26 * scale}" rx="${13 * scale}" fill="${ink}" opacity="0.35"/>`,
    `<text x="${cx}" y="${y + 330 * scale}" text-anchor="middle" font-family="${FONT_FAMILY}" font-weight="800" font-size="${190 * scale}" fill="${ink}">KEL</text>`,
    `<text x="${cx}" y="${y + 490 * scale}" text-anchor="middle" font-family="${FONT_FAMILY}" font-weight="700" font-size="${110 * scale}" fill="${ink}" opacity="0.8">2023</text>`,
  ].join('');
}

const svg = (size: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`;

/** File name → SVG text. */
export function appIconSvgs(): Record<string, string> {
  const gradient = `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${PRIMARY}"/><stop offset="1" stop-color="${DEEP}"/></linearGradient></defs>`;
  return {
    // The stores' icon: full bleed and opaque (iOS refuses transparency).
    'icon.png': svg(
      1024,
      `${gradient}<rect width="1024" height="1024" fill="url(#g)"/>${badge('#FFFFFF', PRIMARY, 1, 512, 512)}`,
    ),
    // Android crops the adaptive foreground to a circle or squircle of the middle two thirds.
    'adaptive-icon.png': svg(1024, badge('#FFFFFF', PRIMARY, 0.72, 512, 512)),
    'splash.png': svg(1024, badge(PRIMARY, '#FFFFFF', 1.3, 512, 512)),
    // Android draws the notification icon from its alpha alone, tinted with the accent colour.
    'notification-icon.png': svg(
      96,
      badge('#FFFFFF', '#000000', 0.12, 48, 46).replace(/fill="#000000"/g, 'fill="#FFFFFF" fill-opacity="0"'),
    ),
  };
}

export function renderAppIcons(): Record<string, Buffer> {
  return Object.fromEntries(Object.entries(appIconSvgs()).map(([name, text]) => [name, renderPng(text)]));
}

if (require.main === module) {
  mkdirSync(APP_ICON_DIR, { recursive: true });
  for (const [name, png] of Object.entries(renderAppIcons())) writeFileSync(path.join(APP_ICON_DIR, name), png);
  console.log(`App icons written to ${APP_ICON_DIR}`);
}
