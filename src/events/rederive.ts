/* A change of language derives the cached lists again from what was downloaded, with no download. */
import type { KeyValuePort } from '../platform/ports';
import { log } from '../shell/log';
import { eventKey, type DataRecord, type EventKeyName, type ListTexts } from '../shell/storageKeys';
import { withCaches } from './cacheLock';
import { writeCaches } from './cacheWrite';
import { cacheActivities, cacheSpeakers, cacheSubActivities, type CachedList } from './translate';

function parsed(raw: string | null): unknown {
  if (!raw) return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return null;
  }
}

function records(raw: string | null): DataRecord[] | null {
  const v = parsed(raw);
  return Array.isArray(v) ? v.filter((r): r is DataRecord => !!r && typeof r === 'object') : null;
}

function texts(raw: string | null): ListTexts | null {
  const v = parsed(raw);
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as ListTexts) : null;
}

type Cacher = (list: readonly DataRecord[], lang: string, texts: ListTexts | null) => CachedList;

const LISTS: readonly [EventKeyName, EventKeyName, Cacher][] = [
  ['activities', 'activityTexts', cacheActivities],
  ['subActivities', 'subActivityTexts', cacheSubActivities],
  ['speakers', 'speakerTexts', cacheSpeakers],
];

/** The cached lists in `lang`. Lists never downloaded, or unreadable, are left as they are. */
export function rederiveCaches(kv: KeyValuePort, slug: string, lang: string): Promise<void> {
  return withCaches(() => rederive(kv, slug, lang));
}

async function rederive(kv: KeyValuePort, slug: string, lang: string): Promise<void> {
  for (const [name, textsName, cache] of LISTS) {
    try {
      const list = records(await kv.getItem(eventKey(name, slug)));
      if (!list) continue;
      // A cache of an earlier version has no texts beside it: its records still carry their variants.
      const known = texts(await kv.getItem(eventKey(textsName, slug)));
      const c = cache(list, lang, known);
      await writeCaches(kv, [
        ...(known ? [] : [[eventKey(textsName, slug), JSON.stringify(c.texts)] as const]),
        [eventKey(name, slug), JSON.stringify(c.list)],
      ]);
    } catch (err) {
      log.info(`${name} not re-derived`, err);
    }
  }
  // Exhibitor records carry no language variants: their cache is the same in every language.
}
