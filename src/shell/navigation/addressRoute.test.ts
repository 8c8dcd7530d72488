/*
 * Checks the path from a browser address to a start-up decision, using the real linking
 * configuration and no mounted navigator. The first tables cover parsing alone; the next add the
 * user's state and the stored protection to get open, signIn or usual. The last group runs over
 * MAIN_ROUTES itself, so a newly added route is tested without editing this code.
 */
import { addressProtected, routeForAddress, startDecision } from './addressRoute';
import { MAIN_ROUTES } from './routes';

describe('the screen an address names', () => {
  it.each([
    [
      '/app/atividades?activityId=7&title=Programa',
      { route: 'atividades', params: { activityId: '7', title: 'Programa' } },
    ],
    ['/app/programacao?track=Trilha%20A', { route: 'programacao', params: { track: 'Trilha A' } }],
    ['/app/agenda', { route: 'agenda' }],
    [
      '/app/qoWebview?itemId=mapa&link=https%3A%2F%2Fm.test%2Fa%3Fb%3D1',
      { route: 'qoWebview', params: { itemId: 'mapa', link: 'https://m.test/a?b=1' } },
    ],
    [
      '/app/qoWebview?link=https%3A%2F%2Fx.test&isFromCredenciamento=true',
      { route: 'qoWebview', params: { link: 'https://x.test', isFromCredenciamento: true } },
    ],
    ['/app/notificacao?notificationId=boasVindas', { route: 'notificacao', params: { notificationId: 'boasVindas' } }],
    [
      '/app/matchTabNavigator/ChatList',
      { route: 'matchTabNavigator', params: { screen: 'ChatList', params: undefined } },
    ],
    ['/app/matchTabNavigator', { route: 'matchTabNavigator' }],
    ['/app/home', null],
    ['/', null],
    ['', null],
    [null, null],
    ['/entrar', null],
    ['/eventos', null],
    ['/carregando', null],
    ['/idioma', null],
    ['/app/naoExiste', null],
    ['/qualquer/coisa', null],
  ])('%p → %j', (address, expected) => {
    // Query values stay texts, as with activityId "7", unless linking parses them as flags, as
    // with isFromCredenciamento. toEqual ignores undefined keys, so the bare ChatList row does not
    // prove that an inner params key exists.
    expect(routeForAddress(address)).toEqual(expected);
  });
});

describe('what start-up does with the address', () => {
  // Protection is decided by the presence of a key; the true values are not read. The menu key is
  // a link because web pages are looked up by link as well as by itemId.
  const rotas = {
    interno: { mapa: true },
    menu: { 'https://secreto.test': true },
    subMenu: { hoteis: true },
    modulo: { agenda: true, gravados: true },
  };
  it.each([
    ['a free page, anonymous', '/app/atividades?activityId=7', true, 'open'],
    ['a protected web page, anonymous', '/app/qoWebview?itemId=mapa&link=https%3A%2F%2Fm.test', true, 'signIn'],
    ['a protected web page, signed in', '/app/qoWebview?itemId=mapa&link=https%3A%2F%2Fm.test', false, 'open'],
    ['a page protected by its link', '/app/qoWebview?itemId=x&link=https%3A%2F%2Fsecreto.test', true, 'signIn'],
    ['a protected sub-menu', '/app/qolistview?itemId=hoteis', true, 'signIn'],
    ['a feature protected by its route', '/app/agenda', true, 'signIn'],
    ['a feature protected by its item', '/app/videos?itemId=gravados', true, 'signIn'],
    ['a feature protected by its route, signed in', '/app/agenda', false, 'open'],
    ['home', '/app/home', true, 'usual'],
    ['an unknown address', '/app/naoExiste', false, 'usual'],
    ['no address', null, false, 'usual'],
  ])('%s: %s', (_n, address, anonymous, kind) => {
    // For videos with itemId "gravados" the item is found in modulo although the route is not, so
    // an anonymous user gets signIn. A signed-in user skips the lookup, so agenda opens.
    expect(startDecision(address, anonymous, rotas).kind).toBe(kind);
  });

  it('opens with the parameters of the address', () => {
    expect(startDecision('/app/perguntas?activityId=3&title=P', false, {})).toEqual({
      kind: 'open',
      route: 'perguntas',
      params: { activityId: '3', title: 'P' },
    });
  });

  it('a stored protection that is not an object protects nothing', () => {
    // The in operator throws on a string, so the object check has to come before it; this case
    // holds that order in place.
    const odd = { modulo: 'agenda' as unknown as Record<string, unknown> };
    expect(addressProtected({ route: 'agenda' }, odd)).toBe(false);
  });
});

describe('every feature route has an address', () => {
  // home is left out because routeForAddress answers null for it.
  it.each(MAIN_ROUTES.filter((r) => r !== 'home'))('%s comes back from its address', (r) => {
    expect(routeForAddress(`/app/${r}?title=T`)).toMatchObject({ route: r, params: { title: 'T' } });
  });
});
