/* When questions can be asked and voted on, from the organiser's switches. */

export interface QuestionRecord {
  userId?: string;
  usuarioNome?: string;
  pergunta?: string;
  status?: string;
  /** Likes minus unlikes, kept with the counts in each vote's update; the organiser sorts by it. */
  popularidade?: number;
  criado?: number;
  /** The votes' counts, kept beside the record's own fields. */
  curtidas?: number;
  naoCurtidas?: number;
  /** Votes of events from before the counts: uid to vote, read but no longer written. */
  avaliacoes?: Record<string, string>;
}

export interface QuestionSettings {
  habilitarPergunta?: unknown;
  finalizado?: unknown;
  dataIniPergunta?: unknown;
  dataFimPergunta?: unknown;
  atividade_id?: unknown;
}

export type Vote = 'like' | 'unlike' | '';

/** The organiser's tools write 1, "1", true and friends: compared as their text. */
export function switchIs(value: unknown, expected: '0' | '1'): boolean {
  if (typeof value === 'number' || typeof value === 'string') return String(value) === expected;
  return false;
}

/** A window bound: empty text (or 0, or absent) means no bound; digits are the number they spell. */
export function windowValue(value: unknown): number | '' {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return '';
  const n = typeof value === 'number' ? value : Number(String(value).trim());
  return Number.isFinite(n) ? n : '';
}

export type WindowState = 'open' | 'outside';

/** No window at all, or now strictly between its bounds: open. Anything else: outside. */
export function askWindow(s: QuestionSettings, now: number): WindowState {
  const from = windowValue(s.dataIniPergunta);
  const to = windowValue(s.dataFimPergunta);
  if (from === '' && to === '') return 'open';
  if (from !== '' && to !== '' && now > from && now < to) return 'open';
  return 'outside';
}

/**
 * The activity screen's question button: shown in an open window, hidden when questions are off,
 * left as it was outside the window or without settings.
 */
export function questionButton(s: QuestionSettings | null, now: number, previous: boolean): boolean {
  if (!s) return previous;
  if (!switchIs(s.habilitarPergunta, '1')) return false;
  return askWindow(s, now) === 'open' ? true : previous;
}

export interface QuestionsView {
  askButton: boolean;
  votes: boolean;
}

/** The questions screen's ask button and vote icons. */
export function questionsView(s: QuestionSettings | null, now: number, previous: QuestionsView): QuestionsView {
  if (!s) return previous;
  const votes = !switchIs(s.finalizado, '1');
  if (switchIs(s.habilitarPergunta, '1') && switchIs(s.finalizado, '0')) {
    return { votes, askButton: askWindow(s, now) === 'open' ? true : previous.askButton };
  }
  return { votes: false, askButton: false };
}

export type KeyedQuestion = QuestionRecord & { key: string };

function byCreation(a: KeyedQuestion, b: KeyedQuestion): number {
  return (Number(a.criado) || 0) - (Number(b.criado) || 0);
}

const keyed = (node: Record<string, QuestionRecord> | null | undefined): KeyedQuestion[] =>
  Object.entries(node ?? {})
    .filter(([, q]) => q && typeof q === 'object')
    .map(([key, q]) => ({ ...q, key }));

const popularity = (q: QuestionRecord): number => (typeof q.popularidade === 'number' ? q.popularidade : 0);

/**
 * The public list from the pages read (the most popular, the newest selected): each question once, selected
 * only, the most popular first and, among equals, the oldest first.
 */
export function publicQuestions(...pages: (Record<string, QuestionRecord> | null | undefined)[]): KeyedQuestion[] {
  const byKey = new Map<string, KeyedQuestion>();
  for (const page of pages) for (const q of keyed(page)) byKey.set(q.key, q);
  return [...byKey.values()]
    .filter((q) => q.status === 'Selecionada')
    .sort((a, b) => popularity(b) - popularity(a) || byCreation(a, b) || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
}

/** The user's own questions, whatever their status, oldest first. */
export function ownQuestions(node: Record<string, QuestionRecord> | null | undefined, uid: string): KeyedQuestion[] {
  return uid === ''
    ? []
    : keyed(node)
        .filter((q) => q.userId === uid)
        .sort(byCreation);
}

/** Tapping the vote already given withdraws it. */
export function nextVote(current: unknown, tapped: 'like' | 'unlike'): Vote {
  return current === tapped ? '' : tapped;
}

const asVote = (v: unknown): Vote | undefined => (v === 'like' || v === 'unlike' || v === '' ? v : undefined);

/** The user's vote on a question: his own votes node first, else the vote of an event from before the counts. */
export function currentVote(
  q: QuestionRecord & { key: string },
  ownVotes: Record<string, unknown> | null,
  uid: string,
): Vote {
  return asVote(ownVotes?.[q.key]) ?? asVote(q.avaliacoes?.[uid]) ?? '';
}

export interface VoteSteps {
  curtidas: number;
  naoCurtidas: number;
  popularidade: number;
}

const one = (v: unknown, which: 'like' | 'unlike') => (v === which ? 1 : 0);

/**
 * How each count moves when the stored vote goes from `before` to `after`: by one at most, both when a like
 * turns into an unlike, none for the same vote again.
 */
export function voteSteps(before: unknown, after: Vote): VoteSteps {
  const curtidas = one(after, 'like') - one(before, 'like');
  const naoCurtidas = one(after, 'unlike') - one(before, 'unlike');
  return { curtidas, naoCurtidas, popularidade: curtidas - naoCurtidas };
}

/**
 * One update, at the question settings node, that moves an event from before the counts to them: each question's
 * `avaliacoes` counted into `curtidas`, `naoCurtidas` and `popularidade`, each vote copied to `votos/<uid>`, and
 * the map removed. A vote already in `votos` wins over the old one. Questions without `avaliacoes` are left alone.
 */
export function countsMigration(
  perguntas: Record<string, QuestionRecord> | null | undefined,
  votos: Record<string, Record<string, unknown>> | null | undefined,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const q of keyed(perguntas)) {
    if (!q.avaliacoes || typeof q.avaliacoes !== 'object') continue;
    const uids = new Set([...Object.keys(q.avaliacoes), ...Object.keys(votos ?? {})]);
    let likes = 0;
    let unlikes = 0;
    for (const uid of uids) {
      const kept = asVote(votos?.[uid]?.[q.key]);
      const old = asVote(q.avaliacoes[uid]);
      const vote = kept ?? old;
      if (vote === undefined) continue;
      if (kept === undefined) out[`votos/${uid}/${q.key}`] = vote;
      likes += one(vote, 'like');
      unlikes += one(vote, 'unlike');
    }
    out[`perguntas/${q.key}/curtidas`] = likes;
    out[`perguntas/${q.key}/naoCurtidas`] = unlikes;
    out[`perguntas/${q.key}/popularidade`] = likes - unlikes;
    out[`perguntas/${q.key}/avaliacoes`] = null;
  }
  return out;
}

export const MAX_QUESTION_LENGTH = 255;

export const STATUS_COLOURS = {
  selecionada: '#4E7A1A',
  // Darker than the usual amber and green, so the status reads at 4.5:1 on white.
  aguardando: '#8A6A00',
  naoSelecionada: '#D30615',
  other: '#000000',
} as const;

/** The status's colour, matched against the current language's texts of the three states. */
export function statusColour(
  status: unknown,
  texts: { selecionada: string; aguardando: string; naoSelecionada: string },
): string {
  if (status === texts.selecionada) return STATUS_COLOURS.selecionada;
  if (status === texts.aguardando) return STATUS_COLOURS.aguardando;
  if (status === texts.naoSelecionada) return STATUS_COLOURS.naoSelecionada;
  return STATUS_COLOURS.other;
}
