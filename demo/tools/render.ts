/* Renders SVG text to PNG with resvg and the packaged Inter font files (no system fonts, so every machine draws the same). */
import { Resvg } from '@resvg/resvg-js';

import { FONT_FAMILY, type Measure } from './templates';

const WEIGHTS = ['400Regular', '500Medium', '700Bold', '800ExtraBold'];

export const FONT_FILES = WEIGHTS.map((w) => require.resolve(`@expo-google-fonts/inter/${w}/Inter_${w}.ttf`));

const options = { font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: FONT_FAMILY } };

export function renderPng(svg: string, width?: number): Buffer {
  const fit = width ? { fitTo: { mode: 'width' as const, value: width } } : {};
  return new Resvg(svg, { ...options, ...fit }).render().asPng();
}

const widths = new Map<string, number>();

/** The drawn width of a line, measured with the real font. */
export const measureText: Measure = (text, weight, size) => {
  const key = `${weight}|${text}`;
  let at100 = widths.get(key);
  if (at100 === undefined) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="4000" height="200"><text x="0" y="150" font-family="${FONT_FAMILY}" font-weight="${weight}" font-size="100">${text
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')}</text></svg>`;
    const box = new Resvg(svg, options).getBBox();
    at100 = box ? box.x + box.width : 0;
    widths.set(key, at100);
  }
  return (at100 * size) / 100;
};
