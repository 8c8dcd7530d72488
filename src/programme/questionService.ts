/* Questions to speakers: each write touches only its own key, so concurrent writers never collide. */
import { backend } from '../platform/backend';
import { get, onValue, push, ref, serverTimestamp, set, type Unsubscribe } from '../platform/database';
import { log } from '../shell/log';
import { db } from '../shell/paths';
import type { QuestionSettings, Vote } from './questionRules';

const settingsPath = (activityId: unknown) => db.event('atividades', String(activityId), 'perguntaPalestrante');

export function listenQuestionSettings(activityId: unknown, cb: (s: QuestionSettings | null) => void): Unsubscribe {
  return onValue(ref(settingsPath(activityId)), (snap) => cb(snap.val() as QuestionSettings | null), (err) => log.info('error', err));
}

export async function questionSettingsExist(activityId: unknown): Promise<boolean> {
  try {
    return (await get(ref(settingsPath(activityId)))).exists();
  } catch (err) {
    log.info('error', err);
    return false;
  }
}

/** The vote alone, at `avaliacoes/<uid>`. */
export function writeVote(activityId: unknown, questionKey: string, uid: string, vote: Vote): Promise<void> {
  return set(ref(db.event('atividades', String(activityId), 'perguntaPalestrante', 'perguntas', questionKey, 'avaliacoes', uid)), vote);
}

/** Appends a question under a generated key; creates the settings node first when there was none. */
export async function sendQuestion(activityId: unknown, text: string, settingsExisted: boolean): Promise<void> {
  const user = backend().auth.currentUser();
  if (!user) return;
  if (!settingsExisted) await set(ref(settingsPath(activityId)), { atividade_id: activityId });
  const record: Record<string, unknown> = {
    userId: user.uid,
    pergunta: text,
    status: 'Aguardando',
    popularidade: 0,
    criado: serverTimestamp(),
  };
  if (user.displayName) record.usuarioNome = user.displayName;
  await push(ref(db.event('atividades', String(activityId), 'perguntaPalestrante', 'perguntas')), record);
}
