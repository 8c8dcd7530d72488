/*
 * The points game's payments. The device asks; the server checks the organiser's switches and records and
 * pays once. The code entries and the quiz judgements are the server's to write.
 */
import * as v from 'valibot';

import {
  award,
  joinPlayer,
  MAX_PHOTO_ADDRESS,
  type AwardEntry,
  type PlayerProfile,
} from '../../../src/engagement/awards';
import { gameConfigSchema } from '../../../src/engagement/gameRecords';
import { gameSettings, lookupCode, running, type GameSettings } from '../../../src/engagement/gameRules';
import { closed, quizPoints, switchedOff } from '../../../src/engagement/quizLogic';
import { answerMapSchema, quizRecordSchema, type QuizRecord } from '../../../src/engagement/quizRecords';
import { ref } from '../../../src/platform/database';
import type { DbRef } from '../../../src/platform/ports';
import { eventUserSchema } from '../../../src/shell/schemas';
import { CallError } from '../calls';
import { eventPaths, requireAccount, type Caller, type Handler, type TrustedDeps } from '../trusted';

const decoded = <T>(schema: v.GenericSchema<unknown, T>, raw: unknown): T | null => {
  const r = v.safeParse(schema, raw);
  return r.success ? r.output : null;
};

interface Game {
  root: string;
  game: DbRef;
  read: (path: string) => Promise<unknown>;
}

/** The event's database root and game node; refused when the event does not exist. */
async function eventGame(deps: TrustedDeps, evento: string): Promise<Game> {
  const { root } = eventPaths(deps, evento);
  const read = async (path: string): Promise<unknown> => (await deps.database.get(ref(`${root}/${path}`))).val();
  if ((await read('configuracoes')) === null) throw new CallError('not-found', 'no such event');
  return { root, game: ref(`${root}/gamification`), read };
}

async function runningGame(g: Game): Promise<GameSettings> {
  const settings = gameSettings(decoded(gameConfigSchema, await g.read('gamification/configuracoes')));
  if (!running(settings)) throw new CallError('failed-precondition', 'the points game is not running');
  return settings;
}

/** The public fields of the caller's ranking record, from their event record. */
async function profileOf(g: Game, caller: Caller): Promise<PlayerProfile> {
  const rec = decoded(eventUserSchema, await g.read(`usuarios/${caller.uid}`));
  const out: PlayerProfile = { id: caller.uid };
  if (rec?.nome) out.nome = rec.nome;
  if (rec?.iniciais) out.iniciais = rec.iniciais;
  // The ranking every client downloads takes no longer address: the record goes without the photo.
  if (rec?.foto && rec.foto.length <= MAX_PHOTO_ADDRESS) out.foto = rec.foto;
  return out;
}

export const joinGame: Handler<'joinGame'> = async (input, caller, deps) => {
  const me = requireAccount(caller);
  const g = await eventGame(deps, input.evento);
  await joinPlayer(deps.database, g.game, await profileOf(g, me), deps.now());
  return { ok: true };
};

// What judging a quiz needs of it; its answers by uid are never read whole.
const JUDGED_FIELDS = ['visivel', 'habilita', 'respCorreta', 'pontosGamification'] as const;

async function quizOf(g: Game, quizId: string): Promise<QuizRecord | null> {
  const fields: Record<string, unknown> = {};
  for (const name of JUDGED_FIELDS) {
    const value = await g.read(`quiz/${quizId}/${name}`);
    if (value !== null) fields[name] = value;
  }
  return Object.keys(fields).length === 0 ? null : decoded(quizRecordSchema, { ...fields, id: quizId });
}

/** The saved choice is the right answer and nothing else. */
function rightAnswer(quiz: QuizRecord, saved: Record<string, boolean>): boolean {
  const chosen = Object.keys(saved).filter((id) => saved[id] === true);
  return quiz.respCorreta !== undefined && chosen.length === 1 && chosen[0] === quiz.respCorreta;
}

/**
 * Judges the caller's saved answer once: the first judgement stands, so an answer changed afterwards (the rules
 * let an open quiz's answer change) cannot try the other answers one by one. Null while nothing is saved.
 */
async function judgement(deps: TrustedDeps, g: Game, quiz: QuizRecord, uid: string): Promise<boolean | null> {
  const at = ref(`${g.root}/gamification/julgados/${uid}/${quiz.id}`);
  const before: unknown = (await deps.database.get(at)).val();
  if (typeof before === 'boolean') return before;
  const saved = decoded(answerMapSchema, await g.read(`quiz/${quiz.id}/usuarios/${uid}`));
  if (saved === null) return null;
  const right = rightAnswer(quiz, saved);
  const r = await deps.database.runTransaction(at, (current) => (typeof current === 'boolean' ? current : right));
  const stored: unknown = r.snapshot.val();
  return typeof stored === 'boolean' ? stored : right;
}

export const awardQuiz: Handler<'awardQuiz'> = async (input, caller, deps) => {
  const me = requireAccount(caller);
  const g = await eventGame(deps, input.evento);
  await runningGame(g);
  const quiz = await quizOf(g, input.quizId);
  if (!quiz) throw new CallError('not-found', 'no such quiz');
  if (quiz.visivel !== true || switchedOff(quiz) || closed(quiz))
    throw new CallError('failed-precondition', 'the quiz is not open');
  const pontos = quizPoints(quiz);
  if (pontos === 0) throw new CallError('failed-precondition', 'the quiz is worth no points');
  if ((await judgement(deps, g, quiz, me.uid)) !== true) return { outcome: 'notPaid', pontos: 0 };
  const entry: AwardEntry = { codigo: quiz.id, pontos };
  const outcome = await award(deps.database, g.game, entry, await profileOf(g, me), deps.now());
  return { outcome, pontos };
};

export const redeemCode: Handler<'redeemCode'> = async (input, caller, deps) => {
  const me = requireAccount(caller);
  const g = await eventGame(deps, input.evento);
  const settings = await runningGame(g);
  const found = await lookupCode(
    (path) => g.read(`gamification/${path}`),
    input.text,
    input.typed,
    settings.habilitaCongressista,
  );
  if (!found) return { outcome: 'invalid' };
  const entry: AwardEntry = { codigo: found.codigo, pontos: found.pontos };
  if (found.icone !== undefined) entry.icone = found.icone;
  const outcome = await award(deps.database, g.game, entry, await profileOf(g, me), deps.now());
  return {
    outcome,
    pontos: found.pontos,
    textKey: found.textKey,
    ...(found.icone !== undefined ? { icone: found.icone } : {}),
  };
};
