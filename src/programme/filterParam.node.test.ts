/*
 * Checks that a filter selection survives being written as text and read back, and that unusable
 * text reads as null while unknown groups are dropped.
 */
import { captureLog } from '../shell/log';
import { decodeFilter, encodeFilter } from './filterParam';
import type { FilterSelection } from './filters';

describe('the filter in the address', () => {
  it.each<[string, FilterSelection]>([
    ['one room', { sala: ['Foyer'] }],
    ['values with commas, quotes and accents', { area: ['Clínica, geral', 'A "B"'], tipo: ['Mesa'] }],
    // Touched and emptied again: still a filter, so the clear button stays after a reload.
    ['a touched group with nothing chosen', { area: [] }],
  ])('reads back what was written: %s', (_, selection) => {
    // An empty list is truthy, so a touched group is written as {"area":[]} and comes back.
    expect(decodeFilter(encodeFilter(selection))).toEqual(selection);
  });

  it.each<[string, unknown, FilterSelection | null]>([
    ['absent', undefined, null],
    ['empty', '', null],
    ['not JSON', '{area', null],
    ['a list instead of an object', '["Foyer"]', null],
    ['a value that is not a text', '{"sala":[7]}', null],
    ['no group at all', '{}', null],
    ['unknown groups are dropped', '{"sala":["Foyer"],"cor":["red"]}', { sala: ['Foyer'] }],
  ])('an address that is %s', (_, text, expected) => {
    // decodeFilter logs malformed text. The finally block gives the log back even when the
    // expectation fails.
    const { restore } = captureLog();
    try {
      expect(decodeFilter(text)).toEqual(expected);
    } finally {
      restore();
    }
  });
});
