/*
 * The applied filter travels in the programme screen's address, so a reload or a shared link shows the same
 * rows and the clear button; leaving the screen forgets it with the address.
 */
import * as v from 'valibot';

import { log } from '../shell/log';
import { FILTER_GROUPS, type FilterSelection } from './filters';

const values = v.optional(v.array(v.string()));
const selectionSchema = v.object({ area: values, sala: values, tipo: values });

/** The address text of a selection: the touched groups and their chosen values. */
export function encodeFilter(selection: FilterSelection): string {
  const out: FilterSelection = {};
  for (const g of FILTER_GROUPS) if (selection[g]) out[g] = selection[g];
  return JSON.stringify(out);
}

/** The selection an address names; null for none, and for a text that is not one (logged). */
export function decodeFilter(text: unknown): FilterSelection | null {
  if (typeof text !== 'string' || text === '') return null;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    log.info('filtro', 'not JSON');
    return null;
  }
  const parsed = v.safeParse(selectionSchema, raw);
  if (!parsed.success) {
    log.info('filtro', 'not a filter selection');
    return null;
  }
  const out: FilterSelection = {};
  for (const g of FILTER_GROUPS) {
    const chosen = parsed.output[g];
    if (chosen) out[g] = chosen;
  }
  return Object.keys(out).length > 0 ? out : null;
}
