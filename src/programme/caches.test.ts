/*
 * Checks that the programme cache readers share one parsed list per key until a write is
 * announced, and that a missing or broken cache is not kept. Most checks compare identity with
 * `toBe`, because the derived tracks and search index are reused only while the list is the same
 * object.
 */
import { writeCaches } from '../events/cacheWrite';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { captureLog } from '../shell/log';
import { readActivities, readSubActivities } from './caches';
import { searchIndexOf, tracksOf } from './shared';

const KEY = (name: string) => `@qomobile|kel2023:${name}`;
const list = (...names: string[]) => JSON.stringify(names.map((nome, i) => ({ id: i + 1, nome, grade: 'G' })));

let b: TestBackend | null = null;
afterEach(() => {
  stopTestBackend(b);
  b = null;
});

describe('the programme caches shared by the screens', () => {
  it('are parsed once: every screen gets the same lists, tracks and search index until a write', async () => {
    b = await startTestBackend({ kv: { [KEY('activities')]: list('Abertura', 'Café'), [KEY('subActivities')]: '[]' } });
    // Both reads start before either finishes, so the pending promise itself has to be shared, not
    // just a finished list.
    const [first, again] = await Promise.all([readActivities(), readActivities()]);
    const later = await readActivities();
    expect(again).toBe(first);
    expect(later).toBe(first);
    const subs = await readSubActivities();
    expect(tracksOf(later)).toBe(tracksOf(first));
    expect(searchIndexOf(later, subs)).toBe(searchIndexOf(first, subs));

    // `writeCaches` makes the readers drop the old list, so the next read parses the new text.
    await writeCaches(b.kv, [[KEY('activities'), list('Encerramento')]]);
    const fresh = await readActivities();
    expect(fresh.map((a) => a.nome)).toEqual(['Encerramento']);
    expect(tracksOf(fresh)).not.toBe(tracksOf(first));
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '{oops'],
  ])('a cache %s is read again next time, so what the loader writes later shows', async (_c, stored) => {
    const cap = captureLog();
    try {
      b = await startTestBackend({ kv: stored === undefined ? {} : { [KEY('activities')]: stored } });
      expect(await readActivities()).toEqual([]);
      // Written straight into the store with no announcement, so it shows only because the failed
      // read kept nothing.
      b.kvData.set(KEY('activities'), list('Abertura'));
      expect((await readActivities()).map((a) => a.nome)).toEqual(['Abertura']);
    } finally {
      cap.restore();
    }
  });
});
