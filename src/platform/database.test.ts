/*
 * Checks that the five listen functions hand their error callback and options to the backend in
 * fixed positions, however the caller passed them. The backend installed here is an embedded
 * database whose listen methods are replaced by recorders. Each function is then called in four
 * argument shapes, and what its recorder kept in `received` is compared with the expected pair.
 */
import { setBackend, type Backend } from './backend';
import { onChildAdded, onChildChanged, onChildMoved, onChildRemoved, onValue, ref } from './database';
import { createEmbeddedDatabase } from './embedded/rtdb';
import type { DatabasePort, ListenOptions } from './ports';

type Listen = typeof onValue;
const listeners: [string, Listen, keyof DatabasePort][] = [
  ['onValue', onValue, 'onValue'],
  ['onChildAdded', onChildAdded as Listen, 'onChildAdded'],
  ['onChildChanged', onChildChanged as Listen, 'onChildChanged'],
  ['onChildMoved', onChildMoved as Listen, 'onChildMoved'],
  ['onChildRemoved', onChildRemoved as Listen, 'onChildRemoved'],
];

describe('database façade: listen options where the SDK takes them', () => {
  const onError = () => undefined;
  const once: ListenOptions = { onlyOnce: true };
  const db = createEmbeddedDatabase();
  let received: unknown[] = [];
  beforeAll(() => {
    const recording = Object.fromEntries(
      listeners.map(([, , name]) => [
        name,
        (...args: unknown[]) => {
          // Drops the target and the callback, leaving the error callback and the options. With
          // neither given, two undefined values must still arrive.
          received = args.slice(2);
          return () => undefined;
        },
      ]),
    );
    setBackend({ database: { ...db, ...recording } } as unknown as Backend);
  });
  afterAll(() => setBackend(null));

  describe.each(listeners)('%s', (_name, listen) => {
    it.each<[string, unknown[], unknown[]]>([
      ['options in place of the error callback', [once], [undefined, once]],
      ['an error callback, then options', [onError, once], [onError, once]],
      ['an error callback alone', [onError], [onError, undefined]],
      ['neither', [], [undefined, undefined]],
    ])('%s', (_label, rest, expected) => {
      (listen as (...a: unknown[]) => unknown)(ref('x'), () => undefined, ...rest);
      expect(received).toEqual(expected);
    });
  });
});
