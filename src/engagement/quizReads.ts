/*
 * Reads of quizzes that leave their answers out. The organiser keeps a quiz's answers under the quiz's own node,
 * so its fields are followed one path each, and lists come from an index of quiz ids.
 */
import { onValue, ref, type DataSnapshot, type Unsubscribe } from '../platform/database';

type Fail = (err: unknown) => void;

/**
 * Follows the named children of `path`; `cb` gets them as one object (absent children left out, null when none
 * is there) once each has answered, and again after every change.
 */
export function followFields(
  path: string,
  fields: readonly string[],
  cb: (value: Record<string, unknown> | null) => void,
  onError: Fail,
): Unsubscribe {
  const values = new Map<string, unknown>();
  let off = false;
  const emit = () => {
    if (off || values.size < fields.length) return;
    const out: Record<string, unknown> = {};
    for (const [name, value] of values) if (value !== null && value !== undefined) out[name] = value;
    cb(Object.keys(out).length ? out : null);
  };
  const offs = fields.map((name) =>
    onValue(
      ref(`${path}/${name}`),
      (snap: DataSnapshot) => {
        values.set(name, snap.val());
        emit();
      },
      onError,
    ),
  );
  return () => {
    off = true;
    offs.forEach((o) => o());
  };
}

/**
 * Follows one record per id of a changing set of ids: `cb` gets the records in the ids' order (missing ones left
 * out) once every record has answered, and again after every change of the ids or of a record. Ids set to null
 * are not known: every record is let go and nothing is answered until ids come.
 */
export function followEach<T>(
  follow: (id: string, cb: (value: T | null) => void) => Unsubscribe,
  cb: (records: T[]) => void,
): { setIds: (ids: readonly string[] | null) => void; stop: () => void } {
  const held = new Map<string, { off: Unsubscribe; answered: boolean; value: T | null }>();
  let order: string[] = [];
  let known = false;
  let stopped = false;
  const emit = () => {
    if (stopped || !known) return;
    const entries = order.map((id) => held.get(id));
    if (entries.some((e) => !e?.answered)) return;
    cb(entries.flatMap((e) => (e?.value === null || e?.value === undefined ? [] : [e.value])));
  };
  return {
    setIds(ids) {
      if (stopped) return;
      order = ids === null ? [] : [...new Set(ids)];
      known = ids !== null;
      for (const [id, e] of held) {
        if (order.includes(id)) continue;
        e.off();
        held.delete(id);
      }
      for (const id of order) {
        if (held.has(id)) continue;
        const e: { off: Unsubscribe; answered: boolean; value: T | null } = {
          off: () => undefined,
          answered: false,
          value: null,
        };
        held.set(id, e);
        e.off = follow(id, (value) => {
          e.answered = true;
          e.value = value;
          emit();
        });
      }
      emit();
    },
    stop() {
      stopped = true;
      for (const e of held.values()) e.off();
      held.clear();
    },
  };
}
