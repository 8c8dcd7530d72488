/*
 * Checks the per-event data files over HTTP: which lists are sent for which versions, how bad
 * requests are refused, and the cross-origin headers. The version tests fetch a file, send its
 * hashes back as query parameters and look at what is left out. All tests share one server and its
 * fixture, and one of them replaces the speakers, so expected lists are read from `srv.fixture` at
 * the time of the check.
 */
import { call, startTestServer, type TestServer } from './testSupport';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

type Programme = {
  hashSpeakers: string;
  hashActivities: string;
  speakers?: unknown;
  activities?: unknown;
  subActivities?: unknown;
};

/**
 * Asserts the 200 itself, so an error body is never taken for a programme.
 */
const programme = async (query = '') => {
  const a = await call(srv.url, 'GET', `/evento/ev1/programacao/mobile${query}`);
  expect(a.status).toBe(200);
  return a.json() as Programme;
};

describe('programme file over HTTP', () => {
  it('sends everything on first load and nothing once the device holds the current versions', async () => {
    // A device without data sends the text "null" as its version. hashActivities carries a leading
    // 1 in the query that the answer's own value does not have, which is why the later requests
    // put it back.
    const first = await programme('?hashSpeakers=null&hashActivities=1null');
    expect(first.speakers).toEqual(srv.fixture.programme.speakers);
    expect(first.activities).toEqual(srv.fixture.programme.activities);
    expect(first.subActivities).toEqual(srv.fixture.programme.subActivities);

    const again = await programme(`?hashSpeakers=${first.hashSpeakers}&hashActivities=1${first.hashActivities}`);
    // Sub-activities have no hash of their own here; they disappear together with the activities.
    expect(again).toEqual({ hashSpeakers: first.hashSpeakers, hashActivities: first.hashActivities });
  });

  it('publishes a changed list under a new version, to devices holding the old one', async () => {
    const before = await programme();
    // Assigns a new array rather than pushing to the old one: the server keeps a version per list
    // object, so an edited list could go on under its old version.
    srv.fixture.programme.speakers = [
      { id: 1, nome: 'Ana' },
      { id: 2, nome: 'Bruno' },
    ];
    // Only the speakers are stale now, so this one answer must carry that list and omit the
    // activities.
    const after = await programme(`?hashSpeakers=${before.hashSpeakers}&hashActivities=1${before.hashActivities}`);
    expect(after.hashSpeakers).not.toBe(before.hashSpeakers);
    expect(after.speakers).toHaveLength(2);
    expect(after.hashActivities).toBe(before.hashActivities);
    expect(after.activities).toBeUndefined();
  });
});

describe('exhibitors and works files', () => {
  // Columns are the path, the query parameter, the answer's version key and its list key. For
  // exhibitors the two version names differ: `hashExpositores` is sent, `hash` comes back.
  it.each([
    ['/evento/ev1/expositores/mobile', 'hashExpositores', 'hash', 'rows'],
    ['/evento/ev1/trabalhosaprovados/mobile', 'hashTrabalhos', 'hashTrabalhos', 'trabalhos'],
  ])(
    '%s sends its list for a stale version and leaves it out for the current one',
    async (path, param, hashKey, listKey) => {
      const full = (await call(srv.url, 'GET', `${path}?${param}=null`)).json() as Record<string, unknown>;
      // Object.keys counts both arrays and records keyed by id, and a missing list counts as empty
      // and fails.
      expect(Object.keys((full[listKey] ?? {}) as object)).not.toHaveLength(0);
      const current = (await call(srv.url, 'GET', `${path}?${param}=${String(full[hashKey])}`)).json() as Record<
        string,
        unknown
      >;
      expect(current).toEqual({ [hashKey]: full[hashKey] });
    },
  );

  it('sends the full exhibitors list without a query', async () => {
    const a = await call(srv.url, 'GET', '/evento/ev1/expositores/mobile');
    expect((a.json() as { rows: unknown }).rows).toEqual(srv.fixture.exhibitors);
  });
});

describe('bad file requests', () => {
  // The 400s arise in two places: an encoded slash or ".." is refused while the path is split,
  // whereas "ev1<script>" splits fine and fails the slug check in the file route.
  it.each([
    ['unknown event', 'GET', '/evento/nope/programacao/mobile', 404],
    ['event of the organiser without data', 'GET', '/evento/ev2/expositores/mobile', 404],
    ['encoded traversal in the slug', 'GET', '/evento/..%2F..%2Fetc/programacao/mobile', 400],
    ['dot-dot slug', 'GET', '/evento/../programacao/mobile', 400],
    ['slug with odd characters', 'GET', '/evento/ev1%3Cscript%3E/programacao/mobile', 400],
    ['writing to a file', 'POST', '/evento/ev1/programacao/mobile', 405],
  ])('%s (%s %s) → %d with a JSON error', async (_, method, path, status) => {
    const a = await call(srv.url, method, path);
    expect(a.status).toBe(status);
    expect(a.json()).toEqual({ error: expect.any(String) });
  });
});

describe('cross-origin use from the development web server', () => {
  it('allows any origin on data files and answers preflights', async () => {
    const get = await call(srv.url, 'GET', '/evento/ev1/expositores/mobile', {
      headers: { Origin: 'http://127.0.0.1:8081' },
    });
    expect(get.headers['access-control-allow-origin']).toBe('*');
    // The preflight is answered before any route runs, so no upload takes place.
    const pre = await call(srv.url, 'OPTIONS', '/api/salvarImagem', {
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization, content-type',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe('*');
    expect(String(pre.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');
    expect(pre.headers['access-control-allow-methods']).toContain('POST');
  });
});
