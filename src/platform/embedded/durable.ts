/* The engines' writes, reporting done only once the journal has the change in the device store. */
import type { EmbeddedAuth } from './auth';
import type { EmbeddedFirestore } from './firestore';
import type { Journal } from './journal';
import type { EmbeddedDatabase } from './rtdb';

/** Runs a write and waits for the changes it made; `late` for writes that change state after an await. */
function durably<T>(journal: Journal, run: () => PromiseLike<T>, late = false): Promise<T> {
  // The sequence number is read just before and just after the synchronous part of the run, which
  // brackets the changes it made. If it goes from 7 to 9, the result waits for `durable(7, 9)`.
  const from = journal.seq();
  const result = run();
  const to = journal.seq();
  // When the run rejects, this callback is skipped and the error passes on without waiting for the
  // store.
  return Promise.resolve(result).then((v) => journal.durable(from, late ? journal.seq() : to).then(() => v));
}

export function durableDatabase(db: EmbeddedDatabase, journal: Journal): EmbeddedDatabase {
  return {
    ...db,
    // These overrides must follow the spread; members not listed here are passed on unchanged.
    set: (ref, value) => durably(journal, () => db.set(ref, value)),
    update: (ref, values) => durably(journal, () => db.update(ref, values)),
    remove: (ref) => durably(journal, () => db.remove(ref)),
    runTransaction: (ref, update) => durably(journal, () => db.runTransaction(ref, update)),
    push(parent, value) {
      let child: ReturnType<EmbeddedDatabase['push']> | null = null;
      // `durably` calls its function at once, so `child` is set by the time the next line reads
      // it.
      const written = durably(journal, () => (child = db.push(parent, value)));
      const made = child as unknown as ReturnType<EmbeddedDatabase['push']>;
      // The child can be used as a reference immediately, while awaiting it waits for the store.
      return { ...made, then: (onDone, onFail) => written.then(onDone, onFail) };
    },
  };
}

export function durableFirestore(fs: EmbeddedFirestore, journal: Journal): EmbeddedFirestore {
  return {
    ...fs,
    setDoc: (ref, data, opts) => durably(journal, () => fs.setDoc(ref, data, opts)),
    addDoc: (col, data) => durably(journal, () => fs.addDoc(col, data)),
    updateDoc: (ref, data) => durably(journal, () => fs.updateDoc(ref, data)),
    deleteDoc: (ref) => durably(journal, () => fs.deleteDoc(ref)),
    writeBatch: () => {
      const batch = fs.writeBatch();
      // Bound before it is replaced; otherwise the new `commit` would call itself.
      const commit = batch.commit.bind(batch);
      batch.commit = () => durably(journal, commit);
      return batch;
    },
  };
}

/** Every account operation that answers a promise waits for what it changed. */
export function durableAuth(auth: EmbeddedAuth, journal: Journal): EmbeddedAuth {
  const out: Record<string, unknown> = { ...auth };
  for (const [name, fn] of Object.entries(auth)) {
    if (typeof fn !== 'function') continue;
    out[name] = (...args: unknown[]) => {
      const from = journal.seq();
      const result: unknown = (fn as (...a: unknown[]) => unknown)(...args);
      // Synchronous answers go back as they are, so their callers need not await.
      if (!(result instanceof Promise)) return result;
      // The end is read after the promise resolves, to include changes made after an await inside
      // the operation.
      return result.then((v: unknown) => journal.durable(from, journal.seq()).then(() => v));
    };
  }
  return out as unknown as EmbeddedAuth;
}
