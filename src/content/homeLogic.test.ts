/*
 * Pins down what the home screen decides from database values, links and screen sizes, calling the
 * logic directly with literals. The settings cases feed one value after another into the same
 * reducer, since part of its state outlives later values. The advertising cases go from a raw node
 * to a finished plan with a fixed random source. The layout cases check exact sums, and the last
 * group works out real contrast ratios, so a change to a shared constant shows up here.
 */
import {
  advertisingPlan,
  applyHomeSettings,
  bannerTap,
  findLinkedItem,
  gridTitleKey,
  INITIAL_HOME_SETTINGS,
  logoUnderMenu,
  MENU_BACKDROP,
  menuBackdrop,
  parseEventLink,
  homeBottomRoom,
  pencilBottom,
  resolveImage,
  rotationMs,
} from './homeLogic';
import { contrastRatio } from '../shell/theme/colors';

describe('home settings from configuracoes', () => {
  it.each([
    ['switched on with its time', { bannerCarrossel: { visivel: 1, tempo: 5 } }, true, 5],
    ['switched on by the text "1", default time', { bannerCarrossel: { visivel: '1' } }, true, 3],
    ['switched off', { bannerCarrossel: { visivel: 0, tempo: 7 } }, false, 7],
    ['absent', {}, false, 3],
  ] as const)('carousel %s', (_name, value, on, tempo) => {
    // The time is taken even while the switch is off (7), and without a `tempo` the previous one
    // stays, here the initial 3.
    const s = applyHomeSettings(INITIAL_HOME_SETTINGS, value as never, false);
    expect([s.bannerCarrossel, s.tempoBannerCarrossel]).toEqual([on, tempo]);
  });

  it('a later value never switches the carousel off again', () => {
    const on = applyHomeSettings(INITIAL_HOME_SETTINGS, { bannerCarrossel: { visivel: 1, tempo: 5 } }, false);
    // `visivel` can only set the flag, so a 0 leaves the true from the earlier value in place.
    expect(applyHomeSettings(on, { bannerCarrossel: { visivel: 0 } }, false).bannerCarrossel).toBe(true);
  });

  it('a home logo hides the header', () => {
    expect(applyHomeSettings(INITIAL_HOME_SETTINGS, { imagens: { homeLogo: 'x.png' } }, false).hideHeader).toBe(true);
    // Unlike the carousel flag, this one is worked out afresh from each value, so a value without
    // a logo shows the header again.
    expect(applyHomeSettings(INITIAL_HOME_SETTINGS, { imagens: {} }, false).hideHeader).toBe(false);
  });

  it.each([
    [{ home: true, apenasAutenticados: true }, true, true, false],
    [{ home: true, apenasAutenticados: true }, false, true, true],
    [{ home: true }, true, true, true],
    [undefined, true, false, true],
  ])('timeline %j, anonymous %s → home %s, shown %s', (timeline, anonymous, home, shown) => {
    // Only an anonymous user together with `apenasAutenticados` gives false. With no timeline at
    // all the flag is still true, so it must be read together with `timelineHome`.
    const s = applyHomeSettings(INITIAL_HOME_SETTINGS, timeline ? { timeline } : {}, anonymous);
    expect([s.timelineHome, s.mostrarTimelineParaNaoAutenticados]).toEqual([home, shown]);
  });
});

describe('pictures and titles', () => {
  it.each([
    ['a plain address', 'a.png', 'en', 'a.png'],
    ['the language entry', { ptbr: 'pt.png', en: 'en.png' }, 'en', 'en.png'],
    ['the ptbr entry when the language has none', { ptbr: 'pt.png', en: 'en.png' }, 'es', 'pt.png'],
    ['nothing for an empty address', '', 'ptbr', undefined],
  ] as const)('%s', (_n, imagem, lang, expected) => {
    // `es` has no entry and falls back to `ptbr`. An empty address becomes undefined, so callers
    // need only one test for "no picture".
    expect(resolveImage(imagem, lang)).toBe(expected);
  });

  it('the item that changes the event is titled with the event list text', () => {
    expect(gridTitleKey({ id: 'acessarEventos' })).toBe('modulos.listaEventos.acessarOutrosEventos');
    expect(gridTitleKey({ id: 'programacao' })).toBe('modulos.menu.programacao');
  });
});

describe('links', () => {
  it.each([
    ['https://link.test/kel2023/agenda', { eventoSlug: 'kel2023', route: 'agenda' }],
    ['https://link.test/forum2022/programacao?x=1', { eventoSlug: 'forum2022', route: 'programacao' }],
    ['https://other.test/kel2023/agenda', null],
  ])('%s', (url, expected) => {
    // The query is cut off before the path is split: "forum2022/programacao?x=1" becomes
    // "forum2022/programacao", then the two parts. A foreign domain gives null, not an empty
    // route.
    expect(parseEventLink(url, 'https://link.test')).toEqual(expected);
  });

  const grid = [
    { id: 'prog', link: 'programacao' },
    { id: 'info', link: { ptbr: 'https://pt', en: 'https://en' } },
  ];
  it('finds the grid item by its link, in the current language', () => {
    expect(findLinkedItem(grid, 'programacao', 'ptbr')?.id).toBe('prog');
    expect(findLinkedItem(grid, 'https://en', 'en')?.id).toBe('info');
  });
  it('a route that no item links to finds nothing', () => {
    expect(findLinkedItem(grid, 'agenda', 'ptbr')).toBeUndefined();
    // An empty route returns before the search, so it can never match an item whose own link is
    // empty.
    expect(findLinkedItem(grid, '', 'ptbr')).toBeUndefined();
  });
});

describe('banner taps', () => {
  it.each([
    [{ id: 'v', link: 'videoPlayer' }, false, 'alert'],
    [{ id: 'v', link: 'videoPlayer' }, true, 'open'],
    [{ id: 'p', link: 'programacao' }, false, 'open'],
  ] as const)('%j with a user record %s → %s', (item, has, expected) => {
    // Only the `videoPlayer` link needs the user record; other items open without one.
    expect(bannerTap(item, has)).toBe(expected);
  });
});

describe('advertising', () => {
  // The picture defaults to a name made from the id; a case passes '' to get an advertisement
  // without one, or a record to get one per language.
  const ad = (id: string, ordem: number, visivel: unknown, imagem: unknown = `${id}.png`) => ({
    id,
    tipo: 'externo',
    link: id,
    ordem,
    visivel,
    imagem,
  });

  it('takes the visible advertisements by ordem, with the interval from the text of tempo', () => {
    const plan = advertisingPlan(
      {
        configuracao: { visivel: 1, tempo: 4, ordenacao: 'ordem' },
        b: ad('b', 2, 1),
        a: ad('a', 1, 1),
        c: ad('c', 0, 0),
      },
      'ptbr',
    );
    // `c` has the lowest `ordem` but is switched off. The node lists `b` before `a`, so the result
    // proves the sort.
    expect(plan?.ads.map((a) => a.id)).toEqual(['a', 'b']);
    expect(plan?.intervalMs).toBe(4000);
  });

  it('shuffles for "aleatoria"', () => {
    // Traced with random() = 0: from a, b, c the first step swaps the last with the first, giving
    // c, b, a; the second swaps the middle with the first, giving b, c, a.
    const node = {
      configuracao: { visivel: 1, tempo: 2, ordenacao: 'aleatoria' },
      a: ad('a', 1, 1),
      b: ad('b', 2, 1),
      c: ad('c', 3, 1),
    };
    // random() = 0 moves each element to the front in turn.
    expect(advertisingPlan(node, 'ptbr', () => 0)?.ads.map((a) => a.id)).toEqual(['b', 'c', 'a']);
  });

  it('resolves pictures by language', () => {
    const plan = advertisingPlan(
      { configuracao: { visivel: 1, tempo: 3 }, a: ad('a', 1, 1, { ptbr: 'pt.png', es: 'es.png' }) },
      'es',
    );
    expect(plan?.ads[0].uri).toBe('es.png');
  });

  it.each([
    ['switched off', { configuracao: { visivel: 0, tempo: 4 }, a: ad('a', 1, 1) }],
    ['switched on without a visible advertisement', { configuracao: { visivel: 1, tempo: 4 }, a: ad('a', 1, 0) }],
    [
      'switched on, the only advertisement without picture',
      { configuracao: { visivel: 1, tempo: 4 }, a: ad('a', 1, 1, '') },
    ],
    ['no node', null],
  ])('hides the strip when %s', (_n, node) => {
    // The switch alone is not enough: an advertisement must also be visible and have a picture,
    // otherwise the plan is null and not one with an empty list.
    expect(advertisingPlan(node, 'ptbr')).toBeNull();
  });

  it.each([
    [4, 4000],
    ['10', 10000],
    [undefined, null],
    ['x', null],
  ])('tempo %j rotates every %j ms', (tempo, ms) => {
    // The interval is built as text: '10' gives "10000". A missing `tempo` gives "000", which is 0
    // and refused, and "x000" is not a number; both end as null, meaning no rotation.
    expect(rotationMs(tempo)).toBe(ms);
  });
});

describe('the floating pencil', () => {
  it.each([
    [false, 'ios', 375, 812, 10],
    [true, 'ios', 375, 812, 100],
    [true, 'ios', 896, 414, 100],
    [true, 'ios', 375, 667, 70],
    [true, 'android', 412, 896, 70],
  ])('strip %s on %s %dx%d → %d', (strip, os, w, h, bottom) => {
    // Either side may be the 812 or 896 that marks a notched iPhone, so landscape 896x414 counts.
    // The Android phone is 896 high too but stays at 70, because the system is checked as well.
    expect(pencilBottom(strip, os, w, h)).toBe(bottom);
  });
});

describe('room under the grid', () => {
  it.each<[string, number, boolean, boolean, number]>([
    ['nothing floats', 0, false, false, 10],
    ['the strip alone', 70, true, false, 80],
    ['the pencil alone clears its 56 units and its gap', 0, false, true, 76],
    ['the pencil above the strip', 70, true, true, 136],
    ['a strip switched on but not drawn yet keeps its room; the pencil sits low', 70, false, true, 80],
  ])('%s', (_name, stripHeight, stripShown, pencil, room) => {
    // The larger of two sums wins. With strip and pencil that is 70 + 56 + 10 = 136 against 70 +
    // 10 = 80; in the last row the pencil sits at 10, so 76 loses to the strip's 80.
    expect(homeBottomRoom({ stripHeight, stripShown, pencil, os: 'android', width: 412, height: 860 })).toBe(room);
  });

  it('on a notched iPhone the pencil above the strip needs more', () => {
    // Here the pencil sits at 100 instead of 70, so the room is 100 + 56 + 10 = 166.
    expect(
      homeBottomRoom({ stripHeight: 70, stripShown: true, pencil: true, os: 'ios', width: 375, height: 812 }),
    ).toBe(166);
  });
});

describe('the drawer button over the home logo', () => {
  it.each([
    ['white, logo missing', '#FFFFFF', false, true],
    ['white in short form, logo missing', '#fff', false, true],
    ['the demo’s yellow, logo missing', '#F2BC1B', false, true],
    ['white, logo drawn under it', '#FFFFFF', true, false],
    ['a dark red, logo missing', '#922a33', false, false],
    ['black, logo missing', '#000000', false, false],
  ])('%s: %s → backdrop %s', (_name, colour, drawn, backdrop) => {
    // The backdrop appears only when the logo is not under the button and the colour has less than
    // 3:1 against the white page. The dark red is readable there without help.
    expect(menuBackdrop(colour, drawn)).toBe(backdrop ? MENU_BACKDROP : undefined);
  });

  it.each([
    ['at the top', 0, 160, true],
    ['scrolled with the logo still under the whole button', 114, 160, true],
    ['scrolled so the button reaches past the logo', 115, 160, false],
    ['a logo lower than the button', 0, 30, false],
    ['before the logo has a height', 0, 0, false],
  ])('%s: the logo is under the button → %s', (_name, y, height, under) => {
    // The button's lower edge is at 46, so 114 + 46 = 160 still fits on the logo and 115 does not.
    // A height of 0 fails even at the top, so an unmeasured logo counts as absent.
    expect(logoUnderMenu(y, height, 46)).toBe(under);
  });

  it.each(['#FFFFFF', '#F2BC1B', '#F5F5F5'])('%s reaches 3:1 on the backdrop over the white page', (colour) => {
    // The opacity is read out of the constant itself, so changing the backdrop changes what is
    // tested. With 0.6 the white page shows through as 255 × 0.4 = 102, hex 66, and the colours
    // are measured against #666666.
    const alpha = Number(/([\d.]+)\)$/.exec(MENU_BACKDROP)?.[1]);
    const grey = Math.round(255 * (1 - alpha))
      .toString(16)
      .padStart(2, '0');
    expect(contrastRatio(colour, `#${grey.repeat(3)}`)).toBeGreaterThanOrEqual(3);
  });
});
