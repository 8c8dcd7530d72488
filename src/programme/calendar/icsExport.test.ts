/*
 * Checks the calendar text made from activities: local times turned into UTC, stable UIDs, escaped
 * text, and the names of events and files. The export tests read the text back through `parseIcs`
 * and compare properties, so they do not depend on line folding or property order. A fixed time is
 * passed as the last argument wherever two exports are compared.
 */
import type { Activity } from '../records';
import { activityUid, calendarExport, calendarFileName } from './icsExport';
import { zonedMillis } from './zonedTime';

/** A small reader for the test: unfolds continuation lines and collects each VEVENT's properties. */
function parseIcs(textIcs: string): Record<string, string>[] {
  // Long lines are folded as a line break followed by a space or tab; joining them before the
  // split makes each property one line again.
  const lines = textIcs.replace(/\r\n[ \t]/g, '').split(/\r\n/);
  const events: Record<string, string>[] = [];
  let current: Record<string, string> | null = null;
  for (const line of lines) {
    if (line === 'BEGIN:VEVENT') current = {};
    else if (line === 'END:VEVENT' && current) {
      events.push(current);
      current = null;
    } else if (current) {
      // The name ends at the first colon and loses any parameters after a semicolon, so
      // `DTSTART;X=Y:1` is stored as DTSTART with value 1. Later colons stay in the value, and
      // escapes are left as written.
      const i = line.indexOf(':');
      current[line.slice(0, i).split(';')[0]] = line.slice(i + 1);
    }
  }
  return events;
}

const act = (id: number | string, data: string, ini: string, fim: string, extra: Partial<Activity> = {}): Activity => ({
  id,
  data,
  horainicio: ini,
  horafim: fim,
  nome: `Activity ${String(id)}`,
  sala: 'Room A',
  ...extra,
});

// The New York case falls just after the clocks jump from 02:00 to 03:00: 03:30 is then four hours
// behind UTC, giving 07:30, where the winter offset would give 08:30. Tokyo is nine hours ahead,
// so 08:00 belongs to the previous UTC day.
describe('zonedMillis', () => {
  it.each([
    ['São Paulo, no summer time', '2026-03-10', '09:00', 'America/Sao_Paulo', '2026-03-10T12:00:00.000Z'],
    ['Lisbon in summer', '2026-07-01', '14:30:00', 'Europe/Lisbon', '2026-07-01T13:30:00.000Z'],
    ['Lisbon in winter', '2026-01-15', '14:30', 'Europe/Lisbon', '2026-01-15T14:30:00.000Z'],
    [
      'the morning after New York moves its clocks',
      '2026-03-08',
      '03:30',
      'America/New_York',
      '2026-03-08T07:30:00.000Z',
    ],
    ['Tokyo, ahead of UTC across the day line', '2026-05-02', '08:00', 'Asia/Tokyo', '2026-05-01T23:00:00.000Z'],
  ])('%s', (_, day, time, zone, iso) => {
    expect(new Date(zonedMillis(day, time, zone) as number).toISOString()).toBe(iso);
  });

  it.each([
    ['no day', undefined, '09:00'],
    ['no time', '2026-03-10', ''],
    ['a month that is no month', '2026-13-10', '09:00'],
    ['minutes out of range', '2026-03-10', '09:75'],
  ])('answers null for %s', (_, day, time) => {
    expect(zonedMillis(day, time, 'UTC')).toBeNull();
  });
});

describe('calendarExport', () => {
  const ctx = { eventoSlug: 'congresso', eventoNome: 'Congresso', zone: 'America/Sao_Paulo' };
  // The first name runs to 126 characters with commas and semicolons, enough to need both folding
  // and escaping. The last activity has no day, so it must be left out.
  const list = [
    act(7, '2026-03-11', '14:00:00', '15:30:00', { nome: 'Mesa, redonda; longa '.repeat(6) }),
    act(3, '2026-03-10', '09:00', '10:00'),
    act(9, '', '09:00', '10:00'),
  ];

  it('writes one event per timed activity with its UID, UTC times and text', async () => {
    const events = parseIcs((await calendarExport(list, ctx, undefined, Date.UTC(2026, 0, 1)))?.text as string);
    // São Paulo is three hours behind UTC, so 14:00 becomes 17:00Z. The events keep the order of
    // the list, not of their dates.
    expect(events.map((e) => [e.UID, e.DTSTART, e.DTEND])).toEqual([
      ['congresso-7@qomobile', '20260311T170000Z', '20260311T183000Z'],
      ['congresso-3@qomobile', '20260310T120000Z', '20260310T130000Z'],
    ]);
    expect(events[0].SUMMARY).toBe('Mesa\\, redonda\\; longa '.repeat(6).trim());
    expect(events[1].LOCATION).toBe('Room A');
  });

  // The UID lets a calendar recognise the entry, and the higher sequence marks the newer version.
  // The second export is dated one day later, and 16:00 local becomes 19:00Z.
  it('keeps the UIDs and moves the times after a programme change, with a higher sequence', async () => {
    const before = parseIcs((await calendarExport(list, ctx, undefined, Date.UTC(2026, 0, 1)))?.text as string);
    const moved = [{ ...list[0], horainicio: '16:00', horafim: '17:00' }, list[1]];
    const after = parseIcs((await calendarExport(moved, ctx, undefined, Date.UTC(2026, 0, 2)))?.text as string);
    expect(after.map((e) => e.UID)).toEqual(before.map((e) => e.UID));
    expect(after[0].DTSTART).toBe('20260311T190000Z');
    // Compared as numbers, since strings would be ordered character by character.
    expect(Number(after[0].SEQUENCE)).toBeGreaterThan(Number(before[0].SEQUENCE));
  });

  it('answers null when nothing has a time', async () => {
    expect(await calendarExport([list[2]], ctx)).toBeNull();
  });

  // An end of 09:00 for a 10:00 start is raised to the start, so the event never runs backwards.
  it('an end before the start gives an event of no length', async () => {
    const [e] = parseIcs((await calendarExport([act(1, '2026-03-10', '10:00', '09:00')], ctx))?.text as string);
    expect(e.DTEND).toBe(e.DTSTART);
  });
});

describe('names', () => {
  it.each([
    ['congresso', 12, 'congresso-12@qomobile'],
    ['a b/c', 'x:y', 'a_b_c-x_y@qomobile'],
  ])('uid of %s/%s', (slug, id, uid) => {
    expect(activityUid(slug, id)).toBe(uid);
  });
  // The slash is replaced but dots are kept, so `../x` becomes the single name `.._x.ics` with no
  // folder part. Without an id the file is named after the event alone.
  it.each([
    ['congresso', undefined, 'congresso.ics'],
    ['congresso', 4, 'congresso-4.ics'],
    ['../x', undefined, '.._x.ics'],
  ])('file of %s/%s', (slug, id, name) => {
    expect(calendarFileName(slug, id)).toBe(name);
  });
});
