/*
 * Checks how events are ordered, split into coming and past, labelled with their languages and
 * found from links. The current time is passed in as a fixed value, so the results do not depend
 * on the day the tests run.
 */
import type { EventRecord } from '../shell/records';
import { eventRecords, languageLabels, parseEventLink, sortEvents, splitEvents } from './eventList';

/**
 * Takes months from 1 to 12 and builds local time, the same zone the split uses for its day
 * boundaries. The hour defaults to noon.
 */
const day = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();
const ev = (slug: string, over: Partial<EventRecord> = {}): EventRecord => ({
  slug,
  nome: slug.toUpperCase(),
  ...over,
});

describe('coming and past events', () => {
  const now = day(2026, 12, 23, 0) + 60_000; // just after midnight

  // Whole days are compared, not moments. With now at 00:01, an event that ended at 00:00:01 today
  // is still coming, while one that ended at 23:59 yesterday is past, though only two minutes ago.
  it.each([
    ['ends today, early morning', day(2026, 12, 23, 0) + 1000, 'coming'],
    ['ends later today', day(2026, 12, 23, 23), 'coming'],
    ['ended yesterday, late evening', day(2026, 12, 22, 23) + 59 * 60_000, 'past'],
    ['ends next year', day(2027, 1, 5), 'coming'],
  ])('%s → %s', (_c, dataFim, where) => {
    const { coming, past } = splitEvents([ev('x', { dataFim })], now);
    expect((where === 'coming' ? coming : past).map((e) => e.slug)).toEqual(['x']);
  });

  it('lists coming events by ordem then start, and past ones most recent first', () => {
    // c1a and c1b share ordem 1, so the earlier start decides between them. Among the past events
    // p-old has the lower ordem, yet p-new must come first because only the end date counts there.
    const list = [
      ev('c2', { ordem: 2, dataInicio: day(2027, 1, 1), dataFim: day(2027, 1, 3) }),
      ev('c1b', { ordem: 1, dataInicio: day(2027, 3, 1), dataFim: day(2027, 3, 3) }),
      ev('c1a', { ordem: 1, dataInicio: day(2027, 2, 1), dataFim: day(2027, 2, 3) }),
      ev('p-old', { ordem: 0, dataFim: day(2025, 1, 1) }),
      ev('p-new', { ordem: 5, dataFim: day(2026, 6, 1) }),
    ];
    const { coming, past } = splitEvents(list, now);
    expect(coming.map((e) => e.slug)).toEqual(['c1a', 'c1b', 'c2']);
    expect(past.map((e) => e.slug)).toEqual(['p-new', 'p-old']);
  });

  it('sorts by name last and keeps the order of full ties', () => {
    // a and a2 are equal in every sort field, so their places in the input decide.
    expect(
      sortEvents([ev('b', { nome: 'B' }), ev('a', { nome: 'A' }), ev('a2', { nome: 'A' })]).map((e) => e.slug),
    ).toEqual(['a', 'a2', 'b']);
  });

  it('reads lists and keyed collections, skipping empty entries', () => {
    // An entry without a slug is skipped just like null and undefined.
    expect(eventRecords([null, ev('a'), undefined, { nome: 'no slug' }]).map((e) => e.slug)).toEqual(['a']);
    expect(eventRecords({ x: ev('x'), y: ev('y') }).map((e) => e.slug)).toEqual(['x', 'y']);
    expect(eventRecords(null)).toEqual([]);
  });
});

describe('language labels', () => {
  // A single language gets no label. With more, the order is that of the record's keys, so es
  // comes first when it is written first.
  it.each([
    [{ ptbr: true }, ''],
    [{ ptbr: true, en: true }, '  PT-BR  -  EN '],
    [{ es: true, ptbr: true, en: true }, '  ES  -  PT-BR  -  EN '],
    [undefined, ''],
  ])('%p → %p', (idiomas, expected) => {
    expect(languageLabels(idiomas)).toBe(expected);
  });
});

describe('event links', () => {
  const dom = 'https://link.demo.test';
  // A trailing slash gives an empty route, which is left out, and a query is cut off before the
  // split. The bare domain fails because the prefix includes the slash; with the slash, the slug
  // is empty. The broken escape makes decoding throw, which also answers null.
  it.each([
    [`${dom}/kel2023/programacao`, { slug: 'kel2023', route: 'programacao' }],
    [`${dom}/kel2023`, { slug: 'kel2023' }],
    [`${dom}/kel2023/`, { slug: 'kel2023' }],
    [`${dom}/kel2023/agenda?utm=1`, { slug: 'kel2023', route: 'agenda' }],
    [`https://other.test/kel2023/x`, null],
    [`${dom}/`, null],
    [`${dom}/%E0%A4%A/agenda`, null],
    [dom, null],
    [null, null],
  ])('%p', (url, expected) => {
    expect(parseEventLink(url, dom)).toEqual(expected);
  });
});
