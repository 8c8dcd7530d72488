/* Icon names as stored by the organiser, matched to the glyphs an icon family has today. */

/** A family's glyph names and code points, as `@expo/vector-icons` ships them. */
export type GlyphMap = Readonly<Record<string, number | string>>;

/**
 * The glyph an icon name stands for in a family, or null when the family has nothing like it. Older names of
 * the same glyph are still stored: a number suffix (`message1`), the outline `o` (`hearto`) or a `-square`
 * variant the family has since dropped (`linkedin-square`).
 */
export function currentGlyphName(name: string, glyphs: GlyphMap): string | null {
  const candidates = [name, name.replace(/\d+$/, ''), name.replace(/o$/, ''), name.replace(/-?square$/, '')];
  return candidates.find((c) => c !== '' && Object.hasOwn(glyphs, c)) ?? null;
}
