/*
 * Exercises the outbox as pure functions over lists, stored texts and trees, with no store or
 * server involved. The first group builds lists through `enqueue` and reads texts back, checking
 * both which entries survive and whether damage is reported. The others cover finding increments
 * inside a value, and laying waiting writes over a stored node. Cases compare plain results, so
 * each table row stands alone.
 */
import { enqueue, hasIncrement, parseOutbox, readOutbox, touches, withPending, type OutboxEntry } from './outbox';

/**
 * Id and key vary separately, so a case can repeat an id or write one path under two ids.
 */
const star = (id: string, key: string): OutboxEntry => ({ id, op: 'set', path: `agenda/u1/${key}`, value: true });

describe('outbox order and de-duplication', () => {
  it.each([
    ['keeps the order written', [star('a', 'x'), star('b', 'y'), star('c', 'z')], ['a', 'b', 'c']],
    ['keeps the first place of an id seen again', [star('a', 'x'), star('b', 'y'), star('a', 'x')], ['a', 'b']],
    ['keeps writes to one path apart when their ids differ', [star('a', 'x'), star('b', 'x')], ['a', 'b']],
  ])('%s', (_name, entries, ids) => {
    // Folding from an empty list replays the writes one by one. `enqueue` compares ids alone: a,
    // b, a ends as a, b, while a and b on the same path both stay.
    const list = entries.reduce<OutboxEntry[]>((l, e) => enqueue(l, e), []);
    expect(list.map((e) => e.id)).toEqual(ids);
  });

  it.each([
    ['nothing stored', null, []],
    ['not JSON', '{oops', []],
    ['not a list', '{"id":"a"}', []],
    [
      'bad entries among good ones',
      JSON.stringify([
        { id: 'a', op: 'set', path: 'p', value: 1 },
        { op: 'set', path: 'q' },
        { id: 'b', op: 'drop' },
      ]),
      ['a'],
    ],
    [
      'an id twice after a crash in the middle of a save',
      JSON.stringify([
        { id: 'b', op: 'remove', path: 'p' },
        { id: 'a', op: 'update', path: 'q', values: { x: 1 } },
        { id: 'b', op: 'remove', path: 'p' },
      ]),
      ['b', 'a'],
    ],
  ])('reads back %s', (_name, text, ids) => {
    expect(parseOutbox(text).map((e) => e.id)).toEqual(ids);
  });

  // A repeated id is dropped without counting as damage, but one bad item sets the flag even when
  // good entries survive beside it. `values: [1]` needs its own check because `typeof` also
  // answers "object" for an array.
  it.each([
    ['nothing stored', null, false],
    ['an empty outbox', '[]', false],
    ['an id twice', '[{"id":"a","op":"remove","path":"p"},{"id":"a","op":"remove","path":"p"}]', false],
    ['text cut short', '[{"id":"a","op":"remove","pa', true],
    ['not a list', '{"id":"a"}', true],
    ['an entry without its id', '[{"op":"remove","path":"p"},{"id":"b","op":"remove","path":"p"}]', true],
    ['an update without values', '[{"id":"a","op":"update","path":"p","values":[1]}]', true],
    ['null in the list', '[null]', true],
  ])('tells damage from %s', (_name, text, damaged) => {
    expect(readOutbox(text).damaged).toBe(damaged);
  });
});

describe('writes that would add twice', () => {
  it.each([
    [{ '.sv': { increment: 1 } }, true],
    [{ votes: { opt1: { '.sv': { increment: 1 } } } }, true],
    [{ '.sv': 'timestamp' }, false],
    [{ text: 'hi', at: { '.sv': 'timestamp' } }, false],
    [null, false],
    ['increment', false],
  ])('%j → %s', (value, expected) => {
    expect(hasIncrement(value)).toBe(expected);
  });
});

describe('a stored node with the writes still waiting', () => {
  // A fixed clock makes the server time in the update case resolve to a value that can be compared
  // exactly.
  const now = 1000;
  // For the write above, root `e/home` and path `e` leave `home`, which is picked out of the
  // written value. In the update, `a2/k2` lands at `q/a2/k2`, outside `q/a1`, and changes nothing.
  it.each<[string, string, unknown, OutboxEntry[], unknown]>([
    ['a star below the node', 'agenda/u1', { a1: true }, [star('1', 'a2')], { a1: true, a2: true }],
    [
      'a removal after a set, in order',
      'agenda/u1',
      { a1: true },
      [star('1', 'a2'), { id: '2', op: 'remove', path: 'agenda/u1/a1' }],
      { a2: true },
    ],
    [
      'a write above the node',
      'e/home',
      { t: 'old' },
      [{ id: '1', op: 'set', path: 'e', value: { home: { t: 'new' } } }],
      { t: 'new' },
    ],
    ['a write elsewhere', 'e/home', { t: 'old' }, [{ id: '1', op: 'set', path: 'e/menu', value: 1 }], { t: 'old' }],
    [
      'a multi-path update, with a server time',
      'q/a1',
      null,
      [
        {
          id: '1',
          op: 'update',
          path: 'q',
          values: { 'a1/k1': { text: 'hi', at: { '.sv': 'timestamp' } }, 'a2/k2': 'x' },
        },
      ],
      { k1: { text: 'hi', at: now } },
    ],
    ['nothing stored and nothing waiting', 'x', null, [], null],
  ])('%s', (_name, path, stored, pending, expected) => {
    expect(withPending(path, stored, pending, now)).toEqual(expected);
  });

  // An update is judged by its joined key paths, not by its own path: with path '' and key
  // `agenda/u2`, `agenda` is touched but `agenda/u1` is not.
  it.each<[string, OutboxEntry, boolean]>([
    ['a/b', star('1', 'k'), false],
    ['agenda/u1', star('1', 'k'), true],
    ['agenda/u1/k/deep', star('1', 'k'), true],
    ['agenda', { id: '1', op: 'update', path: '', values: { 'agenda/u2': 1 } }, true],
    ['agenda/u1', { id: '1', op: 'update', path: '', values: { 'agenda/u2': 1 } }, false],
  ])('%s is touched by %j: %s', (path, entry, expected) => {
    expect(touches(path, entry)).toBe(expected);
  });
});
