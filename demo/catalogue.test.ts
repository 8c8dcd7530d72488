/*
 * Checks that the demo's texts are complete, first in the global catalogue and then in each demo
 * event's own tree. Both suites flatten nested texts to dotted keys with `leaves` and mostly
 * compare lists of offending keys with an empty one, so a failure names the keys at fault. The
 * event suite builds one database that its tests share and only read.
 */
import { demoCatalogue, nest } from './catalogue';
import { DEMO_EVENTS } from './calendar';
import { demoDatabase, eventRootKey } from './database';

/**
 * Months count from 0, so this is 14 May 2026, 10:30 local time.
 */
const NOW = new Date(2026, 4, 14, 10, 30).getTime();

/** Dotted key → leaf, for every leaf of a tree. */
function leaves(tree: unknown, prefix = ''): Map<string, unknown> {
  const out = new Map<string, unknown>();
  // A missing branch gives an empty map instead of throwing, so it shows up later as missing keys.
  if (typeof tree !== 'object' || tree === null || Array.isArray(tree)) return out;
  for (const [k, v] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${k}` : k;
    // Arrays and null are kept whole as leaves, while an empty object leaves no entry. `{ geral: {
    // sim: 'Sim' } }` gives `geral.sim`; the recursion already returns full keys.
    if (typeof v === 'object' && v !== null && !Array.isArray(v))
      for (const [kk, vv] of leaves(v, key)) out.set(kk, vv);
    else out.set(key, v);
  }
  return out;
}

describe('global catalogue', () => {
  const byLanguage = {
    ptbr: leaves(demoCatalogue.ptbr),
    en: leaves(demoCatalogue.en),
    es: leaves(demoCatalogue.es),
  };
  // The union of all three languages, so a key absent from any one of them is noticed, whichever
  // it is.
  const allKeys = [...new Set(Object.values(byLanguage).flatMap((m) => [...m.keys()]))];

  it.each(['ptbr', 'en', 'es'] as const)('has a non-empty text for every key in %s', (lang) => {
    const missing = allKeys.filter((k) => {
      const v = byLanguage[lang].get(k);
      return typeof v !== 'string' || v.trim() === '';
    });
    expect(missing).toEqual([]);
  });

  it('keeps every key under modulos, geral or meses', () => {
    expect(allKeys.filter((k) => !/^(modulos|geral|meses)\./.test(k))).toEqual([]);
  });

  it('holds the keys the shell and the sign-in screen name first', () => {
    for (const k of [
      'geral.semConexao.titulo',
      'modulos.match.tabExplorar',
      'modulos.autenticacao.continuarSemLogin',
      'meses.9',
      'meses.09',
    ]) {
      expect(byLanguage.ptbr.has(k)).toBe(true);
    }
  });

  it('refuses a key that would sit below a text', () => {
    expect(() => nest({ 'geral.sim': 'Sim', 'geral.sim.longo': 'Sim, claro' })).toThrow(/below a text/);
  });
});

describe('event texts', () => {
  const tree = demoDatabase(NOW);
  const root = (slug: string) => tree[eventRootKey(slug)] as Record<string, unknown>;

  it.each(DEMO_EVENTS.map((e) => [e.slug, e.idiomas] as const))(
    '%s has the same keys in each of its languages',
    (slug, idiomas) => {
      const traducao = root(slug).traducao as Record<string, unknown>;
      // `idiomas` is copied before sorting because `sort` works in place and would reorder the
      // shared DEMO_EVENTS entry.
      expect(Object.keys(traducao).sort()).toEqual([...idiomas].sort());
      const keysOf = (lang: string) => [...leaves(traducao[lang]).keys()].sort();
      for (const lang of idiomas) expect(keysOf(lang)).toEqual(keysOf(idiomas[0]));
    },
  );

  it.each(DEMO_EVENTS.map((e) => [e.slug, e.idiomas] as const))(
    '%s leaves no text empty except optional notification links',
    (slug, idiomas) => {
      const traducao = root(slug).traducao as Record<string, unknown>;
      for (const lang of idiomas) {
        const empty = [...leaves(traducao[lang])].filter(
          ([k, v]) => v === '' && !/^modulos\.notificacao\.[^.]+\.(imagem|url)$/.test(k),
        );
        expect(empty).toEqual([]);
      }
    },
  );

  it.each(DEMO_EVENTS.map((e) => e.slug))('%s titles every menu item it lists', (slug) => {
    const r = root(slug);
    const ids = ['home', 'menu', 'subMenu'].flatMap((n) =>
      Object.keys((r[n] as Record<string, unknown> | undefined) ?? {}),
    );
    const texts = leaves((r.traducao as Record<string, unknown>).ptbr);
    // Checking ptbr is enough, since the same-keys test above carries the result to the event's
    // other languages.
    const untitled = ids.filter((id) => id !== 'acessarEventos' && !texts.has(`modulos.menu.${id}`));
    expect(untitled).toEqual([]);
  });

  it('titles every quiz question and answer, game code, video and notification', () => {
    const r = root('kel2023');
    const texts = leaves((r.traducao as Record<string, unknown>).en);
    const need: string[] = [];
    for (const [id, q] of Object.entries(r.quiz as Record<string, { respostas?: unknown }>)) {
      // These two entries sit beside the questions in the quiz node but need no question text.
      if (id === 'programacao' || id === 'indice') continue;
      need.push(`modulos.quiz.perguntas.${id}`);
      // Answers may be stored as an array or as a keyed object; a question without any adds
      // nothing.
      const answers = Array.isArray(q.respostas) ? q.respostas : Object.values(q.respostas ?? {});
      for (const a of answers as { id: string }[]) need.push(`modulos.quiz.respostas.${a.id}`);
    }
    const game = r.gamification as { codigos: { cadastrados: Record<string, { id: string }> } };
    // The text is looked up by the code's `id` field, not by the key it is registered under.
    for (const c of Object.values(game.codigos.cadastrados)) need.push(`modulos.gamification.codigos.${c.id}`);
    for (const id of Object.keys(r.videosGravados as object)) need.push(`modulos.videosGravados.${id}`);
    for (const id of Object.keys(r.notificacao as object))
      need.push(`modulos.notificacao.${id}.titulo`, `modulos.notificacao.${id}.mensagem`);
    const match = r.match as { preferencias: { nome: string }[]; tipoContatos: { nome: string }[] };
    // Here `nome` is the last part of a text key, not the words shown.
    for (const p of [...match.preferencias, ...match.tipoContatos]) need.push(`modulos.match.${p.nome}`);
    expect(need.filter((k) => !texts.has(k))).toEqual([]);
  });
});
