/* Every local storage key is built here. Values are texts; the types say what each holds. */
import { eventoAtual } from './currentEvent';
import type { AppLanguage } from './language';
import type { ProtectedRoutes } from './records';

/** A record from a downloaded data file: an id and the fields its feature reads. */
export interface DataRecord {
  id: number | string;
  [field: string]: unknown;
}

export type SpeakerSections = Record<string, DataRecord[]>;

/** One translated field's texts: the Portuguese one and the filled variants that differ from it. */
export interface FieldTexts {
  ptbr: unknown;
  en?: unknown;
  es?: unknown;
}

/**
 * A record's texts in every language: its own fields, its `palestrantes` entries' by position, and a
 * speaker's `atividades` and `subAtividades` entries' by position.
 */
export interface RecordTexts {
  fields?: Record<string, FieldTexts>;
  roles?: (Record<string, FieldTexts> | null)[];
  entryRoles?: Record<string, (Record<string, FieldTexts> | null)[]>;
}

/** Record id → its texts; records without variants are absent. */
export type ListTexts = Record<string, RecordTexts>;

export interface GlobalValues {
  idiomaSelecionado: AppLanguage;
  /** Empty text after the user asked to change the event. */
  eventoAtualSelecionado: string;
  displayName: string;
  /** JSON of the reminder settings: on or off, and the minutes before. */
  lembretes: string;
  /** JSON of activity UID → the device calendar's event id, so a new export updates the same entries. */
  calendarioEventos: string;
}

export interface EventValues {
  /** JSON of the event's protected routes, or the text "null". */
  rotasAutenticacao: ProtectedRoutes | null;
  hashSpeakers: string;
  hashActivities: string;
  hashExpositores: string;
  hashTrabalhos: string;
  activities: DataRecord[];
  subActivities: DataRecord[];
  speakers: DataRecord[];
  /** The texts of the other languages, for a change of language without a download. */
  activityTexts: ListTexts;
  subActivityTexts: ListTexts;
  speakerTexts: ListTexts;
  exhibitors: DataRecord[];
  works: DataRecord[];
  /** Ids of the notifications this device has opened. */
  notificacoesLidas: string[];
  /** The anonymous user id of a visitor who went on without signing in. */
  semLogin: string;
}

export type GlobalKeyName = keyof GlobalValues;
export type EventKeyName = keyof EventValues;

/** Event keys whose values are JSON texts; the others are plain texts. */
export const JSON_EVENT_KEYS: ReadonlySet<EventKeyName> = new Set<EventKeyName>([
  'rotasAutenticacao',
  'activities',
  'subActivities',
  'speakers',
  'activityTexts',
  'subActivityTexts',
  'speakerTexts',
  'exhibitors',
  'works',
  'notificacoesLidas',
]);

export function globalKey(name: GlobalKeyName): string {
  return `@qomobile:${name}`;
}

/** A key of the given event, or of the current one. */
export function eventKey(name: EventKeyName, eventoSlug: string = eventoAtual.eventoSlug): string {
  return `@qomobile|${eventoSlug}:${name}`;
}

/** The VIP card's QR value the server made for one participant, kept for the door when offline. */
export interface VipQrEntry {
  codigo: string;
  idioma: string;
  qr: string;
}

export function vipQrKey(uid: string, eventoSlug: string = eventoAtual.eventoSlug): string {
  return `@qomobile|${eventoSlug}:vipQr:${uid}`;
}

/** One work record, cached on its own. */
export function workKey(workId: string | number, eventoSlug: string = eventoAtual.eventoSlug): string {
  return `@qomobile|${eventoSlug}:work:${workId}`;
}
