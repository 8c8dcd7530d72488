/*
 * Checks what makes the exported web app work offline: the tags added to the page's head, the
 * script that registers the worker, the path and picture rules, and the finished worker file. Code
 * meant for a browser runs through `runInNewContext` with hand-made globals, so it sees only the
 * names each test supplies. One table of requests is put to the picture rule, to a copy made from
 * its text, and to the built worker, which keeps the three in agreement.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import {
  addOfflineCache,
  APP_PAGES,
  CONTENT_HASHED,
  isEventPicture,
  MANIFEST_FILE,
  PICTURE_CACHE,
  REGISTER_SCRIPT,
  RUNTIME_CACHING,
  SW_FILE,
  withOfflineTags,
} from './webOffline';

const PAGE = '<html><head><title>qoapp</title></head><body><div id="root"></div></body></html>';

describe('the exported page gets the manifest and the worker', () => {
  it.each([
    ['a fresh page', PAGE],
    ['a page done before', withOfflineTags(PAGE)],
  ])('%s: one manifest link and one registration, inside the head', (_name, html) => {
    // The second row passes in a page that already has the tags, so adding them twice must still
    // leave one of each.
    const out = withOfflineTags(html);
    const head = out.slice(0, out.indexOf('</head>'));
    // Splitting gives one piece more than there are matches: two pieces mean exactly one link,
    // three would mean a duplicate.
    expect(head.split(`href="/${MANIFEST_FILE}"`)).toHaveLength(2);
    expect(head.split(`register('/${SW_FILE}')`)).toHaveLength(2);
    expect(out.endsWith('<body><div id="root"></div></body></html>')).toBe(true);
  });

  it('a first worker taking over asks again for the pictures loaded before it; a later one reloads the page', () => {
    // The constant is a whole script element; without its tags the rest runs as plain JavaScript.
    const code = REGISTER_SCRIPT.replace(/^<script>|<\/script>$/g, '');
    const run = (controlled: boolean) => {
      const on: Record<string, () => void> = {};
      const asked: string[] = [];
      let reloads = 0;
      const page = {
        navigator: {
          serviceWorker: {
            controller: controlled ? {} : null,
            // Keeps one handler per event type, so the test can fire `controllerchange` itself
            // when the script has finished.
            addEventListener: (type: string, f: () => void) => (on[type] = f),
            register: () => Promise.resolve(),
          },
        },
        window: { addEventListener: () => undefined, location: { reload: () => (reloads += 1) } },
        performance: {
          // Two of the four entries have the initiator `img`; the script file and the API call
          // must not be asked for again.
          getEntriesByType: () => [
            { name: 'http://127.0.0.1:8080/imagens/kel2023/home-logo.png', initiatorType: 'img' },
            { name: 'http://127.0.0.1:8080/_expo/static/js/web/index-0123456789abcdef.js', initiatorType: 'script' },
            { name: 'http://127.0.0.1:8080/api/live', initiatorType: 'fetch' },
            { name: 'https://storage.test/qoeventos-files/acme.png', initiatorType: 'img' },
          ],
        },
        Image: class {
          /**
           * Setting `src` is what starts a picture load in a browser; here the address is only
           * recorded.
           */
          set src(v: string) {
            asked.push(v);
          }
        },
      };
      runInNewContext(code, page);
      // Stands for a worker taking control of the page. The optional call lets a script that set
      // no handler fail on the comparison below instead of with a TypeError.
      on.controllerchange?.();
      return { asked, reloads };
    };
    // With no controller at the start, the two pictures are requested again, now with the worker
    // in control, and the page isn't reloaded.
    expect(run(false)).toEqual({
      asked: ['http://127.0.0.1:8080/imagens/kel2023/home-logo.png', 'https://storage.test/qoeventos-files/acme.png'],
      reloads: 0,
    });
    expect(run(true)).toEqual({ asked: [], reloads: 1 });
  });

  it('refuses a page without a head rather than writing an app that never caches', () => {
    expect(() => withOfflineTags('<body></body>')).toThrow('</head>');
  });
});

describe('the worker answers only the app’s own pages with the app', () => {
  // One matching pattern is enough. `/application` in the table shows that `/app` has to end at a
  // path segment and isn't a mere prefix.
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
    // What counts is the 32-digit hex hash in the file name, not the folder: `/assets/picture.png`
    // has none and must not match.
    expect(CONTENT_HASHED.test(p)).toBe(hashed);
  });
});

describe('the worker keeps the pictures the app has shown, and nothing of the back end', () => {
  type Matcher = (o: { url: URL; request: Request }) => boolean;
  const ask = (match: Matcher, href: string, destination: string, method = 'GET') =>
    match({ url: new URL(href), request: { method, destination } as Request });
  // The worker runs the function's text on its own: nothing it names may come from this module.
  const copied = runInNewContext(`(${String(isEventPicture)})`, { URL }) as Matcher;

  // Each row holds a name, address, destination, method and the expected answer. The file
  // extension doesn't decide: `pic?id=7` is kept, while a `.png` under `/api/` is refused even
  // when asked for as an image.
  const cases: [string, string, string, string, boolean][] = [
    ['an event picture on the stand-in', 'http://127.0.0.1:8080/imagens/kel2023/home-logo.png', 'image', 'GET', true],
    ['a speaker photo', 'https://eventos.test/upload/perfil/small_ana.jpg', 'image', 'GET', true],
    ['a logo in the bucket', 'https://storage.test/qoeventos-files/acme.png', 'image', 'GET', true],
    ['a picture without a file extension', 'https://cdn.test/pic?id=7&alt=media', 'image', 'GET', true],
    ['the registration lookup', 'https://eventos.test/api/vincularUsuarioAppQOEventos', '', 'POST', false],
    ['a picture upload', 'https://eventos.test/api/salvarImagem', '', 'POST', false],
    ['the shared event’s endpoint', 'http://127.0.0.1:8080/api/live', '', 'GET', false],
    ['a back-end call asked for as a picture', 'https://eventos.test/api/v/KEL23-1001.png', 'image', 'GET', false],
    ['the programme file', 'https://eventos.test/kel2023/programacao.json?hash=1', '', 'GET', false],
    ['the database’s long polling', 'https://qo.firebaseio.test/.lp?start=t', 'script', 'GET', false],
    ['an app page', 'http://127.0.0.1:8080/app/home', 'document', 'GET', false],
    ['a picture sent, not read', 'https://cdn.test/pic.png', 'image', 'POST', false],
  ];
  it.each(cases)('%s: %s (%s, %s) → %s', (_name, href, destination, method, kept) => {
    expect(ask(isEventPicture, href, destination, method)).toBe(kept);
    // If the function used a constant or helper of its module, this call would throw a
    // ReferenceError while the one above still passed.
    expect(ask(copied, href, destination, method)).toBe(kept);
  });

  it('is one bounded cache that answers at once from the device', () => {
    expect(RUNTIME_CACHING).toHaveLength(1);
    const [route] = RUNTIME_CACHING;
    // Compared by identity, so the route uses the very function the table above exercises.
    expect(route.urlPattern).toBe(isEventPicture);
    // This Workbox strategy answers from the cache when it can and refreshes the stored copy in
    // the background.
    expect(route.handler).toBe('StaleWhileRevalidate');
    expect(route.options?.cacheName).toBe(PICTURE_CACHE);
    const expiration = route.options?.expiration;
    expect(expiration?.maxEntries).toBeGreaterThan(0);
    expect(expiration?.maxEntries).toBeLessThanOrEqual(1000);
    expect(expiration?.maxAgeSeconds).toBeGreaterThan(0);
    // Lets Workbox drop this cache when the device runs out of storage quota.
    expect(expiration?.purgeOnQuotaError).toBe(true);
    // Pictures from other hosts answer without CORS: status 0 must be kept or they are lost offline.
    expect(route.options?.cacheableResponse?.statuses).toEqual([0, 200]);
  });

  /** The built worker, run with just enough of a worker's world to see which requests it answers. */
  async function builtWorker(): Promise<(href: string, destination: string, method?: string) => boolean> {
    // `addOfflineCache` works on an export folder, so a new temporary one with just the page
    // stands in for it; the worker is read back from there.
    const dir = mkdtempSync(path.join(tmpdir(), 'qoapp-sw-'));
    writeFileSync(path.join(dir, 'index.html'), PAGE);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await addOfflineCache(dir);
    warn.mockRestore();
    // Holds a list per event type, since a worker may add several listeners for the same event.
    const listeners: Record<string, ((e: unknown) => void)[]> = {};
    // The worker's world gets this same class, so an `instanceof FetchEvent` check there accepts
    // the events made below.
    class FetchEvent {}
    // Cache calls never settle: the test asks only whether the worker takes a request, not what it
    // answers with.
    const never = () => new Promise<never>(() => undefined);
    const self = {
      addEventListener: (type: string, f: (e: unknown) => void) => (listeners[type] ??= []).push(f),
      skipWaiting: () => undefined,
      clients: { claim: () => undefined },
      registration: { scope: 'http://127.0.0.1:8080/' },
      caches: { open: never, match: never, keys: never, delete: never },
    };
    const origin = new URL('http://127.0.0.1:8080/');
    const world = { self, location: origin, registration: self.registration, caches: self.caches, FetchEvent, URL };
    runInNewContext(readFileSync(path.join(dir, SW_FILE), 'utf8'), world);
    return (href, destination, method = 'GET') => {
      let answered = false;
      const event = Object.assign(new FetchEvent(), {
        request: { url: href, method, destination, mode: 'no-cors', headers: {} },
        // A worker has to call `respondWith` while the event is being dispatched, so the flag is
        // final once the loop below ends.
        respondWith: () => (answered = true),
        waitUntil: () => undefined,
      });
      // A worker without fetch listeners simply answers nothing, and the result is false.
      for (const f of listeners.fetch ?? []) f(event);
      return answered;
    };
  }

  it('is the worker a build gets', async () => {
    // The worker is built once for all the rows, and the time limit is raised to 60 seconds
    // because the build is real.
    const answers = await builtWorker();
    // The address is paired with the answer so that a failure shows which request went wrong.
    for (const [, href, destination, method, kept] of cases)
      expect([href, answers(href, destination, method)]).toEqual([href, kept]);
  }, 60_000);
});
