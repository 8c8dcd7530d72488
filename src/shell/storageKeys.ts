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

export interface GlobalValues {
  idiomaSelecionado: AppLanguage;
  /** Empty text after the user asked to change the event. */
  eventoAtualSelecionado: string;
  displayName: string;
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
  sectionsSpeakers: SpeakerSections;
  sectionsNationalSpeakers: SpeakerSections;
  sectionsInternationalSpeakers: SpeakerSections;
  exhibitors: DataRecord[];
  works: DataRecord[];
}

export type GlobalKeyName = keyof GlobalValues;
export type EventKeyName = keyof EventValues;

/** Event keys whose values are JSON texts; the others are plain texts. */
export const JSON_EVENT_KEYS: ReadonlySet<EventKeyName> = new Set<EventKeyName>([
  'rotasAutenticacao',
  'activities',
  'subActivities',
  'speakers',
  'sectionsSpeakers',
  'sectionsNationalSpeakers',
  'sectionsInternationalSpeakers',
  'exhibitors',
  'works',
]);

export function globalKey(name: GlobalKeyName): string {
  return `@qomobile:${name}`;
}

/** A key of the given event, or of the current one. */
export function eventKey(name: EventKeyName, eventoSlug: string = eventoAtual.eventoSlug): string {
  return `@qomobile|${eventoSlug}:${name}`;
}

/** One work record, cached on its own. */
export function workKey(workId: string | number, eventoSlug: string = eventoAtual.eventoSlug): string {
  return `@qomobile|${eventoSlug}:work:${workId}`;
}
