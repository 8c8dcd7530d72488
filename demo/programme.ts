/* The programme file of each demo event: activities over the event's days in several tracks and rooms,
   sub-activities, and speakers whose back-references agree with the activities. */
import type { FileRecord } from '../server/demoSource';
import { demoEvent, eventDates, timeText as timeOf } from './calendar';
import { createRng, type Rng } from './prng';
import { academicTitle, curriculum, SPEAKERS, type AreaKey, type SpeakerSeed } from './speakers';
import { tri, variants, type Tri } from './texts';

/**
 * The id points at the other side of the link: a speaker's id inside an activity, an activity's or
 * sub-activity's id inside a speaker. The role texts are the same on both sides.
 */
export interface SpeakerRef {
  id: number;
  funcao: string;
  funcao_en: string;
  funcao_es: string;
}

/**
 * Plain keys such as nome, sala and tipo hold the Portuguese text; add spreads the language
 * variants beside them. Start and end are clock texts made from minutes, not numbers.
 */
export type Activity = FileRecord & {
  id: number;
  nome: string;
  data: string;
  horainicio: string;
  horafim: string;
  sala: string;
  sala_ordem: number;
  grade: string;
  grade_ordem: number;
  palestrantes: SpeakerRef[];
  subAtividades: number[];
  area?: string;
  tipo: string;
  cor?: string;
  trabalho_avaliacao_online?: string;
};

export type SubActivity = FileRecord & {
  id: number;
  nome: string;
  horainicio: string;
  horafim: string;
  palestrantes: SpeakerRef[];
  /**
   * Id of the parent activity, the reverse of the parent's subAtividades; theme writes both.
   */
  atividade: number;
  trabalho_avaliacao_online?: string;
};

export type Speaker = FileRecord & {
  id: number;
  nome: string;
  foto?: string;
  pais?: string;
  atividades: SpeakerRef[];
  subAtividades: SpeakerRef[];
};

export interface Programme {
  activities: Activity[];
  subActivities: SubActivity[];
  speakers: Speaker[];
}

interface Area {
  key: AreaKey;
  nome: Tri;
  cor: string;
  /**
   * Must not be empty: titles are picked by position modulo its length, and the first topic names
   * the keynote.
   */
  topics: Tri[];
}

/**
 * Sessions and keynotes pick an area by position modulo six, so the order and number of entries
 * decide which area each session gets.
 */
const AREAS: Area[] = [
  {
    key: 'ia',
    nome: tri('Inteligência Artificial', 'Artificial Intelligence', 'Inteligencia Artificial'),
    cor: '#3667A8',
    topics: [
      tri('Aprendizado de máquina', 'Machine learning', 'Aprendizaje automático'),
      tri('Modelos de linguagem', 'Language models', 'Modelos de lenguaje'),
      tri('Visão computacional no campo', 'Computer vision in the field', 'Visión por computadora en el campo'),
      tri('Ética e IA responsável', 'Ethics and responsible AI', 'Ética e IA responsable'),
      tri('IA generativa nas empresas', 'Generative AI in companies', 'IA generativa en las empresas'),
    ],
  },
  {
    key: 'saude',
    nome: tri('Saúde Digital', 'Digital Health', 'Salud Digital'),
    cor: '#C0392B',
    topics: [
      tri('Telemedicina', 'Telemedicine', 'Telemedicina'),
      tri('Prontuário eletrônico', 'Electronic health records', 'Historia clínica electrónica'),
      tri('Dados abertos em saúde pública', 'Open data in public health', 'Datos abiertos en salud pública'),
      tri('Dispositivos vestíveis', 'Wearable devices', 'Dispositivos vestibles'),
      tri('Genômica e medicina de precisão', 'Genomics and precision medicine', 'Genómica y medicina de precisión'),
    ],
  },
  {
    key: 'sustentabilidade',
    nome: tri('Sustentabilidade', 'Sustainability', 'Sostenibilidad'),
    cor: '#27AE60',
    topics: [
      tri('Energia solar distribuída', 'Distributed solar energy', 'Energía solar distribuida'),
      tri('Cidades inteligentes', 'Smart cities', 'Ciudades inteligentes'),
      tri('Economia circular', 'Circular economy', 'Economía circular'),
      tri('Agricultura de precisão', 'Precision agriculture', 'Agricultura de precisión'),
      tri('Mudanças climáticas e dados', 'Climate change and data', 'Cambio climático y datos'),
    ],
  },
  {
    key: 'educacao',
    nome: tri('Educação', 'Education', 'Educación'),
    cor: '#F39C12',
    topics: [
      tri('Ensino híbrido', 'Blended learning', 'Enseñanza híbrida'),
      tri(
        'Pensamento computacional na escola',
        'Computational thinking at school',
        'Pensamiento computacional en la escuela',
      ),
      tri('Learning analytics', 'Learning analytics', 'Analítica del aprendizaje'),
      tri('Inclusão digital', 'Digital inclusion', 'Inclusión digital'),
      tri('Formação de professores', 'Teacher training', 'Formación docente'),
    ],
  },
  {
    key: 'gestao',
    nome: tri('Gestão e Inovação', 'Management and Innovation', 'Gestión e Innovación'),
    cor: '#8E44AD',
    topics: [
      tri('Ecossistemas de startups', 'Startup ecosystems', 'Ecosistemas de startups'),
      tri('Inovação aberta', 'Open innovation', 'Innovación abierta'),
      tri(
        'Transformação digital no setor público',
        'Digital transformation in government',
        'Transformación digital en el sector público',
      ),
      tri('Liderança de equipes remotas', 'Leading remote teams', 'Liderazgo de equipos remotos'),
      tri('Propriedade intelectual', 'Intellectual property', 'Propiedad intelectual'),
    ],
  },
  {
    key: 'software',
    nome: tri('Engenharia de Software', 'Software Engineering', 'Ingeniería de Software'),
    cor: '#16A085',
    topics: [
      tri('Arquiteturas em nuvem', 'Cloud architectures', 'Arquitecturas en la nube'),
      tri('Qualidade e testes automatizados', 'Quality and automated testing', 'Calidad y pruebas automatizadas'),
      tri('Segurança de aplicações', 'Application security', 'Seguridad de aplicaciones'),
      tri(
        'Desenvolvimento móvel multiplataforma',
        'Cross-platform mobile development',
        'Desarrollo móvil multiplataforma',
      ),
      tri('Código aberto e comunidades', 'Open source and communities', 'Código abierto y comunidades'),
    ],
  },
];

const QUALIFIERS: Tri[] = [
  tri('desafios e oportunidades', 'challenges and opportunities', 'desafíos y oportunidades'),
  tri('na prática', 'in practice', 'en la práctica'),
  tri('estado da arte', 'state of the art', 'estado del arte'),
  tri('casos de sucesso', 'success stories', 'casos de éxito'),
  tri('tendências para a próxima década', 'trends for the next decade', 'tendencias para la próxima década'),
  tri('lições aprendidas', 'lessons learned', 'lecciones aprendidas'),
  tri('do laboratório ao mercado', 'from the lab to the market', 'del laboratorio al mercado'),
];

type TipoKey = 'conferencia' | 'palestra' | 'mesa' | 'minicurso' | 'workshop' | 'posteres' | 'intervalo' | 'cerimonia';

/**
 * The Portuguese label is what an activity stores as tipo, and linkEvaluations finds poster
 * sessions by it; both read it from here.
 */
const TIPOS: Record<TipoKey, Tri> = {
  conferencia: tri('Conferência', 'Keynote', 'Conferencia'),
  palestra: tri('Palestra', 'Talk', 'Charla'),
  mesa: tri('Mesa-redonda', 'Panel', 'Mesa redonda'),
  minicurso: tri('Minicurso', 'Short course', 'Minicurso'),
  workshop: tri('Workshop', 'Workshop', 'Taller'),
  posteres: tri('Sessão de pôsteres', 'Poster session', 'Sesión de pósteres'),
  intervalo: tri('Intervalo', 'Break', 'Pausa'),
  cerimonia: tri('Cerimônia', 'Ceremony', 'Ceremonia'),
};

const ROLES = {
  palestrante: tri('Palestrante', 'Speaker', 'Ponente'),
  conferencista: tri('Conferencista', 'Keynote speaker', 'Conferencista'),
  moderador: tri('Moderador(a)', 'Moderator', 'Moderador(a)'),
  debatedor: tri('Debatedor(a)', 'Panelist', 'Panelista'),
  instrutor: tri('Instrutor(a)', 'Instructor', 'Instructor(a)'),
  apresentador: tri('Apresentador(a)', 'Presenter', 'Presentador(a)'),
};

interface Room {
  nome: Tri;
  ordem: number;
}

const ROOMS = {
  auditorio: { nome: tri('Auditório Principal', 'Main Auditorium', 'Auditorio Principal'), ordem: 1 },
  sala1: { nome: tri('Sala 1', 'Room 1', 'Sala 1'), ordem: 2 },
  sala2: { nome: tri('Sala 2', 'Room 2', 'Sala 2'), ordem: 3 },
  sala3: { nome: tri('Sala 3', 'Room 3', 'Sala 3'), ordem: 4 },
  sala4: { nome: tri('Sala 4', 'Room 4', 'Sala 4'), ordem: 5 },
  laboratorio: { nome: tri('Laboratório de Informática', 'Computer Lab', 'Laboratorio de Informática'), ordem: 9 },
  maker: { nome: tri('Laboratório Maker', 'Maker Lab', 'Laboratorio Maker'), ordem: 10 },
  posteres: { nome: tri('Área de Pôsteres', 'Poster Area', 'Área de Pósteres'), ordem: 11 },
  foyer: { nome: tri('Foyer', 'Foyer', 'Vestíbulo'), ordem: 0 },
} satisfies Record<string, Room>;

/**
 * Times are minutes since midnight. When several types are given, the day, slot and room positions
 * decide which one a session gets.
 */
interface Slot {
  start: number;
  end: number;
  tipos: TipoKey[];
}

/**
 * demoProgramme makes one session for each pair of slot and room on each day, so adding a room
 * adds as many activities a day as there are slots.
 */
interface Track {
  nome: Tri;
  obs: Tri;
  ordem: number;
  rooms: Room[];
  slots: Slot[];
}

/**
 * Minutes since midnight: h(8, 30) is 510.
 */
const h = (hours: number, minutes = 0): number => hours * 60 + minutes;

/**
 * Four slots in three rooms give 12 sessions a day. The gaps from 10:00 to 10:30 and from 12:00 to
 * 13:30 are filled by the coffee break and lunch that demoProgramme adds, so moving a slot means
 * checking those times too. The object itself also marks the large event: demoProgramme compares
 * against it for the keynote.
 */
const MAIN: Track = {
  nome: tri('Congresso', 'Congress', 'Congreso'),
  obs: tri('Programação científica principal', 'Main scientific programme', 'Programa científico principal'),
  ordem: 1,
  rooms: [ROOMS.auditorio, ROOMS.sala1, ROOMS.sala2],
  slots: [
    { start: h(8, 30), end: h(10), tipos: ['palestra', 'mesa'] },
    { start: h(10, 30), end: h(12), tipos: ['palestra', 'mesa'] },
    { start: h(13, 30), end: h(15), tipos: ['palestra', 'mesa'] },
    { start: h(15, 30), end: h(17), tipos: ['palestra', 'mesa'] },
  ],
};

const TECH: Track = {
  nome: tri('Simpósio de Tecnologia', 'Technology Symposium', 'Simposio de Tecnología'),
  obs: tri('Sessões técnicas e minicursos', 'Technical sessions and short courses', 'Sesiones técnicas y minicursos'),
  ordem: 2,
  rooms: [ROOMS.sala3, ROOMS.sala4, ROOMS.laboratorio],
  slots: [
    { start: h(8, 30), end: h(10), tipos: ['palestra', 'minicurso'] },
    { start: h(10, 30), end: h(12), tipos: ['palestra', 'minicurso'] },
    { start: h(13, 30), end: h(15), tipos: ['palestra', 'minicurso'] },
    { start: h(15, 30), end: h(17), tipos: ['palestra', 'minicurso'] },
  ],
};

const WORKSHOPS: Track = {
  nome: tri('Oficinas', 'Workshops', 'Talleres'),
  obs: tri('Vagas limitadas', 'Limited places', 'Plazas limitadas'),
  ordem: 3,
  rooms: [ROOMS.maker],
  slots: [
    { start: h(9), end: h(12), tipos: ['workshop'] },
    { start: h(13, 30), end: h(15, 30), tipos: ['workshop'] },
    { start: h(16), end: h(18), tipos: ['workshop'] },
  ],
};

/**
 * Both slots last 30 minutes, which session fills with three presenters of ten minutes each; a
 * shorter slot would let the last theme run past the end.
 */
const POSTERS: Track = {
  nome: tri('Pôsteres', 'Posters', 'Pósteres'),
  obs: tri(
    'Apresentação de trabalhos científicos',
    'Presentation of scientific works',
    'Presentación de trabajos científicos',
  ),
  ordem: 4,
  rooms: [ROOMS.posteres],
  slots: [
    { start: h(10), end: h(10, 30), tipos: ['posteres'] },
    { start: h(15), end: h(15, 30), tipos: ['posteres'] },
  ],
};

/** The small events have a plain one-track programme. */
const SMALL: Track = { ...MAIN, rooms: [ROOMS.auditorio, ROOMS.sala1], slots: MAIN.slots.slice(0, 3) };

/**
 * The first note speaks of the auditorium and is used by index for keynotes, which are held there,
 * so it has to stay first. Sessions draw from the whole list.
 */
const NOTES: Tri[] = [
  tri(
    'Tradução simultânea disponível no auditório.',
    'Simultaneous interpretation available in the auditorium.',
    'Traducción simultánea disponible en el auditorio.',
  ),
  tri(
    'Vagas limitadas: retire sua senha no credenciamento.',
    'Limited places: pick up your ticket at registration.',
    'Plazas limitadas: retire su entrada en la acreditación.',
  ),
  tri('Traga seu notebook.', 'Bring your laptop.', 'Traiga su portátil.'),
  tri('Sessão transmitida ao vivo.', 'Session streamed live.', 'Sesión transmitida en vivo.'),
];

/** Work evaluation records of the demo database that poster sessions point at. */
export const WORK_EVALUATION_IDS = ['ta01', 'ta02', 'ta03', 'ta04', 'ta05', 'ta06', 'ta07', 'ta08'] as const;

interface Layout {
  tracks: Track[];
  /**
   * First id of the event's activities. The bases lie 1000 apart, in both id series, so ids of
   * different events stay distinct up to 1000 records per event.
   */
  activityBase: number;
  subBase: number;
  speakers: readonly SpeakerSeed[];
  seed: number;
}

function layoutOf(slug: string): Layout | null {
  switch (slug) {
    case 'kel2023':
      return {
        tracks: [MAIN, TECH, WORKSHOPS, POSTERS],
        activityBase: 1001,
        subBase: 5001,
        speakers: SPEAKERS,
        seed: 2023,
      };
    case 'forum2022':
      return {
        tracks: [SMALL],
        activityBase: 2001,
        subBase: 6001,
        speakers: SPEAKERS.filter((_, i) => i % 5 === 0),
        seed: 2022,
      };
    case 'summit2024':
      return {
        tracks: [SMALL],
        activityBase: 3001,
        subBase: 7001,
        speakers: SPEAKERS.filter((_, i) => i % 6 === 1),
        seed: 2024,
      };
    default:
      return null;
  }
}

function ref(s: SpeakerSeed, role: Tri): SpeakerRef {
  return { id: s.id, funcao: role.pt, funcao_en: role.en, funcao_es: role.es };
}

const joinTitle = (a: Tri, b: Tri): Tri => tri(`${a.pt}: ${b.pt}`, `${a.en}: ${b.en}`, `${a.es}: ${b.es}`);

/**
 * Collects activities and sub-activities while handing out ids, speakers and titles from running
 * counters. Results therefore depend on the order of calls: an extra add or session in the middle
 * shifts the ids of what follows, and an extra session also shifts speakers and titles.
 */
class Builder {
  readonly activities: Activity[] = [];
  readonly subActivities: SubActivity[] = [];
  private nextActivity: number;
  private nextSub: number;
  /**
   * Runs on across sessions and themes and is not reset, so each call goes on where the last one
   * stopped.
   */
  private speakerTurn = 0;
  private titleTurn = 0;

  constructor(
    private readonly layout: Layout,
    private readonly rng: Rng,
  ) {
    this.nextActivity = layout.activityBase;
    this.nextSub = layout.subBase;
  }

  /** Speakers in turn, so that everybody speaks somewhere; the area picks the titles. */
  private speakers(count: number): SpeakerSeed[] {
    const pool = this.layout.speakers;
    const out: SpeakerSeed[] = [];
    // Consecutive turns give different people as long as the pool has at least count entries. That
    // is a precondition: with a smaller pool the loop could not end. Panels ask for the most,
    // four.
    while (out.length < count) {
      const s = pool[this.speakerTurn % pool.length] as SpeakerSeed;
      this.speakerTurn++;
      if (!out.includes(s)) out.push(s);
    }
    return out;
  }

  private title(area: Area): Tri {
    // The topic changes with each title, the qualifier after a full round of topics. Turn 7 with
    // five topics gives topic 2 and qualifier 1: in the area 'ia' that is 'Visão computacional no
    // campo: na prática'. The pairs start again after 35 turns.
    const topic = area.topics[this.titleTurn % area.topics.length] as Tri;
    const q = QUALIFIERS[Math.floor(this.titleTurn / area.topics.length) % QUALIFIERS.length] as Tri;
    this.titleTurn++;
    return joinTitle(topic, q);
  }

  /**
   * Creates the record, puts it in the list and returns that same object, so callers can still add
   * speakers or change fields. Speakers and sub-activities start empty.
   */
  add(
    day: string,
    track: Track,
    room: Room,
    start: number,
    end: number,
    tipo: TipoKey,
    text: { nome: Tri; area?: Area; note?: Tri },
  ): Activity {
    const id = this.nextActivity++;
    const a: Activity = {
      id,
      codigo: `ATV${id}`,
      ...variants('nome', text.nome),
      nome: text.nome.pt,
      data: day,
      horainicio: timeOf(start),
      horafim: timeOf(end),
      ...variants('sala', room.nome),
      sala: room.nome.pt,
      sala_ordem: room.ordem,
      ...variants('grade', track.nome),
      grade: track.nome.pt,
      grade_ordem: track.ordem,
      ...variants('grade_obs', track.obs),
      ...variants('tipo', TIPOS[tipo]),
      tipo: TIPOS[tipo].pt,
      palestrantes: [],
      subAtividades: [],
      avaliacao_qualidade: tipo === 'palestra' || tipo === 'conferencia' ? '1' : '0',
    };
    if (text.area) {
      Object.assign(a, variants('area', text.area.nome));
      a.area = text.area.nome.pt;
      a.cor = text.area.cor;
    }
    Object.assign(a, variants('observacao', text.note ?? tri('', '', '')));
    this.activities.push(a);
    return a;
  }

  /** A talk, panel, course or workshop with its speakers (and themes for panels and poster sessions). */
  session(day: string, track: Track, room: Room, slot: Slot, area: Area, tipo: TipoKey): Activity {
    // The draws happen in a fixed order: one number for the chance and a second only when a note
    // is picked. A further draw here would change the notes of the sessions after it.
    const note = this.rng.chance(0.25) ? this.rng.pick(NOTES) : undefined;
    const a = this.add(day, track, room, slot.start, slot.end, tipo, { nome: this.title(area), area, note });
    if (tipo === 'mesa') {
      const [moderator, ...panel] = this.speakers(4);
      a.palestrantes.push(ref(moderator as SpeakerSeed, ROLES.moderador), ...panel.map((s) => ref(s, ROLES.debatedor)));
      // A 90-minute panel of three gives steps of 30: from 8:30, themes start at 8:30, 9:00 and
      // 9:30. Rounding down keeps whole minutes, so a length that does not divide leaves time at
      // the end.
      const step = Math.floor((slot.end - slot.start) / panel.length);
      panel.forEach((s, i) =>
        this.theme(a, area, slot.start + i * step, slot.start + (i + 1) * step, s, ROLES.palestrante),
      );
    } else if (tipo === 'posteres') {
      // Presenters are placed on the themes only; the poster session's own palestrantes stays
      // empty.
      const presenters = this.speakers(3);
      presenters.forEach((s, i) =>
        this.theme(a, area, slot.start + i * 10, slot.start + (i + 1) * 10, s, ROLES.apresentador),
      );
    } else {
      const role = tipo === 'workshop' || tipo === 'minicurso' ? ROLES.instrutor : ROLES.palestrante;
      const count = tipo === 'workshop' ? 2 : 1;
      a.palestrantes.push(...this.speakers(count).map((s) => ref(s, role)));
    }
    return a;
  }

  private theme(
    parent: Activity,
    area: Area,
    start: number,
    end: number,
    speaker: SpeakerSeed,
    role: Tri,
  ): SubActivity {
    const id = this.nextSub++;
    const nome = this.title(area);
    const sub: SubActivity = {
      id,
      ...variants('nome', nome),
      nome: nome.pt,
      horainicio: timeOf(start),
      horafim: timeOf(end),
      ...variants('observacao', tri('', '', '')),
      palestrantes: [ref(speaker, role)],
      atividade: parent.id,
    };
    this.subActivities.push(sub);
    parent.subAtividades.push(id);
    return sub;
  }
}

const COFFEE = tri('Café com networking', 'Networking coffee break', 'Café y networking');
const BREAKFAST = tri('Café da manhã de boas-vindas', 'Welcome breakfast', 'Desayuno de bienvenida');
const LUNCH = tri('Almoço livre', 'Lunch break', 'Almuerzo libre');
const OPENING = tri('Abertura oficial', 'Opening ceremony', 'Apertura oficial');
const CLOSING = tri('Encerramento e premiação', 'Closing and awards', 'Clausura y premiación');
const KEYNOTE = tri('Conferência magna', 'Keynote lecture', 'Conferencia magistral');

/** The programme of an event, dated around `now`; ids do not depend on `now`. */
export function demoProgramme(slug: string, now: number = Date.now()): Programme | null {
  const layout = layoutOf(slug);
  const event = demoEvent(slug);
  if (!layout || !event) return null;
  const rng = createRng(layout.seed);
  const b = new Builder(layout, rng);
  const { days } = eventDates(event, now);
  // The first track also carries breaks, ceremonies and keynotes. The cast holds because each
  // layout lists at least one track.
  const [main] = layout.tracks as [Track];
  // Each pass builds one day, and the order of the calls sets the ids: on the first day of kel2023
  // breakfast is 1001 and the opening 1002. In that event a day has 29 sessions, two breaks and a
  // keynote, 32 in all; with three more for breakfast, opening and closing, five days make 163.
  days.forEach((day, d) => {
    if (d === 0) {
      b.add(day, main, ROOMS.foyer, h(7, 30), h(8, 30), 'intervalo', { nome: BREAKFAST });
      const opening = b.add(day, main, ROOMS.auditorio, h(8), h(8, 30), 'cerimonia', { nome: OPENING });
      opening.avaliacao_qualidade = '0';
    }
    b.add(day, main, ROOMS.foyer, h(10), h(10, 30), 'intervalo', { nome: COFFEE });
    b.add(day, main, ROOMS.foyer, h(12), h(13, 30), 'intervalo', { nome: LUNCH });
    layout.tracks.forEach((track, t) => {
      track.slots.forEach((slot, s) => {
        track.rooms.forEach((room, r) => {
          // Spreads the areas over the grid. Day 1, track 2, slot 1, room 0 gives 7 + 6 + 2 + 0 =
          // 15, and 15 modulo 6 is 3, 'educacao'. As 7 modulo 6 is 1, the same place moves on by
          // one area each day.
          const area = AREAS[(d * 7 + t * 3 + s * 2 + r) % AREAS.length] as Area;
          // In tracks with two types, neighbouring rooms alternate: on day 0 in the first slot of
          // the main track, the rooms get palestra, mesa and palestra.
          const tipo = slot.tipos[(d + s + r) % slot.tipos.length] as TipoKey;
          b.session(day, track, room, slot, area, tipo);
        });
      });
    });
    // True only for the layout that holds MAIN itself; SMALL is a copy made by spreading, so the
    // small events get no keynote.
    if (main === MAIN) {
      const keynoteArea = AREAS[d % AREAS.length] as Area;
      const k = b.add(day, main, ROOMS.auditorio, h(17), h(18), 'conferencia', {
        nome: joinTitle(KEYNOTE, keynoteArea.topics[0] as Tri),
        area: keynoteArea,
        note: NOTES[0],
      });
      // Chosen by day and not through the builder's turn, so keynotes do not shift the rotation of
      // the other speakers.
      const keynoteSpeaker = layout.speakers[(d * 11) % layout.speakers.length] as SpeakerSeed;
      k.palestrantes.push(ref(keynoteSpeaker, ROLES.conferencista));
    }
    if (d === days.length - 1) b.add(day, main, ROOMS.auditorio, h(18), h(18, 30), 'cerimonia', { nome: CLOSING });
  });
  linkEvaluations(b, days);
  // speakersOf has to wait for the finished lists, as it derives the back-references from them.
  return { activities: b.activities, subActivities: b.subActivities, speakers: speakersOf(layout, b) };
}

/** Today's poster themes (and the first poster session) can be evaluated in the app. */
function linkEvaluations(b: Builder, days: string[]): void {
  // The first id tells kel2023 from the others, so its activityBase and this number must change
  // together.
  if (b.activities[0]?.id !== 1001) return;
  // The second day is taken as today; a one-day event finds no sessions and is left alone.
  const today = days[1];
  const sessions = b.activities.filter((a) => a.data === today && a.tipo === TIPOS.posteres.pt);
  const [first] = sessions;
  if (!first) return;
  first.trabalho_avaliacao_online = 'ta05';
  // Two poster sessions with three themes each give six; the first four get ta01 to ta04, the
  // three of the morning and one of the afternoon. Stopping at four keeps ta05 for the session
  // alone.
  const themes = b.subActivities.filter((s) => sessions.some((a) => a.id === s.atividade)).slice(0, 4);
  themes.forEach((s, i) => (s.trabalho_avaliacao_online = WORK_EVALUATION_IDS[i]));
}

function speakersOf(layout: Layout, b: Builder): Speaker[] {
  const byId = new Map<number, Speaker>();
  // Separate from the builder's generator, so the number of notes drawn there has no effect on the
  // numbers passed to curriculum.
  const rng = createRng(layout.seed + 1);
  for (const s of layout.speakers) {
    const cv = curriculum(s, rng.int(12, 140));
    const record: Speaker = {
      id: s.id,
      nome: s.nome,
      ...variants('titulacao', academicTitle(s)),
      ...variants('curriculo', cv),
      atividades: [],
      subAtividades: [],
      lista_palestrante: s.lista_palestrante ?? 1,
    };
    // Copies only what the seed has: an undefined value would otherwise leave a key with nothing
    // in it.
    for (const k of ['pais', 'cidade', 'uf', 'foto'] as const) if (s[k] !== undefined) record[k] = s[k];
    if (s.funcao) Object.assign(record, variants('funcao', s.funcao));
    byId.set(s.id, record);
  }
  // Turns the reference round: id 7 with a role in activity 1003 becomes id 1003 with the same
  // role on speaker 7. The copy matters, since changing p itself would break the activity's own
  // reference.
  for (const a of b.activities) for (const p of a.palestrantes) byId.get(p.id)?.atividades.push({ ...p, id: a.id });
  for (const sub of b.subActivities)
    for (const p of sub.palestrantes) byId.get(p.id)?.subAtividades.push({ ...p, id: sub.id });
  return [...byId.values()].filter((s) => s.atividades.length + s.subAtividades.length > 0);
}

/** A collection keyed by record id, as the platform's files send it. */
export function keyed<T extends { id: number | string }>(records: readonly T[]): Record<string, T> {
  // With a repeated id the last record wins. Whole-number ids are listed by JavaScript in
  // ascending order, whatever the order of the records.
  const out: Record<string, T> = {};
  for (const r of records) out[String(r.id)] = r;
  return out;
}

/**
 * Leaves out the topics. nome is the same object as in AREAS, so changing it through this list
 * would change the programme's texts.
 */
export const PROGRAMME_AREAS = AREAS.map((a) => ({ key: a.key, nome: a.nome, cor: a.cor }));
