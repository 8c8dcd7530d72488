/*
 * A programme of the size a large congress publishes (10,000 activities, 20,000 sub-activities, 2,000 speakers),
 * with English and Spanish variants, for the journeys and benchmarks that check the app copes with it.
 */
import type { DemoSource, FileRecord, ProgrammeLists } from '../server/demoSource';

/**
 * Activities and speakers must be at least 1, because linked ids are remainders of a division by
 * these counts.
 */
export interface BigEventSize {
  activities: number;
  subActivities: number;
  speakers: number;
}

export const BIG_EVENT: BigEventSize = { activities: 10000, subActivities: 20000, speakers: 2000 };

/**
 * The index in this list becomes sala_ordem, so Sala 10 (4) comes before Sala 9 (5) whatever a
 * sort by name would give.
 */
const ROOMS = ['Auditório', 'Sala São Paulo', 'Sala Ética', 'Foyer', 'Sala 10', 'Sala 9', 'Anfiteatro'];
/**
 * Each row is Portuguese, English, Spanish, and is unpacked by position below. TRACKS follows the
 * same order.
 */
const TYPES = [
  ['Palestra', 'Talk', 'Charla'],
  ['Mesa-redonda', 'Round table', 'Mesa redonda'],
  ['Curso', 'Course', 'Curso'],
];
const TRACKS = [
  ['Cardiologia', 'Cardiology', 'Cardiología'],
  ['Nefrologia', 'Nephrology', 'Nefrología'],
  ['Pediatria', 'Paediatrics', 'Pediatría'],
  ['Oncologia', 'Oncology', 'Oncología'],
];

/** Deterministic: the same size gives the same lists. */
export function bigProgramme(size: BigEventSize = BIG_EVENT, firstDay = '2026-10-05'): ProgrammeLists {
  // Both the parsing and toISOString work in UTC, so the dates do not depend on the time zone of
  // the machine.
  const day0 = new Date(`${firstDay}T12:00:00Z`).getTime();
  // Spreads the activities over five days: with the default first day, index 7 falls on
  // 2026-10-07.
  const date = (i: number) => new Date(day0 + (i % 5) * 86_400_000).toISOString().slice(0, 10);
  // The name cycles through 26 initials and 5 vowels, so index 1 is "Bena Palestrante 2"; the
  // number at the end keeps every name distinct.
  const speakers: FileRecord[] = Array.from({ length: size.speakers }, (_, i) => ({
    id: i + 1,
    nome: `${String.fromCharCode(65 + (i % 26))}${'aeiou'[i % 5]}na Palestrante ${i + 1}`,
    pais: i % 3 === 0 ? 'Brasil' : 'Portugal',
    curriculo: `<p>Professora da universidade ${i + 1}, pesquisa em saúde pública.</p>`,
    curriculo_en: `<p>Professor at university ${i + 1}, researching public health.</p>`,
    curriculo_es: `<p>Profesora de la universidad ${i + 1}, investiga en salud pública.</p>`,
    atividades: [{ id: (i % size.activities) + 1, funcao: 'Palestrante', funcao_en: 'Speaker', funcao_es: 'Ponente' }],
  }));
  // Two by default. The links between the lists agree when subActivities is a whole multiple of
  // activities; with 10 and 25, sub-activity 21 would name activity 11, which does not exist.
  const perActivity = Math.max(1, Math.floor(size.subActivities / size.activities));
  const activities: FileRecord[] = Array.from({ length: size.activities }, (_, i) => {
    const [tipo, tipo_en, tipo_es] = TYPES[i % TYPES.length];
    const [grade, grade_en, grade_es] = TRACKS[i % TRACKS.length];
    // Start hours run from 8 to 17. Odd indexes start at half past but still end on the next full
    // hour, so index 9 runs from 17:30 to 18:00.
    const hour = 8 + (i % 10);
    return {
      id: i + 1,
      nome: `Sessão ${i + 1}: atualização em ${grade.toLowerCase()}`,
      nome_en: `Session ${i + 1}: update in ${grade_en.toLowerCase()}`,
      nome_es: `Sesión ${i + 1}: actualización en ${grade_es.toLowerCase()}`,
      data: date(i),
      horainicio: `${String(hour).padStart(2, '0')}:${i % 2 ? '30' : '00'}:00`,
      horafim: `${String(hour + 1).padStart(2, '0')}:00:00`,
      sala: ROOMS[i % ROOMS.length],
      sala_ordem: i % ROOMS.length,
      grade,
      grade_en,
      grade_es,
      grade_ordem: i % TRACKS.length,
      area: `Área ${i % 12}`,
      area_en: `Area ${i % 12}`,
      tipo,
      tipo_en,
      tipo_es,
      observacao: `Observação da sessão ${i + 1}`,
      palestrantes: [{ id: (i % size.speakers) + 1, funcao: 'Moderador', funcao_en: 'Chair', funcao_es: 'Moderador' }],
      subAtividades: Array.from({ length: perActivity }, (_, k) => i * perActivity + k + 1),
    };
  });
  // The atividade formula is the inverse of the subAtividades one above, and the two must change
  // together. With two per activity, sub-activity 5 has index 4 and names activity 3, whose own
  // list is 5 and 6.
  const subActivities: FileRecord[] = Array.from({ length: size.subActivities }, (_, i) => ({
    id: i + 1,
    nome: `Tema ${i + 1} — discussão`,
    nome_en: `Topic ${i + 1} — discussion`,
    nome_es: `Tema ${i + 1} — discusión`,
    horainicio: '08:00:00',
    horafim: '08:30:00',
    atividade: Math.floor(i / perActivity) + 1,
    palestrantes: [{ id: (i % size.speakers) + 1, funcao: 'Debatedor', funcao_en: 'Discussant' }],
  }));
  return { speakers, activities, subActivities };
}

/** `source` with the programme of `eventoSlug` replaced by a big one (one list object, so its version holds). */
export function withBigEvent(source: DemoSource, eventoSlug: string, size: BigEventSize = BIG_EVENT): DemoSource {
  // Built when the source is wrapped, not on the first request. Other slugs still go to
  // source.programme.
  const big = bigProgramme(size);
  return { ...source, programme: (slug) => (slug === eventoSlug ? big : source.programme(slug)) };
}
