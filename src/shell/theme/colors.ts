/* The palette screens read, and the global style variables their sheets are computed from. */
import { log } from '../log';
import { settings } from '../settings';

export interface Palette {
  primary: string;
  homeIcon: string;
  homeIconHeader: string;
  menuBackground: string;
  headerBackground: string;
  primaryLight10: string;
  primaryLight25: string;
  primaryLight50: string;
  primaryLight75: string;
  secondary: string;
  textColor: string;
  homeIconText: string;
  success: string;
  containerBackground: string;
  contentBackground: string;
  workArea: string;
  menuText: string;
  headerText: string;
  headerIcon: string;
  menuIcon: string;
  darkLigthTransparent: string;
  /** Hint text of an empty field: lighter than typed text, so an empty field does not look filled in. */
  placeholder: string;
  /** Text drawn on `primary`: white, or a dark text when white would be hard to read. */
  onPrimary: string;
}

export interface ThemeVars {
  $theme: string;
  $corPrimaria: string;
  $corPrimaryLight50: string;
}

export const temas: Readonly<Record<string, ThemeVars>> = Object.freeze(
  Object.fromEntries(
    (
      [
        ['amarelo1', '#f2bc1b'],
        ['amarelo2', '#fea500'],
        ['amarelo3', '#ff7f00'],
        ['amarelo4', '#c96706'],
        ['azul1', '#0f5fa6'],
        ['azul2', '#034872'],
        ['azul3', '#26414c'],
        ['azul4', '#072a40'],
        ['roxo1', '#7a52ab'],
        ['roxo2', '#553286'],
        ['roxo3', '#25064c'],
        ['roxo4', '#36175d'],
        ['verde1', '#006634'],
        ['verde2', '#025939'],
        ['verde3', '#044a42'],
        ['verde4', '#01414b'],
        ['vermelho1', '#c00000'],
        ['vermelho2', '#a60402'],
        ['vermelho3', '#922a33'],
        ['vermelho4', '#722432'],
      ] as const
    ).map(([name, cor]) => [name, { $theme: name, $corPrimaria: cor, $corPrimaryLight50: `${cor}7F` }]),
  ),
);

/**
 * An organiser's colour when it is a text, else `fallback` with a log line: a number or a record written as a
 * colour must not break the theme.
 */
export function colourOr(value: unknown, fallback: string, label: string): string {
  if (typeof value === 'string' && value.trim() !== '') return value;
  if (value !== undefined && value !== null && value !== '') log.warn('bad colour', label);
  return fallback;
}

/** Relative luminance of a "#rrggbb" or "#rgb" colour (WCAG); 0 for anything else. */
export function luminance(hex: string): number {
  const text = typeof hex === 'string' ? hex.trim() : '';
  const long = /^#?([0-9a-f]{6})/i.exec(text)?.[1];
  // The short form doubles each digit ("#fff" is white), so it must not read as black.
  const short = /^#?([0-9a-f]{3})$/i.exec(text)?.[1];
  const digits = long ?? (short ? short.replace(/./g, (c) => c + c) : undefined);
  if (!digits) return 0;
  const n = parseInt(digits, 16);
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin((n >> 16) & 255) + 0.7152 * lin((n >> 8) & 255) + 0.0722 * lin(n & 255);
}

/** WCAG contrast ratio of two colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Pure black: the only dark text that reaches 4.5:1 on every colour where white does not. */
export const DARK_TEXT = '#000000';

/** White when it reaches 4.5:1 on the colour, else whichever of white and dark text reads better. */
export function textOn(background: string): string {
  if (contrastRatio('#FFFFFF', background) >= 4.5) return '#FFFFFF';
  return contrastRatio(DARK_TEXT, background) > contrastRatio('#FFFFFF', background) ? DARK_TEXT : '#FFFFFF';
}

function initialPalette(cor: string): Palette {
  return {
    primary: cor,
    homeIcon: cor,
    homeIconHeader: cor,
    menuBackground: cor,
    headerBackground: cor,
    primaryLight10: `${cor}1A`,
    primaryLight25: `${cor}40`,
    primaryLight50: `${cor}7F`,
    primaryLight75: `${cor}BF`,
    // Greys dark enough for 4.5:1 on the white, light grey and work-area backgrounds.
    secondary: '#616161',
    textColor: '#616161',
    homeIconText: '#616161',
    // Dark enough for white text on it and for itself as text on white.
    success: '#1E7E34',
    containerBackground: '#EEEEEE',
    contentBackground: '#FFFFFF',
    workArea: '#DDDDDD',
    menuText: textOn(cor),
    headerText: textOn(cor),
    headerIcon: '#FFFFFF',
    menuIcon: 'rgba(255, 255, 255, 0.7)',
    darkLigthTransparent: 'rgba(0, 0, 0, 0.2)',
    // Lighter than typed text, yet 4.5:1 on a white field.
    placeholder: '#757575',
    onPrimary: textOn(cor),
  };
}

export const colors: Palette = initialPalette(settings().cor);

let vars: ThemeVars = { ...temas.vermelho3 };
let counter = 0;
const listeners = new Set<(v: ThemeVars) => void>();

export function themeVars(): ThemeVars {
  return vars;
}

/** Builds the global style variables from a named theme or a set of its own. */
export function buildThemeVars(next: ThemeVars): void {
  vars = { ...next };
  listeners.forEach((l) => l(vars));
}

export function onThemeChange(listener: (v: ThemeVars) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Takes on an event's colour: the palette entries it drives, and a fresh theme name so every sheet recomputes. */
export function applyEventColour(cor: unknown, hamburguer?: unknown): void {
  const corPadrao = colourOr(cor, settings().cor, 'corPadrao');
  const corHamburguer = colourOr(hamburguer, '', 'corHamburguer');
  colors.primary = corPadrao;
  colors.homeIcon = corPadrao;
  colors.homeIconHeader = corHamburguer || corPadrao;
  colors.menuBackground = corPadrao;
  colors.headerBackground = corPadrao;
  colors.onPrimary = textOn(corPadrao);
  colors.menuText = colors.onPrimary;
  colors.headerText = colors.onPrimary;
  counter += 1;
  buildThemeVars({ $theme: `principal${counter}`, $corPrimaria: corPadrao, $corPrimaryLight50: `${corPadrao}7F` });
}

/** Back to the build's own colour: what draws outside any event (the event list) takes no event's colour. */
export function applyBuildColour(): void {
  applyEventColour(settings().cor);
}

/** Tests only: back to the build's colour and the start-up theme. */
export function resetTheme(): void {
  Object.assign(colors, initialPalette(settings().cor));
  counter = 0;
  vars = { ...temas.vermelho3 };
}
