/*
 * Exercises the planning functions as plain input and output, with no device, storage or real
 * clock. A small programme on one fixed day and a fixed `NOW` feed `wantedReminders`; its result
 * then serves twice, as the wanted list and, given ids, as what the device already holds, so
 * `planReminders` can be tested on the difference. The remaining tables cover a change of account
 * or event, which reminders that change takes away, and how stored settings text is read.
 */
import type { Activity } from '../records';
import {
  planReminders,
  readReminderSettings,
  reminderLeave,
  remindersToDrop,
  wantedReminders,
  type ReminderLeave,
  type ReminderOwner,
  type ScheduledReminder,
  type WantedReminder,
} from './reminderPlan';

const zone = 'America/Sao_Paulo';
/**
 * The slug `ev` gives keys such as `ev:1`, the form expected throughout the tables below.
 */
const ctx = { eventoSlug: 'ev', zone, body: (a: Activity) => String(a.sala ?? ''), fallbackTitle: 'Activity' };
const NOW = Date.UTC(2026, 2, 10, 11, 0); // 08:00 in São Paulo

/**
 * `extra` is spread last, so a case can override any default, as the renamed activity does with
 * `nome`.
 */
const act = (id: number, ini: string, extra: Partial<Activity> = {}): Activity => ({
  id,
  data: '2026-03-10',
  horainicio: ini,
  horafim: '23:00',
  nome: `A${id}`,
  sala: 'R1',
  ...extra,
});

/**
 * Activity 4 started at 07:00, an hour before `NOW`; the other three are still ahead.
 */
const programme = [act(1, '09:00'), act(2, '10:00'), act(3, '11:00'), act(4, '07:00')];
/**
 * Turns a São Paulo time into the instant its reminder fires, by adding the three hours to UTC.
 * For `at('09:00', 10)` that is 12:00 UTC less ten minutes: 11:50 UTC, or 08:50 local.
 */
const at = (hhmm: string, minutesBefore: number) => {
  const [h, m] = hhmm.split(':').map(Number);
  return Date.UTC(2026, 2, 10, h + 3, m) - minutesBefore * 60_000;
};

describe('wantedReminders', () => {
  // Columns are settings, agenda and the expected key and time pairs. With 60 minutes, activity 1
  // would fire at 08:00, exactly `NOW`, and a time equal to now already counts as past; activity 2
  // fires at 09:00 and stays.
  it.each([
    ['off: none', { on: false, minutes: 10 }, { 1: true, 2: true }, []],
    [
      'on: starred ones ahead, at the set minutes',
      { on: true, minutes: 10 },
      { 1: true, 3: true, 2: false },
      [
        ['ev:1', at('09:00', 10)],
        ['ev:3', at('11:00', 10)],
      ],
    ],
    ['an activity already begun has none', { on: true, minutes: 10 }, { 4: true }, []],
    [
      'a reminder time already past has none',
      { on: true, minutes: 60 },
      { 1: true, 2: true },
      [['ev:2', at('10:00', 60)]],
    ],
    ['a star for an activity no longer in the programme has none', { on: true, minutes: 10 }, { 99: true }, []],
  ])('%s', (_, settings, agenda, expected) => {
    const got = wantedReminders(agenda, programme, settings, ctx, NOW).map((w) => [w.key, w.at]);
    expect(got).toEqual(expected);
  });
});

describe('planReminders after a programme change', () => {
  const settings = { on: true, minutes: 10 };
  const agenda = { 1: true, 2: true, 3: true };
  const before = wantedReminders(agenda, programme, settings, ctx, NOW);
  // The device starts out holding exactly what the unchanged programme asks for, under ids `n0` to
  // `n2`, so whatever a case schedules or cancels comes from its own change.
  const onDevice: ScheduledReminder[] = before.map((w, i) => ({ id: `n${i}`, key: w.key, at: w.at, title: w.title }));
  const keys = (list: readonly (WantedReminder | ScheduledReminder)[]) => list.map((x) => x.key).sort();

  // Columns are the new programme, the stars, the keys to schedule and the keys to cancel. A
  // replaced reminder shows up in both key lists: moving activity 1 to 09:30 shifts its time from
  // 08:50 to 09:20 under the same key `ev:1`.
  it.each<[string, Activity[], Record<string, boolean>, string[], string[]]>([
    ['nothing changed: nothing to do', programme, agenda, [], []],
    [
      'an activity moved: its reminder is replaced',
      [act(1, '09:30'), programme[1], programme[2]],
      agenda,
      ['ev:1'],
      ['ev:1'],
    ],
    [
      'an activity renamed: its reminder is replaced',
      [act(2, '10:00', { nome: 'New' }), programme[0], programme[2]],
      agenda,
      ['ev:2'],
      ['ev:2'],
    ],
    ['an activity cancelled: its reminder goes', [programme[0], programme[1]], agenda, [], ['ev:3']],
    ['an activity un-starred: its reminder goes', programme, { 1: true, 2: false, 3: true }, [], ['ev:2']],
    ['a new star: one more reminder', [...programme, act(5, '12:00')], { ...agenda, 5: true }, ['ev:5'], []],
  ])('%s', (_, list, stars, scheduled, cancelled) => {
    const changes = planReminders(wantedReminders(stars, list, settings, ctx, NOW), onDevice, 'ev:');
    expect(keys(changes.schedule)).toEqual(scheduled);
    expect(keys(changes.cancel)).toEqual(cancelled);
  });

  it('turning reminders off cancels this event’s and leaves another event’s', () => {
    const other: ScheduledReminder = { id: 'x', key: 'other:1', at: 1, title: 't' };
    // An empty wanted list is what `wantedReminders` gives when reminders are off. `other:1`
    // survives because its key lacks the `ev:` prefix.
    const changes = planReminders([], [...onDevice, other], 'ev:');
    expect(keys(changes.cancel)).toEqual(['ev:1', 'ev:2', 'ev:3']);
    expect(changes.schedule).toEqual([]);
  });

  it('a key held twice on the device keeps one and cancels the other', () => {
    // The copy comes last, so the first `ev:1` is the one kept and the second is cancelled even
    // though its time and title match too.
    const twice = [...onDevice, { ...onDevice[0], id: 'dup' }];
    const changes = planReminders(before, twice, 'ev:');
    expect(changes.cancel.map((c) => c.id)).toEqual(['dup']);
    expect(changes.schedule).toEqual([]);
  });
});

describe('reminders of a left account or event', () => {
  const owner = (uid: string | null, eventoSlug: string): ReminderOwner => ({ uid, eventoSlug });

  // Columns are the owner before, the owner after and the expected leave. The account is compared
  // first, so a change of both gives `account-left`, which covers the event as well. An empty slug
  // on either side means no event was left.
  it.each<[string, ReminderOwner, ReminderOwner, ReminderLeave | null]>([
    ['same account, same event: nothing left', owner('u1', 'ev'), owner('u1', 'ev'), null],
    ['signed out to an anonymous session', owner('u1', 'ev'), owner(null, 'ev'), { kind: 'account-left' }],
    ['another account signed in', owner('u1', 'ev'), owner('u2', 'ev'), { kind: 'account-left' }],
    [
      'signed out while switching event: the account decides',
      owner('u1', 'ev'),
      owner(null, 'ev2'),
      { kind: 'account-left' },
    ],
    ['an anonymous session signs in: it had none', owner(null, 'ev'), owner('u1', 'ev'), null],
    ['another event opened', owner('u1', 'ev'), owner('u1', 'ev2'), { kind: 'event-left', eventoSlug: 'ev' }],
    [
      'another event opened by an anonymous session',
      owner(null, 'ev'),
      owner(null, 'ev2'),
      {
        kind: 'event-left',
        eventoSlug: 'ev',
      },
    ],
    ['no event open yet', owner('u1', ''), owner('u1', 'ev'), null],
    ['no event open now (the event list)', owner('u1', 'ev'), owner('u1', ''), null],
  ])('%s', (_, before, after, expected) => {
    expect(reminderLeave(before, after)).toEqual(expected);
  });

  // The slugs `e`, `ev` and `ev2` begin alike on purpose: the colon in the prefix `ev:` is what
  // keeps `ev2:1` out when `ev` is left.
  const onDevice: ScheduledReminder[] = [
    { id: 'a', key: 'ev:1', at: 1, title: 't' },
    { id: 'b', key: 'ev2:1', at: 1, title: 't' },
    { id: 'c', key: 'ev:7', at: 1, title: 't' },
    { id: 'd', key: 'e:1', at: 1, title: 't' },
  ];
  it.each<[string, ReminderLeave, string[]]>([
    ['an account gone takes every event’s', { kind: 'account-left' }, ['a', 'b', 'c', 'd']],
    [
      'a left event takes its own only, not those of a slug it begins',
      { kind: 'event-left', eventoSlug: 'ev' },
      ['a', 'c'],
    ],
    ['an event with none takes nothing', { kind: 'event-left', eventoSlug: 'other' }, []],
  ])('%s', (_, leave, ids) => {
    expect(remindersToDrop(onDevice, leave).map((r) => r.id)).toEqual(ids);
  });
});

describe('readReminderSettings', () => {
  // Each field falls back by itself: 2.5 minutes becomes 10 while `on` stays true, and `"yes"` is
  // not `true`, so it reads as off. The text `null` is valid JSON and takes the parsing path,
  // unlike the missing value in the first row.
  it.each([
    [null, { on: false, minutes: 10 }],
    ['not json', { on: false, minutes: 10 }],
    ['{"on":true,"minutes":30}', { on: true, minutes: 30 }],
    ['{"on":"yes","minutes":-5}', { on: false, minutes: 10 }],
    ['{"on":true,"minutes":2.5}', { on: true, minutes: 10 }],
    ['null', { on: false, minutes: 10 }],
  ])('%s', (raw, expected) => {
    expect(readReminderSettings(raw)).toEqual(expected);
  });
});
