/*
 * The version rule of the data files: every list carries a version computed from its content, and a
 * list is sent only when the version the device holds is not the current one.
 */
import { createHash } from 'node:crypto';

import type { Collection, FileRecord, ProgrammeLists, WorksLists } from './demoSource';

/** SHA-1 of the list's JSON text: key order is part of the content, since the app shows values in key order. */
export function versionOf(value: unknown): string {
  return createHash('sha1')
    .update(JSON.stringify(value) ?? 'null', 'utf8')
    .digest('hex');
}

const versions = new WeakMap<object, { parts: readonly unknown[]; version: string }>();

/**
 * `versionOf(value)`, computed once per set of list objects `parts` it is made of: a source hands out new
 * objects when the content changes (see DemoSource), so a request for unchanged lists hashes nothing.
 */
export function versionOfLists(value: unknown, parts: readonly unknown[]): string {
  const [first] = parts;
  if (typeof first !== 'object' || first === null) return versionOf(value);
  const known = versions.get(first);
  if (known && known.parts.length === parts.length && known.parts.every((p, i) => p === parts[i])) return known.version;
  const version = versionOf(value);
  versions.set(first, { parts, version });
  return version;
}

/** The app puts a "1" before the activities version it holds; anything without it matches no version. */
export function sentActivitiesVersion(param: string | null): string | null {
  return param !== null && param.startsWith('1') ? param.slice(1) : null;
}

export interface ProgrammeAnswer {
  hashSpeakers: string;
  hashActivities: string;
  speakers?: Collection<FileRecord>;
  activities?: Collection<FileRecord>;
  subActivities?: Collection<FileRecord>;
}

/** Activities and sub-activities share one version: they refer to each other and travel together. */
export function programmeAnswer(lists: ProgrammeLists, query: URLSearchParams): ProgrammeAnswer {
  const hashSpeakers = versionOfLists(lists.speakers, [lists.speakers]);
  const { activities, subActivities } = lists;
  const hashActivities = versionOfLists({ activities, subActivities }, [activities, subActivities]);
  const answer: ProgrammeAnswer = { hashSpeakers, hashActivities };
  if (query.get('hashSpeakers') !== hashSpeakers) answer.speakers = lists.speakers;
  if (sentActivitiesVersion(query.get('hashActivities')) !== hashActivities) {
    answer.activities = lists.activities;
    answer.subActivities = lists.subActivities;
  }
  return answer;
}

export interface ExhibitorsAnswer {
  hash: string;
  rows?: Collection<FileRecord>;
}

export function exhibitorsAnswer(rows: Collection<FileRecord>, query: URLSearchParams): ExhibitorsAnswer {
  const hash = versionOfLists(rows, [rows]);
  return query.get('hashExpositores') === hash ? { hash } : { hash, rows };
}

export interface WorksAnswer {
  hashTrabalhos: string;
  trabalhos?: WorksLists['trabalhos'];
  campos?: WorksLists['campos'];
}

/** The section definitions belong to the works' version: a new section changes how works are shown. */
export function worksAnswer(lists: WorksLists, query: URLSearchParams): WorksAnswer {
  const { trabalhos, campos } = lists;
  const hashTrabalhos = versionOfLists({ trabalhos, campos }, [trabalhos, campos]);
  if (query.get('hashTrabalhos') === hashTrabalhos) return { hashTrabalhos };
  return { hashTrabalhos, trabalhos: lists.trabalhos, campos: lists.campos };
}
