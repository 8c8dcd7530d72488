/* What the stand-in serves, per event. The demo organiser in demo/ provides one; tests provide small ones. */

export type Collection<T> = T[] | Record<string, T>;
export type FileRecord = { id: number | string } & Record<string, unknown>;

/** The programme file's lists (activities, sub-activities, speakers). */
export interface ProgrammeLists {
  speakers: Collection<FileRecord>;
  activities: Collection<FileRecord>;
  subActivities: Collection<FileRecord>;
}

export interface WorksLists {
  trabalhos: Record<string, FileRecord>;
  campos: { nome: string; camporeferencia: string; tipotrabalho_id: number | string }[];
}

/** A registration the lookup can find by e-mail. */
export interface Registration {
  nome: string;
  email: string;
  foto: string;
}

/**
 * Lists are handed out as values: when content changes, the source hands out new list objects (never edits
 * one it handed out), since the server keeps each list object's version.
 */
export interface DemoSource {
  organizadoraSlug: string;
  eventSlugs(): string[];
  programme(eventoSlug: string): ProgrammeLists | null;
  exhibitors(eventoSlug: string): Collection<FileRecord> | null;
  works(eventoSlug: string): WorksLists | null;
  registrations(eventoSlug: string): Registration[];
  /** A folder of files served as they are (profile pictures under upload/perfil/, logos under qoeventos-files/). */
  publicDir?: string;
}
