/*
 * Caches a small download in one language, derives the caches again in another and checks what the
 * store then holds. `cachedIn` fills an in-memory store with each list and its texts,
 * `rederiveCaches` rewrites them, and the helpers read the lists back from the same event's keys.
 * The main rule is that the result equals the download cached directly in the target language,
 * with no variant fields left in the records. Other cases cover caches of an earlier form, a
 * refused write and lists that are absent or unreadable.
 */
import { memoryKv } from '../platform/device/keyValue';
import { onStorageFailure } from '../platform/embedded/storageHealth';
import { captureLog } from '../shell/log';
import { eventKey, type DataRecord } from '../shell/storageKeys';
import { rederiveCaches } from './rederive';
import { cacheActivities, cacheSpeakers, cacheSubActivities, sectionsOf } from './translate';

/** As downloaded: some records with both variants, some with one, some with empty or no variants. */
const ACTIVITIES: DataRecord[] = [
  {
    id: 3,
    nome: 'Abertura',
    nome_en: 'Opening',
    nome_es: 'Apertura',
    grade: 'Congresso',
    grade_en: 'Congress',
    grade_es: 'Congreso',
    sala: 'Sala 1',
    sala_en: 'Room 1',
    sala_es: 'Sala 1',
    tipo: 'Palestra',
    tipo_en: 'Talk',
    tipo_es: '',
    palestrantes: [{ id: 7, funcao: 'Moderador', funcao_en: 'Chair', funcao_es: null }],
  },
  { id: 1, nome: 'Café', nome_en: '', nome_es: null, sala: 'Foyer', area: 'Geral', area_en: 'General' },
  { id: 2, nome: 'Sem variantes', grade: 'Oficinas', palestrantes: [] },
];
/**
 * The first record has an English name but only a Spanish note, so one record can mix translated
 * and Portuguese text.
 */
const SUBS: DataRecord[] = [
  { id: 10, nome: 'Parte 1', nome_en: 'Part 1', observacao: 'obs', observacao_es: 'nota', atividade: 3 },
  { id: 11, nome: 'Parte 2', atividade: 3 },
];
/**
 * Not in name order, and `zélia` has a small initial, which the section test expects to keep as
 * the key `z`.
 */
const SPEAKERS: DataRecord[] = [
  { id: 5, nome: 'zélia', pais: 'Brasil', curriculo: 'Professora', curriculo_en: 'Professor', curriculo_es: '' },
  { id: 4, nome: 'Ana', pais: 'USA', curriculo: 'Pesquisadora', curriculo_es: 'Investigadora' },
  { id: 6, nome: 'Bruno', curriculo: 'Engenheiro' },
];

const LANGS = ['ptbr', 'en', 'es'] as const;
const SLUG = 'kel2023';

/**
 * Gives the store as it stands after a download in `lang`: the slim lists, and beside them the
 * texts that a later switch needs.
 */
async function cachedIn(lang: string) {
  const kv = memoryKv();
  const put = (name: Parameters<typeof eventKey>[0], v: unknown) => kv.setItem(eventKey(name, SLUG), JSON.stringify(v));
  for (const [name, texts, c] of [
    ['activities', 'activityTexts', cacheActivities(ACTIVITIES, lang)],
    ['subActivities', 'subActivityTexts', cacheSubActivities(SUBS, lang)],
    ['speakers', 'speakerTexts', cacheSpeakers(SPEAKERS, lang)],
  ] as const) {
    await put(name, c.list);
    await put(texts, c.texts);
  }
  await put('exhibitors', [{ id: 'x', nome: 'Expo' }]);
  return kv;
}

/** Field names that only a language switch needs: none is kept in a cached record. */
function variantFields(list: unknown): string[] {
  const out: string[] = [];
  // Goes into arrays, so `funcao_en` of a role inside `palestrantes` is found too; objects held
  // directly in a field are not entered.
  const visit = (r: unknown) => {
    if (!r || typeof r !== 'object') return;
    for (const [k, v] of Object.entries(r)) {
      if (/_(en|es|ptbr)$/.test(k)) out.push(k);
      if (Array.isArray(v)) v.forEach(visit);
    }
  };
  (list as unknown[]).forEach(visit);
  return out;
}

async function read(kv: ReturnType<typeof memoryKv>, name: Parameters<typeof eventKey>[0]): Promise<unknown> {
  // A key that was never written reads as null, because the text `null` is parsed in its place.
  return JSON.parse((await kv.getItem(eventKey(name, SLUG))) ?? 'null');
}

/**
 * Looking records up by id keeps the text checks independent of the list order.
 */
const byId = (list: unknown) => Object.fromEntries((list as DataRecord[]).map((r) => [r.id, r]));

describe('deriving the caches again in another language', () => {
  it.each([
    // language, activity id, field, text shown
    ['en', 3, 'nome', 'Opening'],
    ['es', 3, 'nome', 'Apertura'],
    ['ptbr', 3, 'nome', 'Abertura'],
    ['en', 3, 'grade', 'Congress'],
    ['en', 3, 'sala', 'Room 1'],
    ['es', 3, 'tipo', 'Palestra'], // empty variant: the Portuguese text stays
    ['en', 1, 'nome', 'Café'], // empty variant
    ['es', 1, 'nome', 'Café'], // null variant
    ['en', 1, 'area', 'General'],
    ['es', 1, 'area', 'Geral'], // no variant
    ['en', 2, 'nome', 'Sem variantes'],
  ])('in %s, activity %p shows %s = %p, from a cache in any language', async (lang, id, field, text) => {
    // The source languages include the target itself, so deriving into the language already cached
    // must keep the text as well.
    for (const from of LANGS) {
      const kv = await cachedIn(from);
      await rederiveCaches(kv, SLUG, lang);
      expect(byId(await read(kv, 'activities'))[id]?.[field]).toBe(text);
    }
  });

  it.each(LANGS.flatMap((from) => LANGS.map((to) => [from, to] as const)))(
    'a cache in %s derived into %s equals the download derived into it',
    async (from, to) => {
      const kv = await cachedIn(from);
      await rederiveCaches(kv, SLUG, to);
      // Arrays are compared by position, so the order of the records must match a direct download,
      // not only their texts.
      expect(await read(kv, 'activities')).toEqual(cacheActivities(ACTIVITIES, to).list);
      expect(await read(kv, 'subActivities')).toEqual(cacheSubActivities(SUBS, to).list);
      expect(await read(kv, 'speakers')).toEqual(cacheSpeakers(SPEAKERS, to).list);
      for (const name of ['activities', 'subActivities', 'speakers'] as const)
        expect(variantFields(await read(kv, name))).toEqual([]);
    },
  );

  it('a Portuguese cache holds the downloaded records without their variants', async () => {
    const kv = await cachedIn('en');
    await rederiveCaches(kv, SLUG, 'ptbr');
    // The role loses its variants too, even `funcao_es`, which was null in the download: a key
    // left behind with null would fail here.
    expect(byId(await read(kv, 'activities'))[3]).toEqual({
      id: 3,
      nome: 'Abertura',
      grade: 'Congresso',
      sala: 'Sala 1',
      tipo: 'Palestra',
      palestrantes: [{ id: 7, funcao: 'Moderador' }],
    });
    expect(await read(kv, 'subActivities')).toEqual([
      { id: 10, nome: 'Parte 1', observacao: 'obs', atividade: 3 },
      { id: 11, nome: 'Parte 2', atividade: 3 },
    ]);
  });

  it('translates roles and curricula; sections built from the speakers list follow', async () => {
    const kv = await cachedIn('ptbr');
    await rederiveCaches(kv, SLUG, 'en');
    const roles = (byId(await read(kv, 'activities'))[3]?.palestrantes as DataRecord[])[0];
    expect(roles.funcao).toBe('Chair');
    const all = sectionsOf((await read(kv, 'speakers')) as DataRecord[]);
    // Keys come in the order they were added, so this also checks the order of the sections.
    expect(Object.keys(all)).toEqual(['A', 'B', 'z']);
    // Ana has a Spanish curriculum but no English one, so the Portuguese text stays; `zélia` has
    // an English one, which is shown.
    expect(all.A?.[0]?.curriculo).toBe('Pesquisadora');
    expect(all.z?.[0]?.curriculo).toBe('Professor');
  });

  it.each([
    ['es', 'Apertura', 'Moderador'],
    ['ptbr', 'Abertura', 'Moderador'],
  ])(
    'a cache of the earlier form (variants inside, no texts) switches to %s and is slimmed',
    async (lang, nome, funcao) => {
      const kv = memoryKv();
      // English is the language shown, and the Portuguese original survives only in the `_ptbr`
      // fields.
      const legacy = [
        {
          id: 3,
          nome: 'Opening',
          nome_en: 'Opening',
          nome_es: 'Apertura',
          nome_ptbr: 'Abertura',
          palestrantes: [{ id: 7, funcao: 'Chair', funcao_en: 'Chair', funcao_ptbr: 'Moderador' }],
        },
      ];
      await kv.setItem(eventKey('activities', SLUG), JSON.stringify(legacy));
      await rederiveCaches(kv, SLUG, lang);
      const [a] = (await read(kv, 'activities')) as DataRecord[];
      expect(a.nome).toBe(nome);
      // The role has no Spanish variant, so `es` must fall back to the Portuguese `Moderador`, not
      // to the `Chair` that `funcao` held before.
      expect((a.palestrantes as DataRecord[])[0].funcao).toBe(funcao);
      expect(variantFields([a])).toEqual([]);
      // And back to English from what it wrote.
      await rederiveCaches(kv, SLUG, 'en');
      // The first switch took `nome_en` out of the record, so `Opening` can only come from what
      // that switch stored outside the list.
      const [b] = (await read(kv, 'activities')) as DataRecord[];
      expect([b.nome, (b.palestrantes as DataRecord[])[0].funcao]).toEqual(['Opening', 'Chair']);
    },
  );

  it('a write the device refuses leaves the list as it was and is reported', async () => {
    const kv = await cachedIn('ptbr');
    const before = await read(kv, 'activities');
    // Only `setItems` is replaced; the other methods still reach the same store, so `kv` shows
    // what was really kept.
    const refusing = { ...kv, setItems: async () => Promise.reject(new Error('QuotaExceededError')) };
    const reports: number[] = [];
    const off = onStorageFailure(() => reports.push(1));
    const cap = captureLog();
    // The capture and the listener are removed even if the derivation throws, so they do not reach
    // into later tests.
    try {
      await rederiveCaches(refusing, SLUG, 'en');
    } finally {
      cap.restore();
      off();
    }
    // Getting here also shows that the refusal did not reject the awaited call.
    expect(await read(kv, 'activities')).toEqual(before);
    expect(reports.length).toBeGreaterThan(0);
  });

  it('leaves lists never downloaded or unreadable as they are, and exhibitors untouched', async () => {
    const kv = memoryKv();
    await kv.setItem(eventKey('activities', SLUG), 'not json');
    await kv.setItem(eventKey('exhibitors', SLUG), '[{"id":"x"}]');
    const cap = captureLog();
    try {
      await rederiveCaches(kv, SLUG, 'en');
    } finally {
      cap.restore();
    }
    // The unreadable text must stay exactly as it was, not be replaced by an empty list.
    expect(await kv.getItem(eventKey('activities', SLUG))).toBe('not json');
    // Null means that the key was never written, a difference that storing an empty list would
    // hide.
    expect(await kv.getItem(eventKey('subActivities', SLUG))).toBeNull();
    expect(await kv.getItem(eventKey('speakers', SLUG))).toBeNull();
    expect(await kv.getItem(eventKey('exhibitors', SLUG))).toBe('[{"id":"x"}]');
  });
});
