/* The programme records as the screens read them (the loader has already put the current language in). */
import type { DataRecord } from '../shell/storageKeys';

export interface SpeakerRef {
  id: number | string;
  funcao?: string;
}

export interface SubActivity extends DataRecord {
  nome?: string;
  horainicio?: string;
  horafim?: string;
  funcao?: string;
  observacao?: string;
  palestrantes?: SpeakerRef[];
  atividade?: number | string;
  trabalho_avaliacao_online?: number | string;
}

export interface Activity extends DataRecord {
  nome?: string;
  data?: string;
  horainicio?: string;
  horafim?: string;
  sala?: string;
  sala_ordem?: number | string;
  grade?: string;
  grade_ordem?: number | string;
  area?: string;
  tipo?: string;
  cor?: string;
  funcao?: string;
  subAtividades?: (number | string)[];
  /** Only on rows built for one speaker: the part that speaker takes. */
  subActivity?: SubActivity;
  observacao?: string;
  palestrantes?: SpeakerRef[];
  codigo?: string;
  avaliacao_qualidade?: string | number;
  trabalho_avaliacao_online?: number | string;
}

export interface Speaker extends DataRecord {
  nome?: string;
  funcao?: string;
  foto?: string;
  pais?: string;
  cidade?: string;
  uf?: string;
  /** HTML from the organiser. */
  titulacao?: string;
  curriculo?: string;
  atividades?: SpeakerRef[];
  subAtividades?: SpeakerRef[];
  lista_palestrante?: number | string | boolean;
}

/** Day key → that day's activities. */
export type DayMap = Record<string, Activity[]>;

/** Ids come as numbers or texts from the platform: 7 equals "7". */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}
