/*
 * Checks that the demo data, a Realtime Database tree and a set of Firestore documents, can be
 * stored by Firebase and agrees with itself. Both seeds are built from a moment passed in, so the
 * date tests can rebuild them for awkward times such as New Year or midnight. The reference tests
 * share one tree, built once for NOW when the module loads, and only read it; a test that changed
 * it would affect those after it. Many checks collect the offending ids and expect an empty list,
 * so a failure shows which entries are wrong.
 */
import type { TimelinePost } from '../src/engagement/timelineRecords';
import { summaryOf } from '../src/engagement/timelineWrites';
import { DAY, dateText, dayStart } from './calendar';
import { demoDatabase, eventRootKey } from './database';
import { demoExhibitors } from './exhibitors';
import { chatRoomId, demoFirestore } from './firestore';
import { demoProgramme, WORK_EVALUATION_IDS, type Programme } from './programme';

/**
 * Months count from 0, so this is 8 July 2026, 09:45 in the local time zone of the machine running
 * the tests.
 */
const NOW = new Date(2026, 6, 8, 9, 45).getTime();
/**
 * Matches the characters a Realtime Database key may not hold: . # $ [ ] / and the ASCII control
 * characters. It has no g flag, so repeated calls to test() carry no position over from one key to
 * the next.
 */
const BAD_KEY = /[.#$[\]/\u0000-\u001f\u007f]/;

/** Where a value holds something the Realtime Database refuses. */
function refused(value: unknown, path = ''): string[] {
  // Undefined is reported with its path instead of being skipped, so an optional field that was
  // spread or copied without a value shows up by name.
  if (value === undefined) return [`${path}: undefined`];
  // NaN and both infinities have the type number, so a check on the type alone would let them
  // through.
  if (typeof value === 'number') return Number.isFinite(value) ? [] : [`${path}: ${value}`];
  if (typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint')
    return [`${path}: ${typeof value}`];
  // Strings, booleans and null end here as acceptable. Null has to be settled before the prototype
  // check below, because Object.getPrototypeOf(null) throws.
  if (value === null || typeof value !== 'object') return [];
  // Arrays must be handled before the plain-object check, which would report them. The index
  // becomes part of the path: { a: [1, NaN] } gives "/a/1: NaN".
  if (Array.isArray(value)) return value.flatMap((v, i) => refused(v, `${path}/${i}`));
  // A Date has no enumerable properties of its own, so without this line it would look like an
  // empty object and pass.
  if (Object.getPrototypeOf(value) !== Object.prototype) return [`${path}: not a plain object`];
  // Key and value are checked separately, so a bad key does not hide a bad value beneath it. For {
  // 'a.b': 1 } the result is one entry, ': bad key "a.b"', with an empty path because the key sits
  // at the top.
  return Object.entries(value).flatMap(([k, v]) => [
    ...(k === '' || BAD_KEY.test(k) ? [`${path}: bad key ${JSON.stringify(k)}`] : []),
    ...refused(v, `${path}/${k}`),
  ]);
}

describe('what Firebase refuses', () => {
  // These cases prove that refused() finds problems at all. If it returned an empty list for
  // everything, the seed tests below would pass without checking anything.
  it.each([
    ['undefined', { a: undefined }],
    ['NaN', { a: [1, NaN] }],
    ['a dotted key', { 'a.b': 1 }],
    ['a slash in a key', { a: { 'b/c': true } }],
    ['a date object', { a: new Date(0) }],
  ])('is found in a fixture with %s', (_name, fixture) => {
    expect(refused(fixture)).not.toEqual([]);
  });

  it('is absent from the database seed', () => {
    expect(refused(demoDatabase(NOW))).toEqual([]);
  });

  it('is absent from the documents, whose paths name documents (an even number of segments)', () => {
    const docs = demoFirestore(NOW);
    // The document path is passed as the starting path, so a reported problem names both the
    // document and the field inside it.
    expect(Object.entries(docs).flatMap(([path, data]) => refused(data, path))).toEqual([]);
    // Firestore paths alternate between collection and document: a/b has two segments and names a
    // document, a/b/c has three and names a collection.
    expect(Object.keys(docs).filter((p) => p.split('/').length % 2 !== 0)).toEqual([]);
  });

  // Comparing the JSON text also compares the order of keys. A random value in either builder
  // would fail here, as would a clock reading that differed between the two calls.
  it('gives the same seed for the same moment', () => {
    expect(JSON.stringify(demoDatabase(NOW))).toBe(JSON.stringify(demoDatabase(NOW)));
    expect(JSON.stringify(demoFirestore(NOW))).toBe(JSON.stringify(demoFirestore(NOW)));
  });
});

describe('the events around now', () => {
  // The fixed moments sit where date arithmetic tends to slip: a change of year from both sides
  // and a day on which some time zones move their clocks. The last case uses the real clock, so
  // its input differs from run to run.
  it.each([
    ['a new year just begun', new Date(2027, 0, 1, 0, 5).getTime()],
    ['late on the last day of a year', new Date(2026, 11, 31, 23, 55).getTime()],
    ['a summer-time change', new Date(2026, 2, 8, 12, 0).getTime()],
    ['the test run', Date.now()],
  ])('are running, past and coming at %s', (_name, now) => {
    const config = (
      demoDatabase(now).organizadoras as Record<
        string,
        { configuracao: { eventos: { slug: string; dataInicio: number; dataFim: number }[] } }
      >
    ).wyk.configuracao;
    // Indexing by slug lets the checks name each event whatever its position in the list.
    const bySlug = Object.fromEntries(config.eventos.map((e) => [e.slug, e]));
    const today = dayStart(now);
    const current = bySlug.kel2023!;
    // Both bounds are inclusive: an event that starts or ends at exactly this moment still counts
    // as running.
    expect(current.dataInicio).toBeLessThanOrEqual(now);
    expect(current.dataFim).toBeGreaterThanOrEqual(now);
    // The running event must have begun yesterday. Half a day back from the start of today lands
    // around noon of the day before, so an hour gained or lost at a clock change cannot push it
    // onto another date.
    expect(dateText(current.dataInicio)).toBe(dateText(today - DAY / 2));
    // Compares whole days, so the past event must have ended before today began, not merely
    // earlier today.
    expect(dayStart(bySlug.forum2022!.dataFim)).toBeLessThan(today);
    expect(bySlug.summit2024!.dataInicio).toBeGreaterThan(now);
  });

  it('ends each event when its settings say the event is over', () => {
    const tree = demoDatabase(NOW);
    const config = (
      tree.organizadoras as Record<string, { configuracao: { eventos: { slug: string; dataFim: number }[] } }>
    ).wyk.configuracao;
    // The end time is stored twice, in the organiser's event list and in the event's own settings.
    // Change both together, to the same millisecond.
    for (const e of config.eventos) {
      const settings = (tree[eventRootKey(e.slug)] as { configuracoes: { finalDoEvento: number } }).configuracoes;
      expect(settings.finalDoEvento).toBe(e.dataFim);
    }
  });
});

/**
 * Loose shape for a branch of the tree; each test casts to the fields it reads. Those casts are
 * not checked at run time, so a renamed field appears as a failed expectation or a thrown error,
 * not as a type error.
 */
type Node = Record<string, unknown>;
const tree = demoDatabase(NOW);
const kel = tree[eventRootKey('kel2023')] as Node;
const programme = demoProgramme('kel2023', NOW) as Programme;
/**
 * Ids become strings because the database branches use them as object keys, and a Set does not
 * convert: has('12') is false when the set holds the number 12.
 */
const activityIds = new Set(programme.activities.map((a) => String(a.id)));

describe('references inside KEL 2023', () => {
  it('ties questions, ratings and quizzes to activities of the programme', () => {
    // Gathers activity ids from four places: the question branch, the ratings, the quiz index and
    // each quiz's own list. Under quiz, the keys programacao and indice are indexes beside the
    // quizzes, so they are left out when walking the quizzes themselves.
    const used = [
      ...Object.keys(kel.atividades as Node),
      ...Object.keys(kel.programacoesAvaliacoes as Node),
      ...Object.keys((kel.quiz as { programacao: Node }).programacao),
      ...Object.entries(kel.quiz as Record<string, { programacao?: Node }>)
        .filter(([id]) => id !== 'programacao' && id !== 'indice')
        .flatMap(([, q]) => Object.keys(q.programacao ?? {})),
    ];
    expect(used.filter((id) => !activityIds.has(id))).toEqual([]);
  });

  it('keeps the activity index of quizzes equal to what each quiz names', () => {
    // Taking out the two index branches leaves only real quizzes. A new index stored beside them
    // must be removed here too, or it would be treated as a quiz.
    const { programacao: index, indice: _ids, ...quizzes } = kel.quiz as Record<string, Node>;
    // Each link becomes one string, activity first: a quiz q1 that names activity 12 gives
    // "12:q1". The index is flattened to the same form, so a link missing on either side makes the
    // lists differ.
    const fromQuizzes = Object.entries(quizzes).flatMap(([id, q]) =>
      Object.keys((q.programacao as Node | undefined) ?? {}).map((a) => `${a}:${id}`),
    );
    const fromIndex = Object.entries(index as Record<string, Node>).flatMap(([a, qs]) =>
      Object.keys(qs).map((id) => `${a}:${id}`),
    );
    expect(fromIndex.sort()).toEqual(fromQuizzes.sort());
  });

  it('lists every quiz in the quiz-id index, and keeps the counts of each quiz equal to its answers', () => {
    const { programacao: _index, indice, ...quizzes } = kel.quiz as Record<string, Node>;
    expect(Object.keys(indice).sort()).toEqual(Object.keys(quizzes).sort());
    for (const q of Object.values(quizzes)) {
      const counts: Record<string, number> = {};
      // Only answers marked true count. Users with { a: true } and { a: true, b: false } give { a:
      // 2 }, so the stored contagem must leave b out; a zero for it would fail. A quiz without
      // users may have no contagem at all.
      for (const map of Object.values((q.usuarios as Record<string, Record<string, boolean>> | undefined) ?? {}))
        for (const [a, on] of Object.entries(map)) if (on) counts[a] = (counts[a] ?? 0) + 1;
      expect(q.contagem ?? {}).toEqual(counts);
    }
  });

  it('points every work evaluation link at an evaluation record', () => {
    const records = kel.trabalhosAvaliacoes as Record<string, { id: string }>;
    const links = [...programme.activities, ...programme.subActivities].flatMap((a) =>
      a.trabalho_avaliacao_online ? [a.trabalho_avaliacao_online] : [],
    );
    // Without at least one link, the check after it would pass on an empty list.
    expect(links.length).toBeGreaterThan(0);
    expect(links.filter((id) => !records[id])).toEqual([]);
    expect(Object.entries(records).filter(([key, r]) => r.id !== key)).toEqual([]);
    // The records, their index and WORK_EVALUATION_IDS must hold exactly the same ids, so adding
    // an evaluation means changing all three.
    expect(Object.keys(records).sort()).toEqual([...WORK_EVALUATION_IDS].sort());
    expect(Object.keys(kel.trabalhosAvaliacoesIndice as Node).sort()).toEqual([...WORK_EVALUATION_IDS].sort());
  });

  it("keeps each question's counts equal to the votes given", () => {
    type Settings = { perguntas?: Record<string, Node>; votos?: Record<string, Record<string, string>> };
    const activities = Object.values(kel.atividades as Record<string, { perguntaPalestrante?: Settings }>);
    const wrong: string[] = [];
    let voted = 0;
    // Activities without question settings, or with settings but no questions, are dropped here;
    // the type guard lets the loop read the rest without further checks.
    for (const s of activities.map((a) => a.perguntaPalestrante).filter((s): s is Settings => !!s?.perguntas)) {
      for (const [key, q] of Object.entries(s.perguntas ?? {})) {
        // Votes are stored per voter, then per question. A voter who skipped this question yields
        // undefined, which counts as neither like nor unlike.
        const votes = Object.values(s.votos ?? {}).map((v) => v[key]);
        const likes = votes.filter((v) => v === 'like').length;
        const unlikes = votes.filter((v) => v === 'unlike').length;
        voted += likes + unlikes;
        // Popularity is likes minus unlikes: three likes and one unlike must be stored as 3, 1 and
        // 2.
        if (q.curtidas !== likes || q.naoCurtidas !== unlikes || q.popularidade !== likes - unlikes) wrong.push(key);
        // Votes belong in votos, beside the questions, so a question record that carries its own
        // avaliacoes is reported as well.
        if ('avaliacoes' in q) wrong.push(`${key}: votes in the record`);
      }
    }
    expect(voted).toBeGreaterThan(0);
    expect(wrong).toEqual([]);
  });

  it('names only existing exhibitors for representatives', () => {
    // An event without exhibitors gives an empty set, so any representative listed for it would
    // then be reported.
    const names = new Set((demoExhibitors('kel2023') ?? []).map((e) => e.nome));
    const reps = (kel.expositores as { representantes: { expositor: string }[] }).representantes;
    expect(reps.filter((r) => !names.has(r.expositor))).toEqual([]);
  });

  it('lists the representatives taken already for everyone, without their e-mails', () => {
    const { representantes, representantesPublicos } = kel.expositores as {
      representantes: { id?: string }[];
      representantesPublicos: Record<string, { id: string }>;
    };
    // A representative counts as taken once it has an id. The public list is keyed by position in
    // the full list, so if entries 0 and 2 are taken, its keys are "0" and "2". Reordering
    // representantes therefore means rebuilding the public list.
    const taken = representantes.flatMap((r, k) => (r.id ? [[String(k), r.id]] : []));
    expect(taken.length).toBeGreaterThan(0);
    expect(Object.entries(representantesPublicos).map(([k, p]) => [k, p.id])).toEqual(taken);
    // Searches the whole serialised branch, so an address in any field fails, not just in one
    // named for e-mail.
    expect(JSON.stringify(representantesPublicos)).not.toContain('@');
  });

  it('protects and lists only menu items that exist', () => {
    const home = kel.home as Record<string, { id: string; link: unknown; itens?: Node }>;
    const items = [...Object.values(home), ...Object.values(kel.menu as typeof home)];
    // A protected route may be named by an item's id or by its link, so both go into the set.
    // Links that are not strings add no route name.
    const names = new Set(items.flatMap((i) => [i.id, typeof i.link === 'string' ? i.link : '']));
    const routes = (kel.configuracoes as { rotasAutenticacao: Record<string, Node> }).rotasAutenticacao;
    expect(
      Object.values(routes)
        .flatMap((m) => Object.keys(m))
        .filter((k) => !names.has(k)),
    ).toEqual([]);
    const sub = kel.subMenu as Node;
    // Home items list their children by key only; each key must have its entry in subMenu.
    const named = Object.values(home).flatMap((i) => Object.keys(i.itens ?? {}));
    expect(named.filter((k) => !sub[k])).toEqual([]);
  });

  it('keys each menu item by its id', () => {
    for (const node of ['home', 'menu', 'subMenu', 'banner', 'bannerCarrossel'] as const) {
      const items = kel[node] as Record<string, { id: string }>;
      expect(Object.entries(items).filter(([k, v]) => v.id !== k)).toEqual([]);
    }
  });

  it('gives every player the sum of their code entries, kept apart from the public ranking', () => {
    const game = kel.gamification as {
      ranking: Record<string, { id: string; pontos: number; codigos?: unknown }>;
      leituras: Record<string, Record<string, { pontos: number }>>;
    };
    for (const [uid, r] of Object.entries(game.ranking)) {
      expect(r.id).toBe(uid);
      expect(r.codigos).toBeUndefined();
      // The total starts from 0, so a player without any readings must have exactly 0 points.
      // Entries of 10 and 5 need a stored total of 15.
      expect(Object.values(game.leituras[uid] ?? {}).reduce((s, c) => s + c.pontos, 0)).toBe(r.pontos);
    }
  });

  it('counts every player once, under their total', () => {
    const game = kel.gamification as {
      ranking: Record<string, { pontos: number; contado?: boolean }>;
      contagem: Record<string, { jogadores: number }>;
      contagemCompleta?: boolean;
    };
    const expected: Record<string, number> = {};
    // Players are grouped by total under a key made of p and the points: two players with 30
    // points make p30 equal 2. A total that nobody holds must have no entry, since a leftover 0
    // would fail the comparison.
    for (const r of Object.values(game.ranking)) expected[`p${r.pontos}`] = (expected[`p${r.pontos}`] ?? 0) + 1;
    expect(Object.values(game.ranking).every((r) => r.contado === true)).toBe(true);
    expect(Object.fromEntries(Object.entries(game.contagem).map(([k, c]) => [k, c.jogadores]))).toEqual(expected);
    expect(game.contagemCompleta).toBe(true);
  });

  it('keys timeline posts and comments by their own ids', () => {
    const posts = kel.timeline as Record<string, { id: string; comentarios: Record<string, { id: string }> }>;
    for (const [key, post] of Object.entries(posts)) {
      expect(post.id).toBe(key);
      expect(Object.entries(post.comentarios ?? {}).filter(([k, c]) => c.id !== k)).toEqual([]);
    }
  });

  it('keeps beside every timeline post a summary that shows what the post shows and counts its likes and comments', () => {
    const posts = kel.timeline as Record<string, TimelinePost>;
    const summaries = kel.timelineResumo as Record<string, unknown>;
    expect(Object.keys(summaries).sort()).toEqual(Object.keys(posts).sort());
    // The expected summary comes from the application's own summaryOf, so a change to that
    // function also requires the seeded summaries to follow.
    for (const [key, post] of Object.entries(posts)) expect(summaries[key]).toEqual(summaryOf(post));
    // At least one post needs two or more likes; otherwise a summary that merely noted whether a
    // post was liked could pass.
    expect(Object.values(summaries).some((x) => (x as { totalCurtidas: number }).totalCurtidas > 1)).toBe(true);
  });
});

describe('documents of KEL 2023', () => {
  const docs = demoFirestore(NOW);
  // The pattern ends right after the user id, so documents in a profile's sub-collections, such as
  // its likes, are not mistaken for profiles.
  const profiles = Object.fromEntries(
    Object.entries(docs)
      .filter(([p]) => /\/match\/usuarios\/[^/]+$/.test(p))
      .map(([p, d]) => [
        p.split('/').pop() as string,
        d as { id: string; preferencias: string[]; likesRecebidos: number } & Record<string, unknown>,
      ]),
  );
  /** The other users under a profile's sub-collection. */
  const under = (uid: string, kind: string) =>
    Object.keys(docs)
      .filter((p) => p.includes(`/match/usuarios/${uid}/${kind}/`))
      .map((p) => p.split('/').pop() as string);

  it('holds ten or more match profiles, each with interests offered by the settings and no list inside', () => {
    const offered = new Set((kel.match as { preferencias: { nome: string }[] }).preferencias.map((p) => p.nome));
    expect(Object.keys(profiles).length).toBeGreaterThanOrEqual(10);
    for (const [uid, p] of Object.entries(profiles)) {
      expect(p.id).toBe(uid);
      expect(p.preferencias.length).toBeGreaterThan(0);
      expect(p.preferencias.filter((x) => !offered.has(x))).toEqual([]);
      // Likes, matches and chats live in sub-collections under the profile, so none of them may
      // appear as a field of the document.
      expect(['likes', 'matches', 'chatList'].filter((f) => f in p)).toEqual([]);
    }
  });

  it('mirrors every like on the liked profile and counts what each profile received', () => {
    for (const [uid, p] of Object.entries(profiles)) {
      // Each like is stored twice, under the giver's likes and under the receiver's likedBy.
      // Seeding only one of them breaks this check or the count below.
      for (const other of under(uid, 'likes')) expect(under(other, 'likedBy')).toContain(uid);
      expect(p.likesRecebidos).toBe(under(uid, 'likedBy').length);
    }
    expect(Object.values(profiles).some((p) => p.likesRecebidos > 0)).toBe(true);
  });

  it('has matches only where both liked each other, on both sides', () => {
    for (const uid of Object.keys(profiles)) {
      for (const other of under(uid, 'matches')) {
        // A match needs four documents: a like from each side and a match entry on each side.
        // Since the loop visits every profile, a one-sided match is found from whichever side
        // holds it.
        expect(under(uid, 'likes')).toContain(other);
        expect(under(other, 'likes')).toContain(uid);
        expect(under(other, 'matches')).toContain(uid);
      }
    }
  });

  it('keeps chats between partners whose rooms hold the messages', () => {
    const chats = Object.keys(profiles).flatMap((uid) => under(uid, 'chatList').map((other) => [uid, other]));
    expect(chats.length).toBeGreaterThan(0);
    for (const [uid, other] of chats) {
      // The room id is derived from the two user ids by the same function the seed module exports,
      // so the test does not repeat how it is built.
      const room = chatRoomId(uid, other);
      expect(Object.keys(docs).some((path) => path.includes(`/match/chat/${room}/mensagens/`))).toBe(true);
    }
  });

  it('counts each sponsored card’s interactions by their documents', () => {
    for (const [path, card] of Object.entries(docs).filter(([p]) => /\/match\/perfisComerciais\/[^/]+$/.test(p))) {
      for (const kind of ['likes', 'dislikes']) {
        // A card without a counter is read as 0 and must then have no interaction documents of
        // that kind.
        const counted = (card[kind] as { quantidade?: number } | undefined)?.quantidade ?? 0;
        expect(Object.keys(docs).filter((p) => p.startsWith(`${path}/${kind}/`))).toHaveLength(counted);
      }
    }
  });
});

it('stamps Firestore times with markers, never with plain numbers', () => {
  const docs = demoFirestore(NOW);
  const technova = Object.entries(docs).find(([p]) => p.endsWith('/match/perfisComerciais/hub'))?.[1] as {
    horarioCampanha: { inicio: unknown };
  };
  // The time is wrapped in an object with a __timestamp field holding milliseconds, which tells it
  // apart from an ordinary number. The campaign must start exactly one DAY before the seed's
  // moment.
  expect(technova.horarioCampanha.inicio).toEqual({ __timestamp: NOW - DAY });
});

describe('notifications of the running event', () => {
  // The hours are chosen because a notification planned for a fixed time of day could lie in the
  // future early in the morning. At ten past midnight, nothing planned for later that day may
  // appear as sent.
  it.each([
    ['just after midnight', new Date(2026, 6, 8, 0, 10).getTime()],
    ['early morning', new Date(2026, 6, 8, 6, 0).getTime()],
    ['between two sendings', new Date(2026, 6, 8, 9, 30).getTime()],
    ['late evening', new Date(2026, 6, 8, 23, 50).getTime()],
    ['the test run', Date.now()],
  ])('were all sent before now, within the event, at %s', (_name, now) => {
    const root = demoDatabase(now)[eventRootKey('kel2023')] as { notificacao: Record<string, { dataEnvio: unknown }> };
    // Send times may be stored as date text or as milliseconds, so both are brought to
    // milliseconds before comparing. Text that cannot be parsed becomes NaN, which the finite
    // check below reports.
    const sent = Object.values(root.notificacao).map((n) =>
      typeof n.dataEnvio === 'string' ? new Date(n.dataEnvio).getTime() : (n.dataEnvio as number),
    );
    // Even just after midnight at least four notifications must exist, so the list cannot meet the
    // time limits simply by being nearly empty.
    expect(sent.length).toBeGreaterThan(3);
    for (const ms of sent) {
      expect(Number.isFinite(ms)).toBe(true);
      expect(ms).toBeLessThanOrEqual(now);
      expect(ms).toBeGreaterThan(dayStart(now, -2));
    }
  });
});
