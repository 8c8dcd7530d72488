/*
 * Runs syncEvent against canned HTTP answers and an in-memory store, then checks the requested
 * URLs, the stored keys and the reported outcome. A test builds its answers with fakeHttp and must
 * install them through use before syncing. Settings, the log capture and the backend are global,
 * so they are set up and undone around each test. The cases go from a full first load to damaged
 * records, failed downloads and a store that refuses writes.
 */
import { setBackend, type Backend } from '../platform/backend';
import { memoryKv } from '../platform/device/keyValue';
import { onStorageFailure } from '../platform/embedded/storageHealth';
import { captureLog } from '../shell/log';
import { demoSettings, overrideSettings, resetSettings } from '../shell/settings';
import { loadedBefore, syncEvent } from './sync';

const HOST = 'https://p.test';
/**
 * An Error makes the request itself fail, text is sent as it stands, and body is sent as JSON.
 */
type Reply = { status?: number; body?: unknown; text?: string } | Error;

function fakeHttp(replies: Record<string, Reply>) {
  const calls: string[] = [];
  const http = async (url: string) => {
    calls.push(url);
    // The query is cut off before the lookup, so one reply serves whatever hashes are sent; calls
    // keeps the full URL for checking them.
    const path = url.replace(HOST, '').split('?')[0];
    const r = replies[path];
    // A path with no reply fails like a lost connection instead of returning an empty answer.
    if (!r || r instanceof Error) throw r ?? new Error('no route');
    const text = r.text ?? JSON.stringify(r.body);
    return new Response(text, { status: r.status ?? 200 });
  };
  return { http, calls };
}

/**
 * The activities come as an object keyed by id and the sub-activities as an array; the first-load
 * test expects activities to be cached as an array all the same.
 */
const programme = {
  hashSpeakers: 'hs1',
  hashActivities: 'ha1',
  speakers: [
    { id: 2, nome: 'Zoe', pais: 'USA', curriculo: 'cv', curriculo_en: 'CV' },
    { id: 1, nome: 'Ana', pais: 'Brasil' },
  ],
  activities: { 10: { id: 10, nome: 'Abertura', nome_en: 'Opening' } },
  subActivities: [{ id: 100, nome: 'Parte', atividade: 10 }],
};
const exhibitors = { hash: 'he1', rows: [{ id: 'x1', nome: 'Expo' }] };

let cap: ReturnType<typeof captureLog>;
beforeEach(() => {
  resetSettings();
  // Points requests at HOST, the prefix fakeHttp strips to find the path.
  overrideSettings(demoSettings(HOST));
  cap = captureLog();
});
afterEach(() => {
  cap.restore();
  setBackend(null);
});

function use(http: (url: string) => Promise<Response>) {
  // Only http exists on this backend, hence the cast; the store is handed to syncEvent directly.
  setBackend({ http } as unknown as Backend);
}

describe('syncing an event', () => {
  it('first load sends the "null" hashes and stores hashes and translated caches', async () => {
    const kv = memoryKv();
    const { http, calls } = fakeHttp({
      '/evento/kel2023/programacao/mobile': { body: programme },
      '/evento/kel2023/expositores/mobile': { body: exhibitors },
    });
    use(http);
    const done: string[] = [];
    expect(await syncEvent({ eventoSlug: 'kel2023', lang: 'en', kv, onDone: (p) => done.push(p) })).toEqual({
      programme: 'ok',
      exhibitors: 'ok',
    });
    // A missing hash is sent as the text null, and the activities hash has a 1 in front: nothing
    // stored gives 1null, ha1 gives 1ha1. The order is fixed because syncEvent awaits the
    // programme before asking for the exhibitors.
    expect(calls).toEqual([
      `${HOST}/evento/kel2023/programacao/mobile?hashSpeakers=null&hashActivities=1null`,
      `${HOST}/evento/kel2023/expositores/mobile?hashExpositores=null`,
    ]);
    const get = (k: string) => JSON.parse(kv.data.get(`@qomobile|kel2023:${k}`) ?? 'null');
    expect(kv.data.get('@qomobile|kel2023:hashSpeakers')).toBe('hs1');
    expect(kv.data.get('@qomobile|kel2023:hashActivities')).toBe('ha1');
    expect(kv.data.get('@qomobile|kel2023:hashExpositores')).toBe('he1');
    // With lang 'en' the value of nome_en takes the place of nome, and the variant field itself is
    // not cached.
    expect(get('activities')).toEqual([{ id: 10, nome: 'Opening' }]);
    // Both languages are kept beside the list, which lets rederiveCaches change language without a
    // download.
    expect(get('activityTexts')).toEqual({ 10: { fields: { nome: { ptbr: 'Abertura', en: 'Opening' } } } });
    // Zoe comes first in the download, so this also checks that speakers are sorted by name.
    expect(get('speakers').map((s: { nome: string }) => s.nome)).toEqual(['Ana', 'Zoe']);
    expect(get('speakers')[1]).toEqual({ id: 2, nome: 'Zoe', pais: 'USA', curriculo: 'CV' });
    // The speaker screens build their sections from the speakers list: none is stored.
    expect([...kv.data.keys()].filter((k) => k.includes('sections'))).toEqual([]);
    expect(get('exhibitors')).toEqual(exhibitors.rows);
    // Sorted because the order in which the parts are reported is not under test.
    expect(done.sort()).toEqual(['activities', 'exhibitors', 'speakers', 'subActivities']);
    expect(await loadedBefore(kv, 'kel2023')).toBe(true);
  });

  it('caches the good records of each list and leaves out the bad ones', async () => {
    const kv = memoryKv();
    // Mixes entries that are no records at all with records in which a single field has the wrong
    // type.
    const bad = {
      hashSpeakers: 'hs1',
      hashActivities: 'ha1',
      activities: [{ id: 1, nome: { ptbr: 'Obj' }, cor: 12 }, 'Abertura', { id: 2, nome: 'Dois', palestrantes: 'Ana' }],
      subActivities: [7, { id: 3, nome: 'Parte', atividade: 2 }],
      speakers: [{ id: 4, nome: 'Ana', curriculo: { x: 1 } }, [1]],
    };
    use(
      fakeHttp({
        '/evento/kel2023/programacao/mobile': { body: bad },
        '/evento/kel2023/expositores/mobile': {
          body: { rows: [{ id: 'e1', nome: 'Expo', ordem: 1 }, 'Expo 2', { id: 'e3', nome: { n: 1 }, ordem: 2 }] },
        },
      }).http,
    );
    await syncEvent({ eventoSlug: 'kel2023', lang: 'ptbr', kv });
    const get = (k: string) => JSON.parse(kv.data.get(`@qomobile|kel2023:${k}`) ?? 'null');
    // The two kinds of damage are treated differently: the bare string 'Expo 2' is left out, while
    // e3 stays and loses only its nome.
    expect(get('exhibitors')).toEqual([
      { id: 'e1', nome: 'Expo', ordem: 1 },
      { id: 'e3', ordem: 2 },
    ]);
    expect(get('activities')).toEqual([{ id: 1 }, { id: 2, nome: 'Dois' }]);
    expect(get('subActivities')).toEqual([{ id: 3, nome: 'Parte', atividade: 2 }]);
    expect(get('speakers')).toEqual([{ id: 4, nome: 'Ana' }]);
  });

  it('a second load sends the stored hashes; an answer without lists leaves the caches untouched', async () => {
    const kv = memoryKv({
      '@qomobile|kel2023:hashSpeakers': 'hs1',
      '@qomobile|kel2023:hashActivities': 'ha1',
      '@qomobile|kel2023:activities': '[{"id":1}]',
      '@qomobile|kel2023:hashExpositores': 'he1',
    });
    // A copy is needed: kv.data compared with itself would be equal whatever was written.
    const before = new Map(kv.data);
    const { http, calls } = fakeHttp({
      '/evento/kel2023/programacao/mobile': { body: { hashSpeakers: 'hs1', hashActivities: 'ha1' } },
      '/evento/kel2023/expositores/mobile': { body: { hash: 'he1' } },
    });
    use(http);
    await syncEvent({ eventoSlug: 'kel2023', lang: 'ptbr', kv });
    expect(calls[0]).toBe(`${HOST}/evento/kel2023/programacao/mobile?hashSpeakers=hs1&hashActivities=1ha1`);
    expect(kv.data).toEqual(before);
  });

  it.each<[string, Reply]>([
    ['no answer', new Error('offline')],
    ['an HTTP error', { status: 500, body: { error: 'x' } }],
    ['an answer that is not JSON', { text: '<html>' }],
    ['a JSON that is not an object', { body: [1, 2] }],
  ])('%s changes no cache and says so', async (_c, reply) => {
    const kv = memoryKv({ '@qomobile|kel2023:activities': '[{"id":1}]', '@qomobile|kel2023:hashActivities': 'old' });
    const before = new Map(kv.data);
    use(fakeHttp({ '/evento/kel2023/programacao/mobile': reply, '/evento/kel2023/expositores/mobile': reply }).http);
    const out = await syncEvent({ eventoSlug: 'kel2023', lang: 'ptbr', kv });
    // Only success is ruled out here, since the four replies fail for different reasons.
    expect(out.programme).not.toBe('ok');
    expect(out.exhibitors).not.toBe('ok');
    expect(kv.data).toEqual(before);
  });

  it('does not store a new hash whose list did not come, so the list is asked for again', async () => {
    const kv = memoryKv({ '@qomobile|kel2023:hashSpeakers': 'hs0', '@qomobile|kel2023:hashActivities': 'ha0' });
    use(
      fakeHttp({
        '/evento/kel2023/programacao/mobile': { body: { hashSpeakers: 'hs1', hashActivities: 'ha1', activities: [] } },
        '/evento/kel2023/expositores/mobile': { body: {} },
      }).http,
    );
    await syncEvent({ eventoSlug: 'kel2023', lang: 'ptbr', kv });
    // hs1 came without a speakers list, so hs0 stays and is sent again next time. The activities
    // list came empty, but an empty array still counts as a list, so ha1 is stored.
    expect(kv.data.get('@qomobile|kel2023:hashSpeakers')).toBe('hs0');
    expect(kv.data.get('@qomobile|kel2023:hashActivities')).toBe('ha1');
  });

  it.each([
    ['refuses the whole write', true],
    ['fails midway, having no transactions', false],
  ])('a device store that %s: reported as a storage failure, no hash stored', async (_c, atomic) => {
    const base = memoryKv();
    // Shared by both downloads: once the programme has used up the one write that works, the
    // exhibitors fail as well.
    let writes = 0;
    // The undefined setItems in the second case overrides whatever the spread brings, leaving
    // setItem as the way to write.
    const kv = {
      ...base,
      setItem: async (k: string, v: string) => {
        // The first list goes in, the next one does not.
        if (writes++ > 0) throw new Error('QuotaExceededError');
        await base.setItem(k, v);
      },
      setItems: atomic ? async () => Promise.reject(new Error('QuotaExceededError')) : undefined,
    };
    use(
      fakeHttp({
        '/evento/kel2023/programacao/mobile': { body: programme },
        '/evento/kel2023/expositores/mobile': { body: exhibitors },
      }).http,
    );
    const reports: number[] = [];
    const off = onStorageFailure(() => reports.push(1));
    try {
      const out = await syncEvent({ eventoSlug: 'kel2023', lang: 'en', kv });
      expect(out).toEqual({ programme: 'storage', exhibitors: 'storage' });
    } finally {
      // Unsubscribes even when an assertion throws, so the listener does not stay on for later
      // tests.
      off();
    }
    expect(reports.length).toBeGreaterThan(0);
    // Hashes are written after their lists, so a failure at the second write comes before any hash
    // is reached.
    expect([...base.data.keys()].filter((k) => k.includes(':hash'))).toEqual([]);
    // One list may already be in the store, yet the event counts as never loaded, because
    // loadedBefore looks only at hashSpeakers.
    expect(await loadedBefore(kv, 'kel2023')).toBe(false);
  });
});
