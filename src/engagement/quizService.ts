/*
 * The quizzes' data layer. Each screen creates its own service and hands itself over as the receiver of the
 * results; every listener the service attaches is detached by its matching stop operation.
 */
import { backend } from '../platform/backend';
import {
  equalTo,
  get,
  onValue,
  orderByChild,
  orderByValue,
  query,
  ref,
  update,
  type Unsubscribe,
} from '../platform/database';
import { decode } from '../shell/decode';
import { log } from '../shell/log';
import { db, key as dbKey } from '../shell/paths';
import {
  answersOf,
  hasAnswered,
  mostraResultado as resultsShown,
  onlyChosen,
  porcentagemVotacao,
  quizList,
  sortedAnswers,
  toggled,
  type AnswerMap,
} from './quizLogic';
import { quizRecordSchema, type QuizAnswer, type QuizRecord } from './quizRecords';

/** What a screen may implement; each is called as the database answers. */
export interface QuizReceiver {
  /**
   * Called with the filtered and sorted list on each snapshot, not just the first.
   */
  setListaQuizState?: (list: QuizRecord[]) => void;
  setPossuiQuizState?: (has: boolean) => void;
  /**
   * Also called after each local choice, before anything is saved; null when the quiz cannot be
   * read or its id is no key.
   */
  setQuizState?: (quiz: QuizRecord | null) => void;
  /**
   * Called only when the results may be shown, just before `setMostraResultadoState(true)`.
   */
  setPorcentagemState?: (percentages: Record<string, number>) => void;
  setMostraResultadoState?: (shown: boolean) => void;
  /**
   * Called only for a participant who has answered while results stay hidden; there is no call
   * with false.
   */
  setQuizJaRespondidoState?: (answered: true) => void;
  /** A listener failed: the screen leaves its loading state. */
  setFalhaState?: (err: Error) => void;
}

/** Why a list is not answered: nobody signed in at all, an anonymous user, or a failed listener. */
export type QuizListAnswer =
  { kind: 'ok'; list: QuizRecord[] } | { kind: 'signedOut' } | { kind: 'anonymous' } | { kind: 'failed' };

export type QuizService = ReturnType<typeof createQuizService>;

/** A quiz id or activity id that can be a database key; anything else reads nothing. */
function asKey(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  try {
    // `dbKey` throws on text it cannot turn into a key; the catch turns that into null so callers
    // need one check.
    return dbKey(value);
  } catch {
    return null;
  }
}

function currentUser(): { uid: string; anonymous: boolean } | null {
  const u = backend().auth.currentUser();
  return u ? { uid: u.uid, anonymous: u.isAnonymous } : null;
}

/**
 * The returned functions share the variables below: loading fills `quiz` and `uid`, choosing
 * replaces `quiz` in memory, and saving writes from it. Load a quiz before choosing or saving.
 */
export function createQuizService(screen: QuizReceiver | null) {
  // Paths are built from the event current when the service is made.
  const root = db.event('quiz');
  let lista: QuizRecord[] = [];
  let quiz: QuizRecord | null = null;
  let uid: string | null = null;
  let offList: Unsubscribe | null = null;
  let offQuiz: Unsubscribe | null = null;
  // Stop handles by activity key, so several activities can be followed at once.
  const offIndex = new Map<string, Unsubscribe>();

  const fail = (err: unknown) => {
    log.info('error', err);
    screen?.setFalhaState?.(err instanceof Error ? err : new Error(String(err)));
  };

  function carregaListaQuiz(atividadeId?: string | number | null): Promise<QuizListAnswer> {
    const user = currentUser();
    if (!user) return Promise.resolve({ kind: 'signedOut' });
    if (user.anonymous) return Promise.resolve({ kind: 'anonymous' });
    // Detaches the earlier list listener, whose handle would otherwise be overwritten and could no
    // longer be stopped.
    carregaListaQuizOff();
    return new Promise((resolve) => {
      let first = true;
      try {
        // The query picks the visible quizzes; switched-off ones and those of other activities are
        // dropped afterwards in `quizList`. The promise settles on the first snapshot, and later
        // ones reach the screen only.
        offList = onValue(
          query(ref(root), orderByChild('visivel'), equalTo(true)),
          (snap) => {
            const records: QuizRecord[] = [];
            snap.forEach((c) => {
              const q = decode(quizRecordSchema, c.val(), `${root}/${String(c.key)}`);
              if (q) records.push(q);
            });
            lista = quizList(records, atividadeId);
            screen?.setListaQuizState?.(lista);
            if (first) resolve({ kind: 'ok', list: lista });
            first = false;
          },
          (err) => {
            fail(err);
            // Has no effect once the first list has been answered; a later failure reaches the
            // screen through `fail` alone.
            resolve({ kind: 'failed' });
          },
        );
      } catch (err) {
        // A throw while building or attaching the query becomes a `failed` answer instead of a
        // rejected promise.
        fail(err);
        resolve({ kind: 'failed' });
      }
    });
  }

  function carregaListaQuizOff(): void {
    offList?.();
    offList = null;
  }

  // Resolves null when there is no account, the id is no key or the listener fails, so false
  // always means that no quiz was found.
  function verificaAtividadePossuiQuiz(atividadeId: string | number): Promise<boolean | null> {
    const user = currentUser();
    const key = asKey(atividadeId);
    if (!user || user.anonymous || key === null) return Promise.resolve(null);
    verificaAtividadePossuiQuizOff(atividadeId);
    return new Promise((resolve) => {
      let first = true;
      const off = onValue(
        query(ref(db.event('quiz', 'programacao', key)), orderByValue(), equalTo(true)),
        (snap) => {
          // The query keeps only entries equal to true, so {q1: false} yields an empty snapshot
          // and false.
          const has = snap.exists() && snap.hasChildren();
          screen?.setPossuiQuizState?.(has);
          if (first) resolve(has);
          first = false;
        },
        (err) => {
          fail(err);
          resolve(null);
        },
      );
      offIndex.set(key, off);
    });
  }

  function verificaAtividadePossuiQuizOff(atividadeId: string | number): void {
    const key = asKey(atividadeId);
    if (key === null) return;
    offIndex.get(key)?.();
    offIndex.delete(key);
  }

  function deliver(): void {
    if (!quiz) return;
    screen?.setQuizState?.(quiz);
  }

  /** Follows one quiz; answers its first value (null for a missing quiz, a bad id or a failure). */
  async function carregaQuiz(quizId: unknown): Promise<QuizRecord | null> {
    const key = asKey(quizId);
    // Runs before the id is checked, so a bad id also stops following the previous quiz.
    carregaQuizOff();
    if (key === null) {
      screen?.setQuizState?.(null);
      return null;
    }
    // Fixed for this load: later choices, saves and result checks use this user until another quiz
    // is loaded. Anonymous users have an id here too.
    uid = currentUser()?.uid ?? null;
    const path = db.event('quiz', key);
    return new Promise((resolve) => {
      let first = true;
      const answer = (q: QuizRecord | null) => {
        if (first) resolve(q);
        first = false;
      };
      try {
        offQuiz = onValue(
          ref(path),
          (snap) => {
            const q = decode(quizRecordSchema, snap.val(), path);
            // The id comes from the key that was read, so `salvaQuiz` writes back to the same
            // place whatever id the record holds.
            quiz = q ? { ...q, id: key, usuarios: q.usuarios ?? {}, respostas: sortedAnswers(q.respostas) } : null;
            if (!quiz) {
              screen?.setQuizState?.(null);
              answer(null);
              return;
            }
            deliver();
            if (resultsShown(quiz, uid)) {
              screen?.setPorcentagemState?.(porcentagemVotacao(quiz.usuarios));
              screen?.setMostraResultadoState?.(true);
            } else {
              if (hasAnswered(quiz, uid)) screen?.setQuizJaRespondidoState?.(true);
              screen?.setMostraResultadoState?.(false);
            }
            answer(quiz);
          },
          (err) => {
            fail(err);
            answer(null);
          },
        );
      } catch (err) {
        fail(err);
        answer(null);
      }
    });
  }

  // Only the listener goes; `quiz` and `uid` stay, so the getters still answer from the last copy.
  function carregaQuizOff(): void {
    offQuiz?.();
    offQuiz = null;
  }

  const getQuiz = (): QuizRecord | null => quiz;
  const getRespostasQuiz = (): QuizAnswer[] | null => quiz?.respostas ?? null;
  const getRespostasDoUsuario = (): AnswerMap | null => answersOf(quiz, uid) ?? null;
  const verificaSeRespostaFoiSelecionadaPeloUsuario = (answerId: string): boolean =>
    getRespostasDoUsuario()?.[answerId] === true;

  function choose(next: (map: AnswerMap | undefined) => AnswerMap): void {
    if (!quiz || !uid) return;
    // Builds new objects at each level instead of changing the one already handed to the screen.
    quiz = { ...quiz, usuarios: { ...quiz.usuarios, [uid]: next(quiz.usuarios?.[uid]) } };
    deliver();
  }

  // From {r1: true}, touching r2 gives both true here, but {r1: false, r2: true} in the
  // single-choice version below.
  const selecionaResposta = (answerId: string) => choose((m) => toggled(m, answerId));
  const selecionaRespostaUnica = (answerId: string) => choose((m) => onlyChosen(m, answerId));

  /** Merges the participant's choices; resolves when the database has them. */
  async function salvaQuiz(): Promise<void> {
    const map = getRespostasDoUsuario();
    // Rejects when no quiz is loaded, nobody is signed in, or the participant has touched no
    // answer.
    if (!quiz || !uid || !map) throw new Error('nothing to save');
    // `update` writes just the keys in the map. Deselected answers are in it as false, so they
    // overwrite an earlier true.
    await update(ref(db.event('quiz', quiz.id, 'usuarios', uid)), map);
  }

  async function carregaRespostas(): Promise<Record<string, AnswerMap>> {
    if (!quiz) return {};
    const path = db.event('quiz', quiz.id, 'usuarios');
    const snap = await get(ref(path));
    // Wrapped as a minimal quiz record so the quiz schema checks the maps and drops a participant
    // whose map is invalid.
    const checked = decode(quizRecordSchema, { id: quiz.id, usuarios: snap.val() ?? {} }, path);
    return checked?.usuarios ?? {};
  }

  // Counts what the database holds at this moment, so choices not yet saved are left out.
  async function calculaPorcentagemVotacao(): Promise<Record<string, number>> {
    return porcentagemVotacao(await carregaRespostas());
  }

  // Judged on the copy in memory: with public partial results, a first touch already counts as
  // having answered.
  const mostraResultado = (): boolean => (quiz ? resultsShown(quiz, uid) : false);

  /** The last list the list listener delivered. */
  const getLista = (): QuizRecord[] => lista;

  return {
    carregaListaQuiz,
    carregaListaQuizOff,
    verificaAtividadePossuiQuiz,
    verificaAtividadePossuiQuizOff,
    carregaQuiz,
    carregaQuizOff,
    getQuiz,
    getLista,
    getRespostasQuiz,
    getRespostasDoUsuario,
    verificaSeRespostaFoiSelecionadaPeloUsuario,
    selecionaResposta,
    selecionaRespostaUnica,
    salvaQuiz,
    carregaRespostas,
    calculaPorcentagemVotacao,
    mostraResultado,
  };
}
