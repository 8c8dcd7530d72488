/* When questions can be asked and voted on, from the organiser's switches. */

export interface QuestionRecord {
  userId?: string;
  usuarioNome?: string;
  pergunta?: string;
  status?: string;
  popularidade?: number;
  criado?: number;
  avaliacoes?: Record<string, string>;
}

export interface QuestionSettings {
  habilitarPergunta?: unknown;
  finalizado?: unknown;
  dataIniPergunta?: unknown;
  dataFimPergunta?: unknown;
  atividade_id?: unknown;
  perguntas?: Record<string, QuestionRecord>;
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

export function questionLists(
  s: QuestionSettings | null,
  uid: string,
): { publicas: KeyedQuestion[]; minhas: KeyedQuestion[] } {
  const all = Object.entries(s?.perguntas ?? {})
    .filter(([, q]) => q && typeof q === 'object')
    .map(([key, q]) => ({ ...q, key }));
  return {
    publicas: all.filter((q) => q.status === 'Selecionada').sort(byCreation),
    minhas: all.filter((q) => uid !== '' && q.userId === uid).sort(byCreation),
  };
}

/** Tapping the vote already given withdraws it. */
export function nextVote(current: unknown, tapped: 'like' | 'unlike'): Vote {
  return current === tapped ? '' : tapped;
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
