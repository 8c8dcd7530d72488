/*
 * Checks that the programme of each demo event is consistent in itself: ids, speakers, parent
 * activities, days and translations have to match across its lists. These programmes are built
 * while the tests are collected, because describe.each needs its table by then, and the cases
 * share them without changing them. A second block sets the size and the mix of countries expected
 * of kel2023, and the last case covers an unknown slug. The clock is a fixed NOW, so the day of
 * the run has no influence.
 */
import { DEMO_EVENTS, eventDates } from './calendar';
import { demoProgramme, type Programme } from './programme';

const NOW = new Date(2026, 8, 29, 15, 0).getTime();

/** Flag keys of the app's flag table that the demo's countries rely on. */
const FLAG_KEYS = new Set([
  'BRASIL',
  'BRAZIL',
  'UNITED_STATES',
  'ESTADOS_UNIDOS',
  'MEXICO',
  'ARGENTINA',
  'SPAIN',
  'CHILE',
  'PORTUGAL',
  'FRANCE',
  'GERMANY',
  'JAPAN',
  'ITALIA',
  'UNITED_KINGDOM',
  'COLOMBIA',
  'CANADA',
  'INDIA',
  'NETHERLANDS',
  'URUGUAY',
]);
/**
 * 'Estados Unidos' becomes ESTADOS_UNIDOS. Accents stay, so 'Itália' becomes ITÁLIA and misses the
 * ITALIA key.
 */
const flagKey = (pais: string) => pais.trim().toUpperCase().replace(/[ -]/g, '_');
/**
 * A speaker without a country turns into an empty text and so counts as international.
 */
const national = (pais: string | undefined) => ['br', 'brasil', 'brazil'].includes((pais ?? '').trim().toLowerCase());

const programmes: [string, Programme][] = DEMO_EVENTS.map((e) => [e.slug, demoProgramme(e.slug, NOW) as Programme]);

describe.each(programmes)('programme of %s', (slug, p) => {
  const activityIds = new Set(p.activities.map((a) => a.id));
  const subIds = new Set(p.subActivities.map((s) => s.id));

  it('has unique ids', () => {
    expect(activityIds.size).toBe(p.activities.length);
    expect(subIds.size).toBe(p.subActivities.length);
    expect(new Set(p.speakers.map((s) => s.id)).size).toBe(p.speakers.length);
  });

  it('lists in each speaker exactly the activities that name the speaker, with the same role', () => {
    // Writes each link as one text, speaker>activity:role. Sorting removes the difference in
    // gathering order, and because plain arrays are compared, a link repeated on one side fails
    // too.
    const fromActivities = p.activities.flatMap((a) => a.palestrantes.map((r) => `${r.id}>${a.id}:${r.funcao}`)).sort();
    const fromSpeakers = p.speakers.flatMap((s) => s.atividades.map((r) => `${s.id}>${r.id}:${r.funcao}`)).sort();
    expect(fromSpeakers).toEqual(fromActivities);
  });

  it('lists in each speaker exactly the sub-activities that name the speaker', () => {
    const fromSubs = p.subActivities.flatMap((a) => a.palestrantes.map((r) => `${r.id}>${a.id}`)).sort();
    const fromSpeakers = p.speakers.flatMap((s) => s.subAtividades.map((r) => `${s.id}>${r.id}`)).sort();
    expect(fromSpeakers).toEqual(fromSubs);
  });

  it('names only speakers that the file holds', () => {
    const speakerIds = new Set(p.speakers.map((s) => s.id));
    const named = [...p.activities, ...p.subActivities].flatMap((a) => a.palestrantes.map((r) => r.id));
    expect(named.filter((id) => !speakerIds.has(id))).toEqual([]);
  });

  it('ties every sub-activity to an existing parent that lists it', () => {
    const byId = new Map(p.activities.map((a) => [a.id, a]));
    // A parent id that matches no activity gives undefined and counts as broken. The check after
    // it goes the other way, from the ids a parent lists to the sub-activities.
    const broken = p.subActivities.filter((s) => !byId.get(s.atividade)?.subAtividades.includes(s.id));
    expect(broken.map((s) => s.id)).toEqual([]);
    const dangling = p.activities.flatMap((a) => a.subAtividades.filter((id) => !subIds.has(id)));
    expect(dangling).toEqual([]);
  });

  it("dates every activity on one of the event's days, with its end after its start", () => {
    const event = DEMO_EVENTS.find((e) => e.slug === slug)!;
    const days = new Set(eventDates(event, NOW).days);
    expect(p.activities.filter((a) => !days.has(a.data)).map((a) => a.id)).toEqual([]);
    // Equal start and end fail as well. Sub-activities are checked for their hours alone, not for
    // the day.
    expect(p.activities.filter((a) => a.horafim <= a.horainicio).map((a) => a.id)).toEqual([]);
    expect(p.subActivities.filter((s) => s.horafim <= s.horainicio).map((s) => s.id)).toEqual([]);
  });

  it('gives every translated field a text in each language, with a Portuguese text when the field is used', () => {
    for (const a of p.activities) {
      for (const f of ['nome', 'sala', 'grade', 'tipo']) {
        expect([f, a[f], a[`${f}_en`], a[`${f}_es`]].every((v) => typeof v === 'string' && v !== '')).toBe(true);
      }
      for (const r of a.palestrantes) expect(r.funcao_en && r.funcao_es).toBeTruthy();
    }
  });

  it('keeps the ids whatever the date', () => {
    // Moves the clock forty days on. Arrays are compared as they come, so the order has to stay
    // the same too.
    const later = demoProgramme(slug, NOW + 40 * 24 * 3600 * 1000) as Programme;
    expect(later.activities.map((a) => a.id)).toEqual(p.activities.map((a) => a.id));
    expect(later.subActivities.map((s) => s.atividade)).toEqual(p.subActivities.map((s) => s.atividade));
  });
});

describe('KEL 2023 programme', () => {
  const p = demoProgramme('kel2023', NOW) as Programme;

  it('is a full congress: several tracks and rooms, many activities and speakers', () => {
    expect(p.activities.length).toBeGreaterThanOrEqual(150);
    expect(p.speakers.length).toBeGreaterThanOrEqual(40);
    expect(new Set(p.activities.map((a) => a.grade)).size).toBeGreaterThanOrEqual(3);
    expect(new Set(p.activities.map((a) => a.sala)).size).toBeGreaterThanOrEqual(5);
    expect(p.activities.filter((a) => a.subAtividades.length > 0).length).toBeGreaterThan(10);
  });

  it('orders tracks consistently: one grade_ordem per track', () => {
    const orders = new Map<string, Set<number>>();
    // Map.set returns the map, so the right-hand side creates the set and fetches it in one
    // expression. A set holding two numbers means one track with two positions.
    for (const a of p.activities)
      (orders.get(a.grade) ?? orders.set(a.grade, new Set()).get(a.grade))?.add(a.grade_ordem);
    expect([...orders.values()].filter((s) => s.size !== 1)).toEqual([]);
  });

  it('has national and international speakers, and every country maps to a flag but the one spelled with an accent', () => {
    expect(p.speakers.filter((s) => national(s.pais)).length).toBeGreaterThan(10);
    expect(p.speakers.filter((s) => !national(s.pais)).length).toBeGreaterThan(10);
    // Speakers without a country are skipped. Repeats are kept, so a second speaker with the
    // accented spelling would fail the comparison.
    const unflagged = p.speakers.filter((s) => s.pais && !FLAG_KEYS.has(flagKey(s.pais))).map((s) => s.pais);
    expect(unflagged).toEqual(['Itália']);
  });
});

it('has no programme for an unknown event', () => {
  // The result is null, not an exception; eventPictures relies on this with `?.` and a fallback of
  // 0.
  expect(demoProgramme('nope', NOW)).toBeNull();
});
