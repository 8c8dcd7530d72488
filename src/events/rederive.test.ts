import { memoryKv } from '../platform/device/keyValue';
import { captureLog } from '../shell/log';
import { eventKey, type DataRecord } from '../shell/storageKeys';
import { rederiveCaches } from './rederive';
import { speakerCaches, translateActivities, translateSubActivities } from './translate';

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
const SUBS: DataRecord[] = [
  { id: 10, nome: 'Parte 1', nome_en: 'Part 1', observacao: 'obs', observacao_es: 'nota', atividade: 3 },
  { id: 11, nome: 'Parte 2', atividade: 3 },
];
const SPEAKERS: DataRecord[] = [
  { id: 5, nome: 'zélia', pais: 'Brasil', curriculo: 'Professora', curriculo_en: 'Professor', curriculo_es: '' },
  { id: 4, nome: 'Ana', pais: 'USA', curriculo: 'Pesquisadora', curriculo_es: 'Investigadora' },
  { id: 6, nome: 'Bruno', curriculo: 'Engenheiro' },
];

const LANGS = ['ptbr', 'en', 'es'] as const;
const SLUG = 'kel2023';

async function cachedIn(lang: string) {
  const kv = memoryKv();
  const c = speakerCaches(SPEAKERS, lang);
  const put = (name: Parameters<typeof eventKey>[0], v: unknown) => kv.setItem(eventKey(name, SLUG), JSON.stringify(v));
  await put('activities', translateActivities(ACTIVITIES, lang));
  await put('subActivities', translateSubActivities(SUBS, lang));
  await put('speakers', c.speakers);
  await put('sectionsSpeakers', c.sectionsSpeakers);
  await put('sectionsNationalSpeakers', c.sectionsNationalSpeakers);
  await put('sectionsInternationalSpeakers', c.sectionsInternationalSpeakers);
  await put('exhibitors', [{ id: 'x', nome: 'Expo' }]);
  return kv;
}

async function read(kv: ReturnType<typeof memoryKv>, name: Parameters<typeof eventKey>[0]): Promise<unknown> {
  return JSON.parse((await kv.getItem(eventKey(name, SLUG))) ?? 'null');
}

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
      const fresh = speakerCaches(SPEAKERS, to);
      expect(await read(kv, 'activities')).toEqual(translateActivities(ACTIVITIES, to));
      expect(await read(kv, 'subActivities')).toEqual(translateSubActivities(SUBS, to));
      expect(await read(kv, 'speakers')).toEqual(fresh.speakers);
      expect(await read(kv, 'sectionsSpeakers')).toEqual(fresh.sectionsSpeakers);
      expect(await read(kv, 'sectionsNationalSpeakers')).toEqual(fresh.sectionsNationalSpeakers);
      expect(await read(kv, 'sectionsInternationalSpeakers')).toEqual(fresh.sectionsInternationalSpeakers);
    },
  );

  it('a Portuguese cache derived again is exactly the download: no extra fields', async () => {
    const kv = await cachedIn('en');
    await rederiveCaches(kv, SLUG, 'ptbr');
    expect(await read(kv, 'activities')).toEqual(ACTIVITIES);
    expect(await read(kv, 'subActivities')).toEqual(SUBS);
  });

  it('translates roles and curricula, and the speaker sections follow', async () => {
    const kv = await cachedIn('ptbr');
    await rederiveCaches(kv, SLUG, 'en');
    const roles = (byId(await read(kv, 'activities'))[3]?.palestrantes as DataRecord[])[0];
    expect(roles.funcao).toBe('Chair');
    const national = (await read(kv, 'sectionsNationalSpeakers')) as Record<string, DataRecord[]>;
    expect(national.z?.[0]?.curriculo).toBe('Professor');
    const all = (await read(kv, 'sectionsSpeakers')) as Record<string, DataRecord[]>;
    expect(Object.keys(all)).toEqual(['A', 'B', 'z']);
    expect(all.A?.[0]?.curriculo).toBe('Pesquisadora');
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
    expect(await kv.getItem(eventKey('activities', SLUG))).toBe('not json');
    expect(await kv.getItem(eventKey('subActivities', SLUG))).toBeNull();
    expect(await kv.getItem(eventKey('speakers', SLUG))).toBeNull();
    expect(await kv.getItem(eventKey('exhibitors', SLUG))).toBe('[{"id":"x"}]');
  });
});
