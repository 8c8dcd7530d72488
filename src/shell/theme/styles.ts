/* Style sheets computed from the global style variables; recomputed when the theme name changes. */
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { screenMetrics } from '../metrics';
import { colors, themeVars, type ThemeVars } from './colors';

type NamedStyles<T> = { [P in keyof T]: ViewStyle | TextStyle | ImageStyle };

/** A sheet built from the theme variables, cached per theme name. */
export function themedStyles<T extends NamedStyles<T>>(build: (v: ThemeVars) => T): () => T {
  // Each `themedStyles` call has its own `name` and `sheet`, so a sheet is rebuilt when next asked
  // for after a theme change, not when the change happens.
  let name: string | null = null;
  let sheet: T | null = null;
  return () => {
    const v = themeVars();
    // The name alone decides: new colours under an old `$theme` would return the old sheet.
    // Callers that keep a sheet instead of calling again stay on the old colours.
    if (sheet === null || name !== v.$theme) {
      sheet = StyleSheet.create(build(v));
      name = v.$theme;
    }
    return sheet;
  };
}

/**
 * Read once when the module loads, unlike `screenHeight` in `styleGlobal`, which is read at each
 * build.
 */
export const metrics = screenMetrics().layout;

/**
 * `colors` is read inside the builder, so a rebuild picks up the palette's current values.
 */
export const styleGlobal = themedStyles(() => ({
  emptyContainer: {
    flex: 1,
    backgroundColor: colors.containerBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { position: 'absolute', top: screenMetrics().screenHeight / 2, alignSelf: 'center' },
  titulo18: { fontWeight: 'bold', fontSize: 18 },
  titulo16: { fontWeight: 'bold', fontSize: 16 },
  titulo14: { fontWeight: 'bold', fontSize: 14 },
  content: { flex: 1, backgroundColor: colors.contentBackground },
}));

const STEPS = [0, 6, 12, 24, 48] as const;
type Side = '' | 'T' | 'B' | 'L' | 'R' | 'H' | 'V';
/**
 * The '' entry holds one empty suffix, so `p12` sets plain `padding`; an empty list would give it
 * no property at all.
 */
const SIDE_PROPS: Record<Side, string[]> = {
  '': [''],
  T: ['Top'],
  B: ['Bottom'],
  L: ['Left'],
  R: ['Right'],
  H: ['Horizontal'],
  V: ['Vertical'],
};

/** p0…p48, pT12, mH24 …: inner (p) and outer (m) spacing on every side in fixed steps. */
function spacing(): Record<string, ViewStyle> {
  const out: Record<string, ViewStyle> = {};
  for (const [letter, prop] of [
    ['p', 'padding'],
    ['m', 'margin'],
  ] as const) {
    for (const side of Object.keys(SIDE_PROPS) as Side[]) {
      for (const step of STEPS) {
        const style: Record<string, number> = {};
        // For 'p', 'T' and 12 this sets `paddingTop: 12`, stored below as `pT12`.
        for (const suffix of SIDE_PROPS[side]) style[prop + suffix] = step;
        out[`${letter}${side}${step}`] = style as ViewStyle;
      }
    }
  }
  return out;
}

/**
 * Colours from `v` follow the event; `secondary` and `success` come from `colors`, where
 * `applyEventColour` leaves them alone.
 */
export const func = themedStyles((v) => ({
  primary: { color: v.$corPrimaria },
  secondary: { color: colors.secondary },
  success: { color: colors.success },
  bold: { fontWeight: 'bold' },
  center: { textAlign: 'center' },
  titulo18: { fontSize: 18, fontWeight: 'bold' },
  titulo16: { fontSize: 16, fontWeight: 'bold' },
  titulo14: { fontSize: 14, fontWeight: 'bold' },
  texto10: { fontSize: 10 },
  textoBrancoSombra: {
    color: '#FFFFFF',
    fontWeight: 'bold',
    textShadowColor: '#000000',
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 2,
  },
  alignCenter: { alignItems: 'center' },
  alignStart: { alignItems: 'flex-start' },
  alignEnd: { alignItems: 'flex-end' },
  justifyCenter: { justifyContent: 'center' },
  row: { flexDirection: 'row' },
  botaoPrimario: { backgroundColor: v.$corPrimaria, borderRadius: 3, padding: 12, alignItems: 'center' },
  ...spacing(),
}));
