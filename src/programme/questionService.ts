/*
 * Questions to speakers. Reads are bounded whatever the crowd: the switches by their paths, a page of questions
 * by popularity, the newest selected ones, the user's own questions and own votes. A vote moves the question's
 * counts in the same update, so nothing has to count the voters.
 */
import { backend } from '../platform/backend';
import {
  equalTo,
  get,
  increment,
  limitToLast,
  onValue,
  orderByChild,
  push,
  query,
  ref,
  serverTimestamp,
  startAt,
  update,
  type DbTarget,
  type Unsubscribe,
} from '../platform/database';
import { decode } from '../shell/decode';
import { log } from '../shell/log';
import { db, key } from '../shell/paths';
import type { Resource } from '../shell/resource';
import { activityKey } from './activityKey';
import { voteSteps, type QuestionRecord, type QuestionSettings, type Vote } from './questionRules';
import { ownVotesSchema, questionPageSchema } from './schemas';
import { allOf, useListened, type Subscribe } from '../shell/useListened';

/** Questions per page of the public list. */
export const QUESTION_PAGE = 25;

const SWITCHES = ['habilitarPergunta', 'finalizado', 'dataIniPergunta', 'dataFimPergunta', 'atividade_id'] as const;

const settingsPath = (activityId: unknown, ...rest: string[]) =>
  db.event('atividades', String(activityId), 'perguntaPalestrante', ...rest);
const questionsRef = (activityId: unknown) => ref(settingsPath(activityId, 'perguntas'));

function listen(target: DbTarget, emit: (value: unknown) => void, fail: (err: unknown) => void): Unsubscribe {
  return onValue(target, (snap) => emit(snap.val()), fail);
}

/** The settings from their fields; null when none of them is there (no settings node). */
function settingsOf(values: Record<string, unknown>): QuestionSettings | null {
  const present = SWITCHES.filter((name) => values[name] !== null && values[name] !== undefined);
  return present.length === 0 ? null : Object.fromEntries(present.map((name) => [name, values[name]]));
}

/** Follows the activity's question switches, each by its path. */
export function followQuestionSettings(activityId: string): Subscribe<QuestionSettings> {
  const follow = allOf(SWITCHES, (name, emit, fail) => listen(ref(settingsPath(activityId, name)), emit, fail));
  return (emit, fail) => follow((values) => emit(values && settingsOf(values)), fail);
}

/** The activity's question switches for a screen; an id that is no database key reads nothing. */
export function useQuestionSettings(activityId: unknown): Resource<QuestionSettings> {
  const id = activityKey(activityId);
  return useListened<QuestionSettings>(
    id === null ? null : `settings:${db.eventRoot()}:${id}`,
    id === null ? () => () => undefined : followQuestionSettings(id),
  );
}

/**
 * Whether the settings node is there, by its switches and the id the app writes: a node of questions alone gets
 * the id merged in, which changes nothing else. An unanswered read counts as "there", so nothing gets created
 * over it.
 */
export async function questionSettingsExist(activityId: unknown): Promise<boolean> {
  try {
    const reads = SWITCHES.map((name) => get(ref(settingsPath(activityId, name))));
    return (await Promise.all(reads)).some((snap) => snap.exists());
  } catch (err) {
    log.info('error', err);
    return true;
  }
}

export interface QuestionPage {
  /** The most popular questions with at least one vote more up than down (the device keeps the selected ones). */
  popular: Record<string, QuestionRecord>;
  /** The newest selected questions, so that those without votes yet show too. */
  newest: Record<string, QuestionRecord>;
  /** A page came back full: there may be more. */
  more: boolean;
}

const page = (value: unknown, where: string) => decode(questionPageSchema, value, where) ?? {};

/**
 * Follows `limit` questions by popularity and the `limit` newest selected ones. Questions waiting for moderation
 * have no votes, so the first query skips them; the second finds the selected questions without votes.
 */
export function followPublicQuestions(activityId: string, limit: number): Subscribe<QuestionPage> {
  const where = settingsPath(activityId, 'perguntas');
  const follow = allOf(['popular', 'newest'] as const, (name, emit, fail) =>
    listen(
      name === 'popular'
        ? query(questionsRef(activityId), orderByChild('popularidade'), startAt(1), limitToLast(limit))
        : query(questionsRef(activityId), orderByChild('status'), equalTo('Selecionada'), limitToLast(limit)),
      emit,
      fail,
    ),
  );
  return (emit, fail) =>
    follow((values) => {
      if (!values) return emit(null);
      const popular = page(values.popular, where);
      const newest = page(values.newest, where);
      const full = (p: object) => Object.keys(p).length >= limit;
      emit({ popular, newest, more: full(popular) || full(newest) });
    }, fail);
}

/** The public questions for a screen, `limit` of them by popularity, followed live. */
export function usePublicQuestions(activityId: unknown, limit: number): Resource<QuestionPage> {
  const id = activityKey(activityId);
  return useListened<QuestionPage>(
    id === null ? null : `public:${db.eventRoot()}:${id}:${limit}`,
    id === null ? () => () => undefined : followPublicQuestions(id, limit),
  );
}

/** Follows the user's own questions, whatever their status. */
export function followOwnQuestions(activityId: string, uid: string): Subscribe<Record<string, QuestionRecord>> {
  return (emit, fail) =>
    listen(
      query(questionsRef(activityId), orderByChild('userId'), equalTo(uid)),
      (value) => emit(page(value, settingsPath(activityId, 'perguntas'))),
      fail,
    );
}

/** The user's own questions for a screen. */
export function useOwnQuestions(activityId: unknown, uid: string): Resource<Record<string, QuestionRecord>> {
  const id = activityKey(activityId);
  return useListened(
    id === null || uid === '' ? null : `own:${db.eventRoot()}:${id}:${uid}`,
    id === null ? () => () => undefined : followOwnQuestions(id, uid),
  );
}

/** Follows the user's own votes on the activity's questions: question key to vote. */
export function followOwnVotes(activityId: string, uid: string): Subscribe<Record<string, string>> {
  return (emit, fail) =>
    listen(
      ref(settingsPath(activityId, 'votos', key(uid))),
      (value) => emit(decode(ownVotesSchema, value, settingsPath(activityId, 'votos'))),
      fail,
    );
}

/** The user's own votes for a screen. */
export function useOwnVotes(activityId: unknown, uid: string): Resource<Record<string, string>> {
  const id = activityKey(activityId);
  return useListened(
    id === null || uid === '' ? null : `votes:${db.eventRoot()}:${id}:${uid}`,
    id === null ? () => () => undefined : followOwnVotes(id, uid),
  );
}

/**
 * The vote at `votos/<uid>/<question>`, and the question's counts moved by what changes from `before` (the vote
 * stored there now), in one update: the rules refuse either without the other.
 */
export async function writeVote(
  activityId: unknown,
  questionKey: string,
  uid: string,
  vote: Vote,
  before: unknown,
): Promise<void> {
  const steps = voteSteps(before, vote);
  const counts = `perguntas/${key(questionKey)}`;
  const values: Record<string, unknown> = { [`votos/${key(uid)}/${key(questionKey)}`]: vote };
  for (const [field, step] of Object.entries(steps)) if (step !== 0) values[`${counts}/${field}`] = increment(step);
  return update(ref(settingsPath(activityId)), values);
}

/** Why a question cannot be sent; known before anything is written. */
export type QuestionRefusal = 'signedOut' | 'badActivity';

/** A sent question's writes are under way (queued while offline); a refused one wrote nothing. */
export type SendQuestionResult = { ok: true; written: Promise<void> } | { ok: false; reason: QuestionRefusal };

/**
 * Appends a question under a generated key; creates the settings node first when there was none. Answers at once;
 * `written` settles once the question is kept (on the device or by the server).
 */
export function sendQuestion(
  activityId: unknown,
  text: string,
  settingsExisted: boolean | Promise<boolean>,
): SendQuestionResult {
  const user = backend().auth.currentUser();
  if (!user) return { ok: false, reason: 'signedOut' };
  if (activityKey(activityId) === null) return { ok: false, reason: 'badActivity' };
  const record: Record<string, unknown> = {
    userId: user.uid,
    pergunta: text,
    status: 'Aguardando',
    popularidade: 0,
    criado: serverTimestamp(),
  };
  if (user.displayName) record.usuarioNome = user.displayName;
  const written = (async () => {
    // A merge, not a replace: another device may have created the node meanwhile.
    if (!(await settingsExisted)) await update(ref(settingsPath(activityId)), { atividade_id: activityId });
    await push(questionsRef(activityId), record);
  })();
  return { ok: true, written };
}
