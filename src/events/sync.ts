/* Downloads an event's programme and exhibitors with the stored hashes and caches them by language. */
import type { KeyValuePort } from '../platform/ports';
import type { ProgrammeAnswer } from '../shell/platformAnswers';
import { log } from '../shell/log';
import { fetchExhibitors, fetchProgramme, type FetchResult } from '../shell/platformFiles';
import { eventKey, type EventKeyName } from '../shell/storageKeys';
import { withCaches } from './cacheLock';
import { activitiesToCache, checkExhibitors, speakersToCache, subActivitiesToCache } from './cacheRecords';

export type Part = 'activities' | 'subActivities' | 'speakers' | 'exhibitors';

export interface SyncOptions {
  eventoSlug: string;
  /** The language to cache in, asked when the lists are written (it may change during a download). */
  lang: string | (() => string);
  kv: KeyValuePort;
  /** Called as each part is done. */
  onDone?: (part: Part) => void;
}

export interface SyncOutcome {
  programme: FetchResult<unknown>['kind'];
  exhibitors: FetchResult<unknown>['kind'];
}

async function read(kv: KeyValuePort, name: EventKeyName, slug: string): Promise<string | null> {
  return kv.getItem(eventKey(name, slug));
}

async function write(kv: KeyValuePort, name: EventKeyName, slug: string, value: unknown): Promise<void> {
  await kv.setItem(eventKey(name, slug), typeof value === 'string' ? value : JSON.stringify(value));
}

/** Stores a hash only when it changed. Lists are written before their hash, so a failed write is retried next time. */
async function storeHash(
  kv: KeyValuePort,
  name: EventKeyName,
  slug: string,
  current: string | null,
  next: string | undefined,
) {
  if (next !== undefined && next !== current) await write(kv, name, slug, next);
}

export async function syncProgramme({
  eventoSlug: slug,
  lang: language,
  kv,
  onDone,
}: SyncOptions): Promise<FetchResult<unknown>['kind']> {
  const hashSpeakers = await read(kv, 'hashSpeakers', slug);
  const hashActivities = await read(kv, 'hashActivities', slug);
  const answer = await fetchProgramme(slug, { speakers: hashSpeakers, activities: hashActivities });
  if (answer.kind !== 'ok') {
    log.info('programme download failed', answer.kind === 'bad-data' ? answer.reason : String(answer.error));
    return answer.kind;
  }
  const a = answer.value;
  await withCaches(async () => {
    const lang = typeof language === 'function' ? language() : language;
    await storeProgramme(kv, slug, lang, a);
  });
  onDone?.('speakers');
  onDone?.('activities');
  onDone?.('subActivities');
  // Only when the lists that go with them are safely stored.
  if (a.speakers) await storeHash(kv, 'hashSpeakers', slug, hashSpeakers, a.hashSpeakers);
  if (a.activities) await storeHash(kv, 'hashActivities', slug, hashActivities, a.hashActivities);
  return 'ok';
}

async function storeProgramme(kv: KeyValuePort, slug: string, lang: string, a: ProgrammeAnswer): Promise<void> {
  if (a.speakers) {
    const c = speakersToCache(a.speakers, lang);
    await write(kv, 'speakers', slug, c.speakers);
    await write(kv, 'sectionsSpeakers', slug, c.sectionsSpeakers);
    await write(kv, 'sectionsNationalSpeakers', slug, c.sectionsNationalSpeakers);
    await write(kv, 'sectionsInternationalSpeakers', slug, c.sectionsInternationalSpeakers);
  }
  if (a.activities) await write(kv, 'activities', slug, activitiesToCache(a.activities, lang));
  if (a.subActivities) await write(kv, 'subActivities', slug, subActivitiesToCache(a.subActivities, lang));
}

export async function syncExhibitors({
  eventoSlug: slug,
  kv,
  onDone,
}: SyncOptions): Promise<FetchResult<unknown>['kind']> {
  const hash = await read(kv, 'hashExpositores', slug);
  const answer = await fetchExhibitors(slug, hash);
  if (answer.kind !== 'ok') {
    log.info('exhibitors download failed', answer.kind === 'bad-data' ? answer.reason : String(answer.error));
    return answer.kind;
  }
  if (answer.value.rows) await write(kv, 'exhibitors', slug, checkExhibitors(answer.value.rows));
  if (answer.value.rows) await storeHash(kv, 'hashExpositores', slug, hash, answer.value.hash);
  onDone?.('exhibitors');
  return 'ok';
}

/** Both downloads, one after the other; a failure of one leaves its caches as they were. */
export async function syncEvent(options: SyncOptions): Promise<SyncOutcome> {
  const guard = async (f: () => Promise<FetchResult<unknown>['kind']>): Promise<FetchResult<unknown>['kind']> => {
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
