import type { Activity } from '../records';
import {
  planReminders,
  readReminderSettings,
  wantedReminders,
  type ScheduledReminder,
  type WantedReminder,
} from './reminderPlan';

const zone = 'America/Sao_Paulo';
const ctx = { eventoSlug: 'ev', zone, body: (a: Activity) => String(a.sala ?? ''), fallbackTitle: 'Activity' };
const NOW = Date.UTC(2026, 2, 10, 11, 0); // 08:00 in São Paulo

const act = (id: number, ini: string, extra: Partial<Activity> = {}): Activity => ({
  id,
  data: '2026-03-10',
  horainicio: ini,
  horafim: '23:00',
  nome: `A${id}`,
  sala: 'R1',
  ...extra,
});

const programme = [act(1, '09:00'), act(2, '10:00'), act(3, '11:00'), act(4, '07:00')];
const at = (hhmm: string, minutesBefore: number) => {
  const [h, m] = hhmm.split(':').map(Number);
  return Date.UTC(2026, 2, 10, h + 3, m) - minutesBefore * 60_000;
};

describe('wantedReminders', () => {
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
  const onDevice: ScheduledReminder[] = before.map((w, i) => ({ id: `n${i}`, key: w.key, at: w.at, title: w.title }));
  const keys = (list: readonly (WantedReminder | ScheduledReminder)[]) => list.map((x) => x.key).sort();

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
    const changes = planReminders([], [...onDevice, other], 'ev:');
    expect(keys(changes.cancel)).toEqual(['ev:1', 'ev:2', 'ev:3']);
    expect(changes.schedule).toEqual([]);
  });

  it('a key held twice on the device keeps one and cancels the other', () => {
    const twice = [...onDevice, { ...onDevice[0], id: 'dup' }];
    const changes = planReminders(before, twice, 'ev:');
    expect(changes.cancel.map((c) => c.id)).toEqual(['dup']);
    expect(changes.schedule).toEqual([]);
  });
});

describe('readReminderSettings', () => {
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
