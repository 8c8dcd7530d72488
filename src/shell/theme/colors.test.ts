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

  it('always reaches a readable contrast with one of the two texts', () => {
    for (const cor of ['#777777', '#808080', '#ff7f00', '#0f5fa6', '#c96706']) {
      expect(contrastRatio(textOn(cor), cor)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
