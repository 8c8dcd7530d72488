/* A change of language derives the cached lists again from what was downloaded, with no download. */
import type { KeyValuePort } from '../platform/ports';
import { log } from '../shell/log';
import { eventKey, type DataRecord, type EventKeyName } from '../shell/storageKeys';
import { withCaches } from './cacheLock';
import { speakerCaches, translateActivities, translateSubActivities } from './translate';

function records(raw: string | null): DataRecord[] | null {
  if (!raw) return null;
  try {
    const v: unknown = JSON.parse(raw);
    return Array.isArray(v) ? v.filter((r): r is DataRecord => !!r && typeof r === 'object') : null;
  } catch {
    return null;
  }
}

/** The cached lists in `lang`. Lists never downloaded, or unreadable, are left as they are. */
export function rederiveCaches(kv: KeyValuePort, slug: string, lang: string): Promise<void> {
  return withCaches(() => rederive(kv, slug, lang));
}

async function rederive(kv: KeyValuePort, slug: string, lang: string): Promise<void> {
  const read = async (name: EventKeyName) => records(await kv.getItem(eventKey(name, slug)));
  const write = (name: EventKeyName, value: unknown) => kv.setItem(eventKey(name, slug), JSON.stringify(value));
  const step = async (what: string, run: () => Promise<void>) => {
    try {
      await run();
    } catch (err) {
      log.info(`${what} not re-derived`, err);
    }
  };
  await step('activities', async () => {
    const list = await read('activities');
    if (list) await write('activities', translateActivities(list, lang));
  });
  await step('subActivities', async () => {
    const list = await read('subActivities');
    if (list) await write('subActivities', translateSubActivities(list, lang));
  });
  // The section lists are built again from the sorted speakers list, which holds every speaker.
  await step('speakers', async () => {
    const list = await read('speakers');
    if (!list) return;
    const c = speakerCaches(list, lang);
    await write('speakers', c.speakers);
    await write('sectionsSpeakers', c.sectionsSpeakers);
    await write('sectionsNationalSpeakers', c.sectionsNationalSpeakers);
    await write('sectionsInternationalSpeakers', c.sectionsInternationalSpeakers);
  });
  // Exhibitor records carry no language variants: their cache is the same in every language.
}
