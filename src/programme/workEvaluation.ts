/*
 * Work evaluation records (`trabalhosAvaliacoes/<id>`), read without the other evaluators' answers: each field
 * the screens use by its path, and the user's own answer at `usuarios/<uid>`. The list finds the records through
 * `trabalhosAvaliacoesIndice` (record key → true, kept by the organiser), or without it through the programme's
 * links to them.
 */
import { useMemo } from 'react';
import * as v from 'valibot';
import { useAuthUser, useEventUser } from '../accounts/eventUser';
import { onValue, ref, type Unsubscribe } from '../platform/database';
import { callFunction } from '../platform/functions';
import { eventoAtual } from '../shell/currentEvent';
import { decode, recordSchema } from '../shell/decode';
import { db, key } from '../shell/paths';
import type { EventUserRecord } from '../shell/records';
import type { Resource } from '../shell/resource';
import { numberOrText } from '../shell/schemas';
import { activityKey } from './activityKey';
import { readActivities, readSubActivities } from './caches';
import type { Evaluator, WorkEvaluation } from './evaluationLogic';
import { allOf, useListened, type Subscribe } from '../shell/useListened';

const anyObject = v.record(v.string(), v.unknown());

/** The switches and criteria stay as the organiser wrote them: detailLogic.ts reads their loose forms. */
export const workEvaluationSchema = recordSchema(
  {},
  {
    id: numberOrText,
    usuarios: anyObject,
    avaliadores: v.union([anyObject, v.array(v.unknown())]),
    respondida: v.boolean(),
  },
) as v.GenericSchema<unknown, WorkEvaluation>;

/** The fields of a record that the list, the link and the form read; `usuarios` is read for the user only. */
export const WORK_FIELDS = [
  'id',
  'titulo',
  'habilita',
  'dataInicio',
  'avaliadores',
  'criteriosAvaliador',
  'criteriosPublicos',
] as const;

/** The work's id as a database key; null (nothing read) for none or one that is no key. */
export function workKey(workId: unknown): string | null {
  if (workId === undefined || workId === null) return null;
  return activityKey(String(workId));
}

const present = (x: unknown) => x !== null && x !== undefined;

/** A record from its fields and the user's own answer; null when none of them is there. */
export function workFromFields(values: Record<string, unknown>, uid: string | null): Record<string, unknown> | null {
  const out: Record<string, unknown> = {};
  for (const name of WORK_FIELDS) if (present(values[name])) out[name] = values[name];
  if (uid !== null && present(values.answer)) out.usuarios = { [uid]: values.answer };
  return Object.keys(out).length === 0 ? null : out;
}

/**
 * Follows one record by its fields and, for a user, his own answer. The evaluators' list (their e-mails) is read
 * only by an evaluator, the one user the rules let read it.
 */
export function followWorkEvaluation(
  workId: string,
  uid: string | null,
  evaluator = false,
): Subscribe<Record<string, unknown>> {
  const fields = WORK_FIELDS.filter((f) => evaluator || f !== 'avaliadores');
  const names = uid === null ? [...fields] : [...fields, 'answer' as const];
  const follow = allOf(names, (name, emit, fail) =>
    onValue(
      ref(
        name === 'answer'
          ? db.event('trabalhosAvaliacoes', workId, 'usuarios', key(uid as string))
          : db.event('trabalhosAvaliacoes', workId, name),
      ),
      (snap) => emit(snap.val()),
      fail,
    ),
  );
  return (emit, fail) => follow((values) => emit(values && workFromFields(values, uid)), fail);
}

/** Follows one work's evaluation record for the signed-in user; no work, or an id that is no key, reads nothing. */
export function useWorkEvaluation(workId: unknown): Resource<WorkEvaluation> {
  const id = workKey(workId);
  const uid = useAuthUser()?.uid ?? null;
  const evaluator = useIsEvaluator();
  const at = `work:${db.eventRoot()}:${id ?? ''}:${uid ?? ''}:${evaluator ? 'avaliador' : ''}`;
  return useListened<WorkEvaluation>(id === null || evaluator === null ? null : at, (emit, fail) =>
    followWorkEvaluation(
      id as string,
      uid,
      evaluator === true,
    )((value) => emit(decode(workEvaluationSchema, value, `trabalhosAvaliacoes/${id}`)), fail),
  );
}

interface Followed {
  off: Unsubscribe;
  value: Record<string, unknown> | null;
  answered: boolean;
}

/** The evaluation records the programme links (`trabalho_avaliacao_online` of activities and sub-activities). */
async function linkedFromProgramme(): Promise<string[]> {
  const [activities, subs] = await Promise.all([readActivities(), readSubActivities()]);
  const ids = [...activities, ...subs].map((a) => workKey(a.trabalho_avaliacao_online));
  return [...new Set(ids.filter((k): k is string => k !== null))];
}

/**
 * The records listed in the index, each followed by its fields and the user's own answer, as one node (key →
 * record). Records come and go with the index. An event without an index follows the records its programme
 * links instead: never the whole node, which holds every evaluator's answers.
 */
export function followWorkEvaluations(uid: string | null, evaluator = false): Subscribe<Record<string, unknown>> {
  return (emit, fail) => {
    const works = new Map<string, Followed>();
    let ready = false;
    let stopped = false;
    // Which list the keys came from, so that a late programme read does not replace the index's.
    let source = 0;
    const send = () => {
      if (!ready || [...works.values()].some((w) => !w.answered)) return;
      const node: Record<string, unknown> = {};
      for (const [k, w] of works) if (w.value) node[k] = w.value;
      emit(node);
    };
    const follow = (keys: Set<string>) => {
      for (const [k, w] of works)
        if (!keys.has(k)) {
          w.off();
          works.delete(k);
        }
      for (const k of keys) {
        if (works.has(k)) continue;
        const entry: Followed = { off: () => undefined, value: null, answered: false };
        works.set(k, entry);
        entry.off = followWorkEvaluation(
          k,
          uid,
          evaluator,
        )((value) => {
          entry.value = value;
          entry.answered = true;
          send();
        }, fail);
      }
      ready = true;
      send();
    };
    const offIndex = onValue(
      ref(db.event('trabalhosAvaliacoesIndice')),
      (snap) => {
        const index: unknown = snap.val();
        const mine = ++source;
        if (!index || typeof index !== 'object') {
          linkedFromProgramme().then(
            (ids) => !stopped && mine === source && follow(new Set(ids)),
            (err: unknown) => !stopped && mine === source && fail(err),
          );
          return;
        }
        follow(
          new Set(
            Object.entries(index as Record<string, unknown>)
              .filter(([k, on]) => on === true && workKey(k) !== null)
              .map(([k]) => k),
          ),
        );
      },
      fail,
    );
    return () => {
      stopped = true;
      offIndex();
      works.forEach((w) => w.off());
      works.clear();
    };
  };
}

const evaluationsNodeSchema = v.union([anyObject, v.array(v.unknown())]) as v.GenericSchema<unknown, unknown>;

/** The work evaluation records the list shows, followed while it shows, with the user's own answers only. */
export function useWorkEvaluations(): Resource<unknown> {
  const uid = useAuthUser()?.uid ?? null;
  const evaluator = useIsEvaluator();
  const at = `works:${db.eventRoot()}:${uid ?? ''}:${evaluator ? 'avaliador' : ''}`;
  return useListened<unknown>(evaluator === null ? null : at, (emit, fail) =>
    followWorkEvaluations(uid, evaluator === true)(
      (node) => emit(decode(evaluationsNodeSchema, node, 'trabalhosAvaliacoes')),
      fail,
    ),
  );
}

/**
 * Sends the user's whole answer to be checked and stored under his own key of `usuarios`: other users' answers
 * and the organiser's fields stay as they are. Rejects when the server refuses it.
 */
export async function saveEvaluationAnswer(workId: string, answer: Record<string, unknown>): Promise<void> {
  const notas: Record<string, number | string> = {};
  for (const [criterion, grade] of Object.entries(answer))
    notas[criterion] = typeof grade === 'number' || typeof grade === 'string' ? grade : String(grade);
  await callFunction('evaluateWork', { evento: eventoAtual.eventoSlug, trabalhoId: workId, notas });
}

/** Whether the signed-in user is an evaluator by their own event record; null until the record has answered. */
function useIsEvaluator(): boolean | null {
  const record = useEventUser();
  if (record.status === 'loading') return null;
  return record.data?.avaliador === true;
}

/** The event user record as the access rule reads it: its id is always the signed-in uid. */
export function useEvaluator(record: EventUserRecord | null, uid: string | undefined): Evaluator | null {
  return useMemo(() => (record && uid ? { ...record, id: uid } : null), [record, uid]);
}
