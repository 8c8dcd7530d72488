/*
 * Checks that planQuery refuses bad constraint lists and that the two ways of building a plan
 * agree. The first table expects a throw with one error code for each list. The second builds a
 * plan from constraints and another from the matching wire object, runs both over the same small
 * tree and compares the keys they select.
 */
import {
  endAt,
  equalTo,
  limitToFirst,
  limitToLast,
  orderByChild,
  orderByKey,
  orderByValue,
  startAfter,
  startAt,
} from '../../database';
import type { QueryConstraint } from '../../ports';
import { toNode } from './json';
import { planFromWire, planQuery, runQuery } from './query';

describe('query plans', () => {
  it.each<[string, QueryConstraint[]]>([
    ['two orders', [orderByKey(), orderByValue()]],
    ['two starts', [startAt(1), equalTo(2)]],
    ['two ends', [endAt(1), equalTo(2)]],
    ['two limits', [limitToFirst(1), limitToLast(1)]],
    ['a zero limit', [limitToFirst(0)]],
    ['a fractional limit', [limitToLast(1.5)]],
    ['a number bound when ordering by key', [orderByKey(), startAt(1)]],
    ['a key name when ordering by key', [orderByKey(), startAt('a', 'b')]],
    ['a boolean bound in the default order', [startAt(true)]],
  ])('refuses %s, as the SDK does', (_label, constraints) => {
    expect(() => planQuery(constraints)).toThrow(expect.objectContaining({ code: 'database/invalid-query' }));
  });

  // The local test server reads the SDK's wire form; both forms must select the same children.
  const tree = toNode({ a: { n: 1 }, b: { n: 2 }, c: { n: 2 }, d: { n: 3 }, e: { m: 1 } }, undefined, 0);
  it.each<[string, QueryConstraint[], Record<string, unknown>]>([
    ['equalTo', [orderByChild('n'), equalTo(2)], { i: 'n', sp: 2, sin: true, ep: 2, ein: true }],
    ['startAfter', [orderByChild('n'), startAfter(2)], { i: 'n', sp: 2, sn: '[MAX_NAME]', sin: false }],
    [
      'startAt with a key and a limit',
      [orderByChild('n'), startAt(2, 'c'), limitToFirst(2)],
      { i: 'n', sp: 2, sn: 'c', sin: true, l: 2, vf: 'l' },
    ],
    ['limitToLast by value', [orderByValue(), limitToLast(2)], { i: '.value', l: 2, vf: 'r' }],
    ['a key range', [orderByKey(), startAt('b'), endAt('c')], { i: '.key', sp: 'b', sin: true, ep: 'c', ein: true }],
  ])('wire form of %s selects the same children', (_label, constraints, wire) => {
    // Keys are compared in result order, so a difference in sorting fails as well as a difference
    // in selection. For startAt(2, 'c') with a limit of 2 both sides give c and d: b also holds 2,
    // but its key sorts before c.
    const keys = (plan: ReturnType<typeof planQuery>) => runQuery(tree, plan).entries.map((e) => e.key);
    expect(keys(planFromWire(wire))).toEqual(keys(planQuery(constraints)));
  });
});
