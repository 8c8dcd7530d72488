/*
 * Checks how an event's colour reaches the shared palette and the style variables, and that text
 * stays readable over it. Each test starts from `resetTheme`, because `colors`, the variables and
 * the theme counter are module state that `applyEventColour` changes. The later blocks check the
 * contrast arithmetic `textOn` relies on, then apply it to the palette's own text and background
 * pairs under each named theme and the build colour.
 */
import { captureLog } from '../log';
import { settings } from '../settings';
import {
  applyEventColour,
  colourOr,
  colors,
  contrastRatio,
  DARK_TEXT,
  resetTheme,
  temas,
  textOn,
  themeVars,
} from './colors';
import { func } from './styles';

beforeEach(() => resetTheme());

describe('event colour', () => {
  // `primaryLight50` is not among the entries `applyEventColour` sets, so it keeps the build
  // colour with its alpha suffix; only `themeVars` gets a shade of the new colour.
  it('drives the five entries and keeps the light shades on the build colour', () => {
    applyEventColour('#006634', '#FFFFFF');
    expect(colors).toMatchObject({
      primary: '#006634',
      homeIcon: '#006634',
      menuBackground: '#006634',
      headerBackground: '#006634',
      homeIconHeader: '#FFFFFF',
      primaryLight50: '#3667A87F',
    });
  });

  it('falls back to the primary colour for the home header icons', () => {
    applyEventColour('#0f5fa6');
    expect(colors.homeIconHeader).toBe('#0f5fa6');
  });

  // Sheets are cached by `$theme`, so the same colour applied twice must still move from
  // 'principal1' to 'principal2'; under an unchanged name `func` would return the sheet it already
  // holds.
  it('gives every choice a new theme name, so sheets built before are rebuilt', () => {
    expect(themeVars()).toEqual(temas.vermelho3);
    const before = func();
    applyEventColour('#006634');
    expect(themeVars()).toEqual({ $theme: 'principal1', $corPrimaria: '#006634', $corPrimaryLight50: '#0066347F' });
    applyEventColour('#006634');
    expect(themeVars().$theme).toBe('principal2');
    expect(func()).not.toBe(before);
    expect(func().primary).toEqual({ color: '#006634' });
  });

  it('has twenty named themes whose name is their $theme', () => {
    expect(Object.keys(temas)).toHaveLength(20);
    for (const [name, v] of Object.entries(temas)) expect(v.$theme).toBe(name);
    expect(temas.vermelho3.$corPrimaryLight50).toBe('#922a337F');
  });
});

describe('an organiser colour that is no text', () => {
  // The last column says whether a 'bad colour' line is logged: numbers and records are, empty or
  // missing values fall back silently. A bad hamburger colour falls back to the event colour, not
  // the build one, so 7 beside '#006634' gives '#006634' for both.
  it.each<[string, unknown, unknown, string, string, boolean]>([
    ['a number as colour', 12, undefined, 'build', 'build', true],
    ['a record as colour', { hex: '#006634' }, '#FFFFFF', 'build', '#FFFFFF', true],
    ['a number as hamburger colour', '#006634', 7, '#006634', '#006634', true],
    ['empty texts', '', '', 'build', 'build', false],
    ['missing', undefined, null, 'build', 'build', false],
  ])('%s falls back to the default', (_, cor, hamburguer, primary, header, logged) => {
    const cap = captureLog();
    try {
      expect(() => applyEventColour(cor, hamburguer)).not.toThrow();
      const build = settings().cor;
      expect(colors.primary).toBe(primary === 'build' ? build : primary);
      expect(colors.homeIconHeader).toBe(header === 'build' ? build : header);
      expect(themeVars().$corPrimaria).toBe(colors.primary);
      expect(cap.lines.some((l) => l.label === 'bad colour')).toBe(logged);
    } finally {
      cap.restore();
    }
  });

  it('keeps a colour text as it is', () => {
    expect(colourOr('#abcdef', '#000000', 'cor')).toBe('#abcdef');
  });

  // `luminance` gives 0 for a non-text, so 12 counts as black and white text reaches 21:1.
  it('a text over a colour that is no text is still drawn', () => {
    expect(textOn(12 as unknown as string)).toBe('#FFFFFF');
  });
});

describe('text on the primary colour', () => {
  it.each([
    ['#3667A8', '#FFFFFF'],
    ['#922a33', '#FFFFFF'],
    ['#000000', '#FFFFFF'],
    ['#f2bc1b', DARK_TEXT],
    ['#FFFFFF', DARK_TEXT],
    ['#28a745', DARK_TEXT],
    ['#fea500', DARK_TEXT],
  ])('on %s draws %s', (bg, expected) => {
    expect(textOn(bg)).toBe(expected);
  });

  // White's and black's ratios against one colour multiply to 21, so the better one is at least
  // √21, about 4.58. '#777777' is close to the edge: white gives 4.48, so black is taken with
  // about 4.69.
  it('always reaches a readable contrast with one of the two texts', () => {
    for (const cor of ['#777777', '#808080', '#ff7f00', '#0f5fa6', '#c96706']) {
      expect(contrastRatio(textOn(cor), cor)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('contrast ratio', () => {
  it.each<[string, string, number]>([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#fff', '#000', 21],
    ['#767676', '#FFFFFF', 4.54],
    ['#777777', '#FFFFFF', 4.48],
    ['#808080', '#FFFFFF', 3.95],
    ['#0000FF', '#FFFFFF', 8.59],
    ['#FF0000', '#FFFFFF', 4.0],
    ['#00FF00', '#000000', 15.3],
    ['#922a33', '#FFFFFF', 8.07],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it('reads the opaque part of a colour with an alpha channel, and nothing else as a colour', () => {
    // The first six digits are read and the trailing 7F ignored, hence 21. 'red' gets luminance 0,
    // the same as black, hence 0.05 / 0.05 = 1.
    expect(contrastRatio('#FFFFFF7F', '#000000')).toBeCloseTo(21, 1);
    expect(contrastRatio('red', '#000000')).toBe(1);
  });
});

describe('text and background pairs of the theme', () => {
  // A function, not a constant: `colors` is changed in place, and pairs read while the block is
  // declared would keep the build colour for every theme.
  const pairs = (): [string, string, string][] => [
    ['secondary on content', colors.secondary, colors.contentBackground],
    ['secondary on container', colors.secondary, colors.containerBackground],
    ['secondary on work area', colors.secondary, colors.workArea],
    ['text on content', colors.textColor, colors.contentBackground],
    ['text on container', colors.textColor, colors.containerBackground],
    ['home tile text on content', colors.homeIconText, colors.contentBackground],
    ['home tile text on container', colors.homeIconText, colors.containerBackground],
    ['menu text on menu', colors.menuText, colors.menuBackground],
    ['header text on header', colors.headerText, colors.headerBackground],
    ['text on primary', colors.onPrimary, colors.primary],
    ['white on success', '#FFFFFF', colors.success],
    ['success on content', colors.success, colors.contentBackground],
    ['placeholder on content', colors.placeholder, colors.contentBackground],
  ];

  it.each(Object.keys(temas))('reach 4.5:1 under the %s colour', (name) => {
    applyEventColour(temas[name].$corPrimaria);
    const low = pairs().filter(([, fg, bg]) => contrastRatio(fg, bg) < 4.5);
    // Comparing labels with an empty list makes a failure name the pairs that fell short.
    expect(low.map(([label]) => label)).toEqual([]);
  });

  it('reach 4.5:1 under the build colour', () => {
    const low = pairs().filter(([, fg, bg]) => contrastRatio(fg, bg) < 4.5);
    expect(low.map(([label]) => label)).toEqual([]);
  });
});
