/* Questions to speakers: each write touches only its own key, so concurrent writers never collide. */
import { backend } from '../platform/backend';
import { get, onValue, push, ref, serverTimestamp, set, update, type Unsubscribe } from '../platform/database';
import { decode } from '../shell/decode';
import { log } from '../shell/log';
import { db } from '../shell/paths';
import type { Resource } from '../shell/resource';
import { useDatabaseValue } from '../shell/useDatabaseValue';
import { activityKey } from './activityKey';
import type { QuestionSettings, Vote } from './questionRules';
import { questionSettingsSchema } from './schemas';

const settingsPath = (activityId: unknown) => db.event('atividades', String(activityId), 'perguntaPalestrante');

/** Follows the activity's question settings; an id that is no database key gets no listener. */
export function listenQuestionSettings(activityId: unknown, cb: (s: QuestionSettings | null) => void): Unsubscribe {
  if (activityKey(activityId) === null) return () => undefined;
  return onValue(
    ref(settingsPath(activityId)),
    (snap) => cb(decode(questionSettingsSchema, snap.val(), settingsPath(activityId))),
    (err) => log.info('error', err),
  );
}

/** The activity's question settings for a screen; an id that is no database key reads nothing. */
export function useQuestionSettings(activityId: unknown): Resource<QuestionSettings> {
  return useDatabaseValue(activityKey(activityId) === null ? null : settingsPath(activityId), questionSettingsSchema);
}

/** Whether the settings node is there; an unanswered read counts as "there", so nothing gets created over it. */
export async function questionSettingsExist(activityId: unknown): Promise<boolean> {
  try {
    return (await get(ref(settingsPath(activityId)))).exists();
  } catch (err) {
    log.info('error', err);
    return true;
  }
}

/** The vote alone, at `avaliacoes/<uid>`. */
export function writeVote(activityId: unknown, questionKey: string, uid: string, vote: Vote): Promise<void> {
  return set(
    ref(db.event('atividades', String(activityId), 'perguntaPalestrante', 'perguntas', questionKey, 'avaliacoes', uid)),
    vote,
  );
}

/** Why a question cannot be sent; known before anything is written. */
export type QuestionRefusal = 'signedOut' | 'badActivity';

/** A sent question's writes are under way (queued while offline); a refused one wrote nothing. */
export type SendQuestionResult = { ok: true; written: Promise<void> } | { ok: false; reason: QuestionRefusal };

/**
 * Appends a question under a generated key; creates the settings node first when there was none. Answers at once,
 * without waiting for the server.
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
    await push(ref(db.event('atividades', String(activityId), 'perguntaPalestrante', 'perguntas')), record);
  })();
  return { ok: true, written };
}
