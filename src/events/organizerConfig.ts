/* The organiser's `configuracao`: read once (event list) or followed (drawer), always checked. */
import { get, ref } from '../platform/database';
import { decode } from '../shell/decode';
import { log } from '../shell/log';
import { db } from '../shell/paths';
import type { OrganizerConfig } from '../shell/records';
import type { Resource } from '../shell/resource';
import { organizerConfigSchema } from '../shell/schemas';
import { useDatabaseValue } from '../shell/useDatabaseValue';

/** The configuration, or an empty one when it is missing, bad or the read failed. */
export async function readOrganizerConfig(): Promise<OrganizerConfig> {
  const path = db.organizerConfig();
  try {
    return decode(organizerConfigSchema, (await get(ref(path))).val(), path) ?? {};
  } catch (err) {
    log.info('error', err);
    return {};
  }
}

/** Followed while mounted; `follow` false reads nothing (ready, no value). */
export function useOrganizerConfig(follow = true): Resource<OrganizerConfig> {
  return useDatabaseValue(follow ? db.organizerConfig() : null, organizerConfigSchema);
}
