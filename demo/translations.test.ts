/*
 * The demo shows every text in the language the visitor picked wherever its records can carry one: the
 * programme fields the app translates, and the pictures with words (banners, slides, advertising, logos,
 * notifications), which are chosen per language.
 */
import { ACTIVITY_KIND, SPEAKER_KIND, SUB_ACTIVITY_KIND, type Kind } from '../src/events/translate';
import { DEMO_EVENTS, type DemoEvent } from './calendar';
import { demoDatabase, eventRootKey } from './database';
import { demoPictures } from './pictures';
import { demoProgramme } from './programme';

const NOW = new Date(2026, 4, 14, 10, 30).getTime();
const HOST = 'http://127.0.0.1:40123';
const OTHER = ['en', 'es'] as const;

const filled = (v: unknown): boolean => typeof v === 'string' && v.trim() !== '';
const otherLanguages = (e: DemoEvent) => OTHER.filter((l) => e.idiomas.includes(l));
const manyLanguages = DEMO_EVENTS.filter((e) => otherLanguages(e).length > 0);

/** "list id field_lang" of each translated text the records leave without a variant. */
function untranslated(list: string, records: readonly Record<string, unknown>[], kind: Kind, langs: readonly string[]) {
  const out: string[] = [];
  const check = (where: string, r: Record<string, unknown>, fields: readonly string[]) => {
    for (const f of fields)
      if (filled(r[f])) for (const l of langs) if (!filled(r[`${f}_${l}`])) out.push(`${where} ${f}_${l}`);
  };
  for (const r of records) {
    const where = `${list} ${String(r.id)}`;
    check(where, r, kind.fields);
    for (const name of kind.roleLists) {
      const entries = r[name];
      if (Array.isArray(entries))
        entries.forEach((e: Record<string, unknown>, i) => check(`${where} ${name}[${i}]`, e, ['funcao']));
    }
  }
  return out;
}

describe.each(manyLanguages.map((e) => [e.slug, e] as const))('%s', (_, event) => {
  const langs = otherLanguages(event);

  it('gives every programme text the app translates a text in each of its languages', () => {
    const p = demoProgramme(event.slug, NOW);
    expect(p?.speakers.length).toBeGreaterThan(0);
    if (!p) return;
    expect([
      ...untranslated('activity', p.activities, ACTIVITY_KIND, langs),
      ...untranslated('subActivity', p.subActivities, SUB_ACTIVITY_KIND, langs),
      ...untranslated('speaker', p.speakers, SPEAKER_KIND, langs),
    ]).toEqual([]);
  });

  it('shows a picture with words in each of its languages', () => {
    const root = demoDatabase(NOW, HOST)[eventRootKey(event.slug)] as Record<string, unknown>;
    // Avatars and photos carry initials and brands, the same in every language.
    const lines = new Map(
      demoPictures()
        .filter((r) => r.kind === 'banner' || r.kind === 'logo')
        .map((r) => [`${HOST}/${r.path}`, r.lines]),
    );
    // Names are the same in every language.
    const neutral = new Set([event.nome, event.cidade]);
    const worded = (url: unknown) =>
      typeof url === 'string' && (lines.get(url.split('?')[0] ?? '') ?? []).some((l) => !neutral.has(l));
    const found: string[] = [];
    const wrong: string[] = [];
    const visit = (v: unknown, where: string) => {
      if (typeof v === 'string') {
        if (worded(v)) wrong.push(`${where}: the same picture in every language`);
        if (lines.has(v.split('?')[0] ?? '')) found.push(where);
      } else if (v && typeof v === 'object' && 'ptbr' in v) {
        const each = v as Record<string, unknown>;
        found.push(where);
        if (!worded(each.ptbr)) return;
        for (const l of langs) if (each[l] === each.ptbr || !worded(each[l])) wrong.push(`${where}.${l}`);
      } else if (v && typeof v === 'object') {
        for (const [k, c] of Object.entries(v)) visit(c, `${where}.${k}`);
      }
    };
    // People's pictures are theirs; the organiser's texts are visited per language below.
    const { traducao, usuarios: _people, ...rest } = root;
    visit(rest, event.slug);
    // The organiser's texts per language: a notification's picture is one of them.
    type Notices = Record<string, { imagem?: unknown }>;
    const notices = (l: string) =>
      (traducao as Record<string, { modulos?: { notificacao?: Notices } }>)[l]?.modulos?.notificacao ?? {};
    for (const id of Object.keys(notices('ptbr')))
      visit(Object.fromEntries(event.idiomas.map((l) => [l, notices(l)[id]?.imagem])), `notificacao.${id}.imagem`);
    expect(found.length).toBeGreaterThan(2);
    expect(wrong).toEqual([]);
  });
});
