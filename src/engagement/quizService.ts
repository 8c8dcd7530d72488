/*
 * The quizzes' data layer. Each screen creates its own service and hands itself over as the receiver of the
 * results; every listener the service attaches is detached by its matching stop operation.
 *
 * No read carries other participants' answers: a quiz is read field by field (its answers sit under its own
 * node), lists come from the quiz-id indexes, results from the counts kept beside the answers, and the
 * participant's own answer by its path. Older data never brings back a whole read: an event whose organiser
 * writes no `quiz/indice` lists the quizzes its activities name (`quiz/programacao`), and a quiz answered before
 * counts were kept (answers and no `contagem`) shows no figures until the organiser counts it.
 */
import { backend } from '../platform/backend';
import {
  equalTo,
  get,
  limitToFirst,
  onValue,
  orderByValue,
  query,
  ref,
  update,
  type DataSnapshot,
  type DbTarget,
  type Unsubscribe,
} from '../platform/database';
import { decode } from '../shell/decode';
import { log } from '../shell/log';
import { db, key as dbKey } from '../shell/paths';
import {
  answersOf,
  answerUpdate,
  hasAnswered,
  holdsAll,
  mayShowCorrect,
  mostraResultado as resultsShown,
  onlyChosen,
  porcentagemDeContagem,
  quizList,
  sortedAnswers,
  toggled,
  type AnswerMap,
} from './quizLogic';
import { followEach, followFields } from './quizReads';
import {
  answerMapSchema,
  QUIZ_FIELDS,
  QUIZ_LIST_FIELDS,
  quizCountsSchema,
  quizRecordSchema,
  type QuizAnswer,
  type QuizRecord,
} from './quizRecords';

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

/** A quiz's fields as read by path, checked; the id is the node key. */
function quizFrom(fields: Record<string, unknown> | null, key: string, where: string): QuizRecord | null {
  return fields ? decode(quizRecordSchema, { ...fields, id: key }, where) : null;
}

/** The keys of an index node whose entries are true, in the database's key order. */
function trueKeys(snap: DataSnapshot): string[] {
  const ids: string[] = [];
  snap.forEach((c) => {
    if (c.val() === true && c.key !== null && asKey(c.key) !== null) ids.push(c.key);
  });
  return ids;
}

/** The answers' state of a loaded quiz: counted (counts kept, or no answer yet), or answers waiting for counts. */
type Tally = { kind: 'counted'; contagem: Record<string, number> } | { kind: 'pending' };

/** The quiz ids every activity index names: the list of an event whose organiser keeps no `quiz/indice`. */
function activityIndexKeys(snap: DataSnapshot): string[] {
  const ids = new Set<string>();
  snap.forEach((activity) => {
    trueKeys(activity).forEach((id) => ids.add(id));
  });
  return [...ids];
}

export function createQuizService(screen: QuizReceiver | null) {
  // Paths are built from the event current when the service is made. Each names one quiz or one of the
  // organiser's indexes: the node of every quiz, which holds everyone's answers, is never read.
  const eventoQuiz = db.eventRoot();
  const quizAt = (id: string) => `${eventoQuiz}/quiz/${dbKey(id)}`;
  const activitiesIndex = `${eventoQuiz}/quiz/programacao`;
  const quizIndex = `${eventoQuiz}/quiz/indice`;
  let lista: QuizRecord[] = [];
  let quiz: QuizRecord | null = null;
  let uid: string | null = null;
  let offList: Unsubscribe | null = null;
  let offQuiz: Unsubscribe | null = null;
  const offIndex = new Map<string, Unsubscribe>();
  // The loaded quiz's parts: its fields, the own stored answer, the tally; and the choices not saved yet.
  let stored: AnswerMap | null = null;
  let tally: Tally | null = null;
  let draft: AnswerMap | null = null;
  // The right answer, once the rules let it be read.
  let correct: string | null = null;

  const fail = (err: unknown) => {
    log.info('error', err);
    screen?.setFalhaState?.(err instanceof Error ? err : new Error(String(err)));
  };

  /** The quizzes an index names, each read by the fields a list needs. */
  function listFromIndex(
    indexQuery: DbTarget,
    whole: boolean,
    deliver: (records: QuizRecord[]) => void,
    onError: (err: unknown) => void,
  ): Unsubscribe {
    const rows = followEach<QuizRecord>(
      (id, cb) => followFields(quizAt(id), QUIZ_LIST_FIELDS, (f) => cb(quizFrom(f, id, quizAt(id))), onError),
      (records) => deliver(records.filter((q) => q.visivel === true)),
    );
    let offActivities: Unsubscribe | null = null;
    const offIds = onValue(
      indexQuery,
      (snap) => {
        if (whole && !snap.exists()) {
          offActivities ??= onValue(ref(activitiesIndex), (all) => rows.setIds(activityIndexKeys(all)), onError);
          return;
        }
        offActivities?.();
        offActivities = null;
        rows.setIds(trueKeys(snap));
      },
      onError,
    );
    return () => {
      offIds();
      offActivities?.();
      rows.stop();
    };
  }

  function carregaListaQuiz(atividadeId?: string | number | null): Promise<QuizListAnswer> {
    const user = currentUser();
    if (!user) return Promise.resolve({ kind: 'signedOut' });
    if (user.anonymous) return Promise.resolve({ kind: 'anonymous' });
    carregaListaQuizOff();
    const byActivity = atividadeId !== undefined && atividadeId !== null && atividadeId !== '';
    const activityKey = byActivity ? asKey(atividadeId) : null;
    return new Promise((resolve) => {
      let first = true;
      let failed = false;
      const deliver = (records: QuizRecord[]) => {
        if (failed) return;
        lista = quizList(records, atividadeId);
        screen?.setListaQuizState?.(lista);
        if (first) resolve({ kind: 'ok', list: lista });
        first = false;
      };
      const onError = (err: unknown) => {
        if (failed) return;
        failed = true;
        fail(err);
        resolve({ kind: 'failed' });
      };
      if (byActivity && activityKey === null) {
        deliver([]);
        return;
      }
      try {
        offList =
          activityKey !== null
            ? listFromIndex(
                query(ref(`${activitiesIndex}/${activityKey}`), orderByValue(), equalTo(true)),
                false,
                deliver,
                onError,
              )
            : listFromIndex(ref(quizIndex), true, deliver, onError);
      } catch (err) {
        onError(err);
      }
    });
  }

  function carregaListaQuizOff(): void {
    offList?.();
    offList = null;
  }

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

  /** The loaded quiz as screens see it: its fields and the participant's choices (saved or not). */
  function compose(base: QuizRecord): QuizRecord {
    const mine = draft ?? stored;
    const out: QuizRecord = { ...base, usuarios: uid && mine ? { [uid]: mine } : {} };
    if (correct !== null) out.respCorreta = correct;
    return out;
  }

  function deliver(): void {
    if (!quiz) return;
    screen?.setQuizState?.(quiz);
  }

  const percentages = (): Record<string, number> =>
    tally?.kind === 'counted' ? porcentagemDeContagem(tally.contagem) : {};

  /** Follows one quiz; answers its first value (null for a missing quiz, a bad id or a failure). */
  async function carregaQuiz(quizId: unknown): Promise<QuizRecord | null> {
    const key = asKey(quizId);
    carregaQuizOff();
    if (key === null) {
      screen?.setQuizState?.(null);
      return null;
    }
    uid = currentUser()?.uid ?? null;
    const path = db.event('quiz', key);
    let base: QuizRecord | null | undefined;
    let own: AnswerMap | null | undefined = uid ? undefined : null;
    let counts: Record<string, number> | null | undefined;
    // Without counts: whether anyone answered before counts were kept (one record read, never all of them).
    let answeredBefore: boolean | undefined;
    let offProbe: Unsubscribe | null = null;
    stored = null;
    tally = null;
    draft = null;
    correct = null;
    // Followed only while it may be read; a refusal reads as no right answer, never as a failed quiz.
    let offCorrect: Unsubscribe | null = null;
    return new Promise((resolve) => {
      let first = true;
      let stopped = false;
      const answer = (q: QuizRecord | null) => {
        if (first) resolve(q);
        first = false;
      };
      // Each of the quiz's listeners may fail: the screen hears of the first.
      let failed = false;
      const onError = (err: unknown) => {
        if (stopped || failed) return;
        failed = true;
        fail(err);
        answer(null);
      };
      const followCorrect = () => {
        const wanted = !!base && own !== undefined && mayShowCorrect(base, own !== null);
        if (wanted && !offCorrect) {
          offCorrect = onValue(
            ref(`${path}/respCorreta`),
            (snap) => {
              const value: unknown = snap.val();
              correct = typeof value === 'string' || typeof value === 'number' ? String(value) : null;
              emit(false);
            },
            (err) => log.info('right answer not read', err),
          );
        } else if (!wanted && offCorrect) {
          offCorrect();
          offCorrect = null;
          correct = null;
        }
      };
      // `changed`: the quiz or the own answer changed in the database, which drops choices not saved.
      const emit = (changed: boolean) => {
        if (stopped) return;
        followCorrect();
        if (base === undefined || own === undefined || counts === undefined) return;
        if (counts === null && answeredBefore === undefined) return;
        if (changed) draft = null;
        stored = own;
        tally =
          counts !== null
            ? { kind: 'counted', contagem: counts }
            : answeredBefore
              ? { kind: 'pending' }
              : { kind: 'counted', contagem: {} };
        if (base === null) {
          quiz = null;
          screen?.setQuizState?.(null);
          answer(null);
          return;
        }
        quiz = compose(base);
        deliver();
        // What the database holds decides, not the choices made on this device and not saved yet.
        const saved = { ...quiz, usuarios: uid && stored ? { [uid]: stored } : {} };
        // Answers from before counts were kept show no figures until the organiser counts them.
        if (resultsShown(saved, uid) && tally.kind === 'counted') {
          screen?.setPorcentagemState?.(percentages());
          screen?.setMostraResultadoState?.(true);
        } else {
          if (hasAnswered(saved, uid)) screen?.setQuizJaRespondidoState?.(true);
          screen?.setMostraResultadoState?.(false);
        }
        answer(quiz);
      };
      const offs: Unsubscribe[] = [];
      try {
        offs.push(
          followFields(
            path,
            QUIZ_FIELDS,
            (f) => {
              const q = quizFrom(f, key, path);
              base = q ? { ...q, respostas: sortedAnswers(q.respostas) } : null;
              emit(true);
            },
            onError,
          ),
        );
        if (uid)
          offs.push(
            onValue(
              ref(`${path}/usuarios/${uid}`),
              (snap) => {
                own = decode(answerMapSchema, snap.val(), `${path}/usuarios`);
                emit(true);
              },
              onError,
            ),
          );
        offs.push(
          onValue(
            ref(`${path}/contagem`),
            (snap) => {
              counts = decode(quizCountsSchema, snap.val(), `${path}/contagem`);
              if (counts !== null) {
                offProbe?.();
                offProbe = null;
                answeredBefore = undefined;
              } else if (!offProbe) {
                // No counts: a quiz nobody answered yet, or one answered before counts were kept.
                offProbe = onValue(
                  query(ref(`${path}/usuarios`), limitToFirst(1)),
                  (first) => {
                    answeredBefore = first.exists() && first.hasChildren();
                    emit(false);
                  },
                  onError,
                );
              }
              emit(false);
            },
            onError,
          ),
        );
      } catch (err) {
        onError(err);
      }
      offQuiz = () => {
        stopped = true;
        offs.forEach((o) => o());
        offProbe?.();
        offCorrect?.();
      };
    });
  }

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
    draft = next(draft ?? stored ?? undefined);
    quiz = { ...quiz, usuarios: { [uid]: draft } };
    deliver();
  }

  const selecionaResposta = (answerId: string) => choose((m) => toggled(m, answerId));
  const selecionaRespostaUnica = (answerId: string) => choose((m) => onlyChosen(m, answerId));

  /** Whether a save keeps the counts: they are kept, or nobody has answered yet (this save starts them). */
  async function countsKept(quizId: string): Promise<boolean> {
    if (tally?.kind === 'counted') return true;
    if (tally?.kind === 'pending') return false;
    const [counted, answered] = await Promise.all([
      get(ref(db.event('quiz', quizId, 'contagem'))),
      get(query(ref(db.event('quiz', quizId, 'usuarios')), limitToFirst(1))),
    ]);
    return counted.exists() || !answered.exists();
  }

  /**
   * Saves the participant's choices and their counts in one update; resolves when the database has them. A
   * refused save is checked against what is stored: a save whose acknowledgement was lost has landed (its
   * retry is refused, so it counts once), and a save made on a stale view is made again on a fresh one.
   */
  async function salvaQuiz(): Promise<void> {
    const map = getRespostasDoUsuario();
    const me = uid;
    if (!quiz || !me || !map) throw new Error('nothing to save');
    const quizRef = ref(db.event('quiz', quiz.id));
    const mine = ref(db.event('quiz', quiz.id, 'usuarios', me));
    const first = answerUpdate(stored, map, await countsKept(quiz.id), me);
    if (Object.keys(first).length > 0) {
      try {
        await update(quizRef, first);
        return;
      } catch (err) {
        log.info('quiz answer refused, checked again', err);
      }
    }
    // Refused, or nothing changed as this device sees it: what is stored decides.
    const now = decode(answerMapSchema, (await get(mine)).val(), mine.path);
    if (holdsAll(now, map)) return;
    tally = null;
    const again = answerUpdate(now, map, await countsKept(quiz.id), me);
    if (Object.keys(again).length > 0) await update(quizRef, again);
  }

  /** The results' percentages; none for a quiz whose answers wait for their counts. */
  function calculaPorcentagemVotacao(): Promise<Record<string, number>> {
    return Promise.resolve(percentages());
  }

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
    calculaPorcentagemVotacao,
    mostraResultado,
  };
}
