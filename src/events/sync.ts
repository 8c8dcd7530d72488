/* Downloads an event's programme and exhibitors with the stored hashes and caches them by language. */
import type { KeyValuePort } from '../platform/ports';
import type { ProgrammeAnswer } from '../shell/platformAnswers';
import { log } from '../shell/log';
import { fetchExhibitors, fetchProgramme, type FetchResult } from '../shell/platformFiles';
import { eventKey, type EventKeyName } from '../shell/storageKeys';
import { withCaches } from './cacheLock';
import { activitiesToCache, checkExhibitors, speakersToCache, subActivitiesToCache } from './cacheRecords';
import { writeCaches } from './cacheWrite';

export type Part = 'activities' | 'subActivities' | 'speakers' | 'exhibitors';

/** How a download went: 'storage' when it arrived but the device refused to keep it (reported already). */
export type SyncKind = FetchResult<unknown>['kind'] | 'storage';

export interface SyncOptions {
  eventoSlug: string;
  /** The language to cache in, asked when the lists are written (it may change during a download). */
  lang: string | (() => string);
  kv: KeyValuePort;
  /** Called as each part is done. */
  onDone?: (part: Part) => void;
}

export interface SyncOutcome {
  programme: SyncKind;
  exhibitors: SyncKind;
}

async function read(kv: KeyValuePort, name: EventKeyName, slug: string): Promise<string | null> {
  return kv.getItem(eventKey(name, slug));
}

type Pair = readonly [string, string];

const pair = (name: EventKeyName, slug: string, value: unknown): Pair => [
  eventKey(name, slug),
  typeof value === 'string' ? value : JSON.stringify(value),
];

/** A hash only when it changed; it goes after the lists it vouches for. */
function hashPair(name: EventKeyName, slug: string, current: string | null, next: string | undefined): Pair[] {
  return next !== undefined && next !== current ? [pair(name, slug, next)] : [];
}

export async function syncProgramme({ eventoSlug: slug, lang: language, kv, onDone }: SyncOptions): Promise<SyncKind> {
  const hashSpeakers = await read(kv, 'hashSpeakers', slug);
  const hashActivities = await read(kv, 'hashActivities', slug);
  const answer = await fetchProgramme(slug, { speakers: hashSpeakers, activities: hashActivities });
  if (answer.kind !== 'ok') {
    log.info('programme download failed', answer.kind === 'bad-data' ? answer.reason : String(answer.error));
    return answer.kind;
  }
  const a = answer.value;
  // Lists and hashes in one write: a hash is never stored without the lists that go with it.
  const stored = await withCaches(async () => {
    const lang = typeof language === 'function' ? language() : language;
    return writeCaches(kv, [
      ...programmePairs(slug, lang, a),
      ...(a.speakers ? hashPair('hashSpeakers', slug, hashSpeakers, a.hashSpeakers) : []),
      ...(a.activities ? hashPair('hashActivities', slug, hashActivities, a.hashActivities) : []),
    ]);
  });
  onDone?.('speakers');
  onDone?.('activities');
  onDone?.('subActivities');
  return stored ? 'ok' : 'storage';
}

function programmePairs(slug: string, lang: string, a: ProgrammeAnswer): Pair[] {
  const out: Pair[] = [];
  if (a.speakers) {
    const c = speakersToCache(a.speakers, lang);
    out.push(pair('speakerTexts', slug, c.texts), pair('speakers', slug, c.list));
  }
  if (a.activities) {
    const c = activitiesToCache(a.activities, lang);
    out.push(pair('activityTexts', slug, c.texts), pair('activities', slug, c.list));
  }
  if (a.subActivities) {
    const c = subActivitiesToCache(a.subActivities, lang);
    out.push(pair('subActivityTexts', slug, c.texts), pair('subActivities', slug, c.list));
  }
  return out;
}

export async function syncExhibitors({ eventoSlug: slug, kv, onDone }: SyncOptions): Promise<SyncKind> {
  const hash = await read(kv, 'hashExpositores', slug);
  const answer = await fetchExhibitors(slug, hash);
  if (answer.kind !== 'ok') {
    log.info('exhibitors download failed', answer.kind === 'bad-data' ? answer.reason : String(answer.error));
    return answer.kind;
  }
  const { rows } = answer.value;
  const stored =
    !rows ||
    (await writeCaches(kv, [
      pair('exhibitors', slug, checkExhibitors(rows)),
      ...hashPair('hashExpositores', slug, hash, answer.value.hash),
    ]));
  onDone?.('exhibitors');
  return stored ? 'ok' : 'storage';
}

/** Both downloads, one after the other; a failure of one leaves its caches as they were. */
export async function syncEvent(options: SyncOptions): Promise<SyncOutcome> {
  const guard = async (f: () => Promise<SyncKind>): Promise<SyncKind> => {
    try {
      return await f();
    } catch (err) {
      log.info('sync failed', err);
      return 'offline';
    }
  };
  const programme = await guard(() => syncProgramme(options));
  const exhibitors = await guard(() => syncExhibitors(options));
  return { programme, exhibitors };
}

/** Whether the event was ever loaded on this device. */
export async function loadedBefore(kv: KeyValuePort, slug: string): Promise<boolean> {
  return Boolean(await read(kv, 'hashSpeakers', slug));
}
