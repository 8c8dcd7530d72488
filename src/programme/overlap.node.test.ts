/*
 * Exercises the clash rules on small hand-made activities: same day, ranges that share more than
 * an instant, and no clash of an activity with itself. The check of a single pair comes first,
 * then the list functions that apply the same rule to new stars, whole agendas and starred
 * entries.
 */
import { clashesWith, clashingIds, overlaps, starredClashes } from './overlap';
import type { Activity } from './records';

const act = (id: number | string, horainicio: string, horafim: string, data = '2025-09-10'): Activity => ({
  id,
  data,
  horainicio,
  horafim,
});

describe('overlap', () => {
  it.each([
    ['inside', act(1, '09:00', '12:00'), act(2, '10:00', '11:00'), true],
    ['partly', act(1, '09:00', '10:30'), act(2, '10:00', '11:00'), true],
    ['same times', act(1, '09:00:00', '10:00:00'), act(2, '09:00:00', '10:00:00'), true],
    ['touching ends', act(1, '09:00', '10:00'), act(2, '10:00', '11:00'), false],
    ['apart', act(1, '09:00', '10:00'), act(2, '11:00', '12:00'), false],
    ['other day', act(1, '09:00', '10:00'), act(2, '09:00', '10:00', '2025-09-11'), false],
    ['no end time', act(1, '09:00', ''), act(2, '08:00', '10:00'), false],
    ['the same activity, id as number and text', act(7, '09:00', '10:00'), act('7', '09:00', '10:00'), false],
  ])('%s', (_name, a, b, clash) => {
    expect(overlaps(a, b)).toBe(clash);
    // Swapping the arguments must not change the answer, so the missing end time is tried on both
    // sides.
    expect(overlaps(b, a)).toBe(clash);
  });

  it('names the starred activities a new star clashes with', () => {
    const starred = [act(1, '08:00', '09:00'), act(2, '09:30', '10:30'), act(3, '10:15', '11:00')];
    // 09:00 to 10:20 only touches the first activity at 09:00, but it starts before 10:30 and ends
    // after 10:15, so 2 and 3 clash.
    expect(clashesWith(act(9, '09:00', '10:20'), starred).map((a) => a.id)).toEqual([2, 3]);
  });

  it('marks every row of a clash in an unsorted agenda, and no row that only touches', () => {
    const agenda = [
      act(5, '14:00', '15:00'),
      act(1, '09:00', '12:00'),
      act(4, '13:00', '14:00'),
      act(3, '11:30', '12:30', '2025-09-11'),
      act(2, '11:00', '11:30'),
      act(6, '11:45', '12:00'),
    ];
    // Activity 1 runs until 12:00 and meets both 2 and 6, although those two do not meet each
    // other; comparing only neighbours in time would lose 6. The ids come back as texts.
    expect([...clashingIds(agenda)].sort()).toEqual(['1', '2', '6']);
  });
});

describe('starred clashes', () => {
  const programme = [
    act(1, '09:00', '10:00'),
    act(2, '09:30', '11:00'),
    act(3, '09:45', '10:15'),
    act(4, '10:00', '11:00'),
  ];
  it.each([
    ['nothing starred', undefined, []],
    ['only starred ones count', { 2: true, 3: false }, [2]],
    ['touching and unstarred-then-false are left out', { 4: true, 3: false }, []],
    ['the activity itself, already starred, is no clash', { 1: true, 3: true }, [3]],
  ])('%s', (_name, agenda, ids) => {
    // Only the value true counts as a star, so an entry set to false is treated like an absent
    // one.
    expect(starredClashes(programme[0], agenda, programme).map((a) => a.id)).toEqual(ids);
  });
});
