import { APP_PAGES, CONTENT_HASHED, MANIFEST_FILE, SW_FILE, withOfflineTags } from './webOffline';

const PAGE = '<html><head><title>qoapp</title></head><body><div id="root"></div></body></html>';

describe('the exported page gets the manifest and the worker', () => {
  it.each([
    ['a fresh page', PAGE],
    ['a page done before', withOfflineTags(PAGE)],
  ])('%s: one manifest link and one registration, inside the head', (_name, html) => {
    const out = withOfflineTags(html);
    const head = out.slice(0, out.indexOf('</head>'));
    expect(head.split(`href="/${MANIFEST_FILE}"`)).toHaveLength(2);
    expect(head.split(`register('/${SW_FILE}')`)).toHaveLength(2);
    expect(out.endsWith('<body><div id="root"></div></body></html>')).toBe(true);
  });

  it('refuses a page without a head rather than writing an app that never caches', () => {
    expect(() => withOfflineTags('<body></body>')).toThrow('</head>');
  });
});

describe('the worker answers only the app’s own pages with the app', () => {
  const isAppPage = (p: string) => APP_PAGES.some((r) => r.test(p));
  it.each([
    ['/', true],
    ['/entrar', true],
    ['/eventos', true],
    ['/idioma', true],
    ['/app/programacao', true],
    ['/app/cartaoVip', true],
    // The organiser's own pages on the same host.
    ['/kel2023/totem', false],
    ['/kel2023/totem/abc123', false],
    ['/kel2023/validarCartaoVip/0123abcd/KEL23-1001/en', false],
    ['/kel2023/inscricao/abc123', false],
    ['/api/enviarPush', false],
    ['/application', false],
  ])('%s → %s', (p, expected) => {
    expect(isAppPage(p)).toBe(expected);
  });
});

describe('the worker fetches content-hashed files as they are', () => {
  it.each([
    ['/_expo/static/js/web/index-9daa082bb115822c5f2ab825ed2c3934.js', true],
    ['/assets/node_modules/@expo/vector-icons/Fonts/MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf', true],
    ['/assets/src/assets/images/icon.0123456789abcdef0123456789abcdef.png', true],
    ['/index.html', false],
    ['/manifest.webmanifest', false],
    ['/assets/picture.png', false],
  ])('%s → %s', (p, hashed) => {
    expect(CONTENT_HASHED.test(p)).toBe(hashed);
  });
});
