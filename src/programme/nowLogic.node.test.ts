/*
 * Checks the phase of the event, the target of "now", the opening day tab and the wall clock
 * against fixed inputs. One small programme of two days serves the first group, and the clock
 * readings are passed in as plain values, so no result depends on when the tests run. Tables of
 * cases walk through the moments where an answer changes, such as the minute at which an activity
 * ends.
 */
import { eventPhase, isUnderway, nowTarget, openingDay, wallClock, type WallClock } from './nowLogic';
import type { Activity, DayMap } from './records';

const act = (id: number, data: string, horainicio: string, horafim: string): Activity => ({
  id,
  data,
  horainicio,
  horafim,
  nome: `A${id}`,
});

// Two days with a free day between them; each day's list already in row order.
const days: DayMap = {
  '20250910': [act(1, '2025-09-10', '09:00:00', '10:00:00'), act(2, '2025-09-10', '10:00:00', '12:00:00')],
  '20250912': [act(3, '2025-09-12', '08:30:00', '09:30:00'), act(4, '2025-09-12', '14:00:00', '15:00:00')],
};

const at = (day: string, time: string): WallClock => ({ day, time });

describe('where "now" lands', () => {
  // An end equal to the clock is over: at 10:00 activity 1 (until 10:00) is skipped and row 1 is
  // the target; at 12:00 the day is used up and the next day's row 0 follows.
  it.each([
    ['before the first day', at('20250909', '23:59'), 'before', null],
    ['first day, before the first activity', at('20250910', '07:00'), 'during', { day: '20250910', index: 0 }],
    ['under way: the first row not yet over', at('20250910', '09:30'), 'during', { day: '20250910', index: 0 }],
    ['the first ended this minute', at('20250910', '10:00'), 'during', { day: '20250910', index: 1 }],
    ['nothing left today: the next day', at('20250910', '12:00'), 'during', { day: '20250912', index: 0 }],
    ['a day without activities', at('20250911', '10:00'), 'during', { day: '20250912', index: 0 }],
    ['last day, between activities', at('20250912', '10:00'), 'during', { day: '20250912', index: 1 }],
    ['last day, all over', at('20250912', '15:00'), 'after', null],
    ['after the last day', at('20250913', '09:00'), 'after', null],
  ])('%s', (_name, clock, phase, target) => {
    expect(eventPhase(days, clock)).toBe(phase);
    expect(nowTarget(days, clock)).toEqual(target);
  });

  it.each([
    ['before the first day: the first tab', at('20250909', '23:59'), null],
    ['the first day', at('20250910', '07:00'), '20250910'],
    // Unlike "now", the tabs stay on today once its activities are over.
    ['today with nothing left', at('20250910', '12:00'), '20250910'],
    ['a free day: the next day with activities', at('20250911', '10:00'), '20250912'],
    ['the last day', at('20250912', '10:00'), '20250912'],
    ['after the event: the first tab', at('20250913', '09:00'), null],
  ])('the tabs open on %s', (_name, clock, day) => {
    expect(openingDay(days, clock)).toBe(day);
  });

  it('lands on the first day in chronological order whatever the key order', () => {
    const shuffled: DayMap = { '20250912': days['20250912'], '20250910': days['20250910'] };
    expect(nowTarget(shuffled, at('20250909', '12:00'))).toBeNull();
    expect(nowTarget(shuffled, at('20250910', '08:00'))).toEqual({ day: '20250910', index: 0 });
  });

  it('is not running for a programme without activities', () => {
    expect(eventPhase({}, at('20250910', '09:00'))).toBe('after');
    // A day key with an empty list is dropped before the first and last day are taken, so it
    // counts the same as no day.
    expect(eventPhase({ '20250910': [] }, at('20250910', '09:00'))).toBe('after');
  });
});

describe('under way', () => {
  const a = act(1, '2025-09-10', '09:00:00', '10:00:00');
  // The start minute belongs to the activity and the end minute does not: 09:00 is on, 10:00 is
  // off.
  it.each([
    [at('20250910', '08:59'), false],
    [at('20250910', '09:00'), true],
    [at('20250910', '09:59'), true],
    [at('20250910', '10:00'), false],
    [at('20250911', '09:30'), false],
  ])('%o → %s', (clock, on) => {
    expect(isUnderway(a, clock)).toBe(on);
  });
});

describe("the event's clock", () => {
  // 2025-09-10 02:30 UTC: still the 9th in São Paulo, already 11:30 in Tokyo.
  const instant = Date.UTC(2025, 8, 10, 2, 30);
  it.each([
    ['UTC', { day: '20250910', time: '02:30' }],
    ['America/Sao_Paulo', { day: '20250909', time: '23:30' }],
    ['Asia/Tokyo', { day: '20250910', time: '11:30' }],
  ])('%s', (zone, clock) => {
    expect(wallClock(instant, zone)).toEqual(clock);
  });

  it("falls back to the device's zone for a zone nobody knows", () => {
    // `Intl.DateTimeFormat` throws on an unknown zone; the result must equal a call without one,
    // whatever zone the test machine uses.
    expect(wallClock(instant, 'Nowhere/Atlantis')).toEqual(wallClock(instant));
  });
});
