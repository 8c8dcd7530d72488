/* The quiz screens' hooks: each makes its own quiz service, follows what it answers, and stops it on close. */
import { useEffect, useMemo, useRef, useState } from 'react';
import { createQuizService, type QuizListAnswer, type QuizService } from './quizService';
import type { QuizRecord } from './quizRecords';

export type ListStatus = 'loading' | 'ready' | 'signedOut' | 'anonymous' | 'error';

/** The visible quizzes (of one activity when an id is given), live. */
export function useQuizList(atividadeId?: string | number | null): { status: ListStatus; list: QuizRecord[] } {
  const [held, setHeld] = useState<{ status: ListStatus; list: QuizRecord[] }>({ status: 'loading', list: [] });
  useEffect(() => {
    let live = true;
    const service = createQuizService({
      setListaQuizState: (list) => live && setHeld({ status: 'ready', list }),
      setFalhaState: () => live && setHeld((h) => ({ status: 'error', list: h.list })),
    });
    void service.carregaListaQuiz(atividadeId).then((a: QuizListAnswer) => {
      if (!live || a.kind === 'ok') return;
      setHeld((h) => ({ status: a.kind === 'failed' ? 'error' : a.kind, list: h.list }));
    });
    return () => {
      live = false;
      service.carregaListaQuizOff();
    };
  }, [atividadeId]);
  return held;
}

/** The activity's quizzes for its quiz button: null until both answers are in, or for an anonymous user. */
export function useActivityQuizzes(activityId: string | number | null, signedIn: boolean): QuizRecord[] | null {
  const [has, setHas] = useState<boolean | null>(null);
  const [list, setList] = useState<QuizRecord[] | null>(null);
  useEffect(() => {
    if (activityId === null || !signedIn) return undefined;
    let live = true;
    const service = createQuizService({
      setPossuiQuizState: (b) => live && setHas(b),
      setListaQuizState: (l) => live && setList(l),
    });
    void service.verificaAtividadePossuiQuiz(activityId);
    void service.carregaListaQuiz(activityId);
    return () => {
      live = false;
      service.verificaAtividadePossuiQuizOff(activityId);
      service.carregaListaQuizOff();
    };
  }, [activityId, signedIn]);
  return has && list && list.length > 0 ? list : null;
}

export interface AnswerState {
  isLoading: boolean;
  isEmpty: boolean;
  failed: boolean;
  quiz: QuizRecord | null;
  porcentagem: Record<string, number>;
  mostraResultado: boolean;
  /** Once the database holds the participant's answers; never back to false while the screen is open. */
  quizJaRespondido: boolean;
  /** When the last value arrived: the partial-result caption's time. */
  receivedAt: number;
}

const START: AnswerState = {
  isLoading: true,
  isEmpty: false,
  failed: false,
  quiz: null,
  porcentagem: {},
  mostraResultado: false,
  quizJaRespondido: false,
  receivedAt: 0,
};

/** One quiz, live, and the service that changes and saves the participant's choices. */
/** What the answer screen asks of its quiz service, from its handlers. */
export interface QuizActions {
  selecionaResposta: (answerId: string) => void;
  selecionaRespostaUnica: (answerId: string) => void;
  salvaQuiz: () => Promise<void>;
  mostraResultado: () => boolean;
}

/** One quiz, live, and the actions that change and save the participant's choices. */
export function useQuizAnswer(id: unknown): { state: AnswerState; actions: QuizActions } {
  const [state, setState] = useState<AnswerState>(START);
  const service = useRef<QuizService | null>(null);
  useEffect(() => {
    let live = true;
    const put = (f: (s: AnswerState) => AnswerState) => {
      if (live) setState(f);
    };
    const made = createQuizService({
      setQuizState: (quiz) => put((s) => ({ ...s, quiz, receivedAt: Date.now() })),
      setPorcentagemState: (porcentagem) => put((s) => ({ ...s, porcentagem })),
      setMostraResultadoState: (mostraResultado) => put((s) => ({ ...s, mostraResultado })),
      setQuizJaRespondidoState: () => put((s) => ({ ...s, quizJaRespondido: true })),
      setFalhaState: () => put((s) => ({ ...s, isLoading: false, failed: true })),
    });
    service.current = made;
    void made.carregaQuiz(id).then((quiz) => put((s) => ({ ...s, isLoading: false, isEmpty: quiz === null })));
    return () => {
      live = false;
      service.current = null;
      made.carregaQuizOff();
    };
  }, [id]);
  const actions = useMemo<QuizActions>(
    () => ({
      selecionaResposta: (a) => service.current?.selecionaResposta(a),
      selecionaRespostaUnica: (a) => service.current?.selecionaRespostaUnica(a),
      salvaQuiz: () => service.current?.salvaQuiz() ?? Promise.reject(new Error('quiz not loaded')),
      mostraResultado: () => service.current?.mostraResultado() ?? false,
    }),
    [],
  );
  return { state, actions };
}
