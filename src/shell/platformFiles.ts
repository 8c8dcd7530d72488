/* Clients of the organiser platform's data files. */
import { backend } from '../platform/backend';
import {
  hashParam,
  parseExhibitors,
  parseProgramme,
  parseWorks,
  programmeQuery,
  type FetchResult,
} from './platformAnswers';
import { dataUrl, exhibitorsUrl, worksUrl } from './urls';

export * from './platformAnswers';

/**
 * Failures become values: a rejected request is 'offline', while an HTTP error status or a body
 * that is not JSON is 'bad-data'. The parser runs outside both try blocks, so an exception thrown
 * by it rejects the promise instead of passing for a network or JSON failure.
 */
async function getJson<T>(url: string, parse: (b: unknown) => FetchResult<T>): Promise<FetchResult<T>> {
  let res: Response;
  try {
    res = await backend().http(url, { method: 'GET', headers: { Accept: 'application/json' } });
  } catch (error) {
    return { kind: 'offline', error };
  }
  if (!res.ok) return { kind: 'bad-data', reason: `HTTP ${res.status}` };
  let body: unknown;
  try {
    body = await res.json();
  } catch {
    return { kind: 'bad-data', reason: 'not JSON' };
  }
  return parse(body);
}

/** The programme file; without hashes, the full lists. */
export function fetchProgramme(eventoSlug: string, hashes?: { speakers: string | null; activities: string | null }) {
  // Null hashes inside the object still build a query; only a missing object leaves it out.
  const q = hashes ? programmeQuery(hashes.speakers, hashes.activities) : '';
  return getJson(dataUrl(eventoSlug) + q, parseProgramme);
}

export function fetchExhibitors(eventoSlug: string, hash?: string | null) {
  // undefined leaves the parameter out; null still sends it, with the text hashParam gives for
  // null.
  const q = hash === undefined ? '' : `?hashExpositores=${encodeURIComponent(hashParam(hash))}`;
  return getJson(exhibitorsUrl(eventoSlug) + q, parseExhibitors);
}

export function fetchWorks(eventoSlug: string, hash: string | null) {
  return getJson(`${worksUrl(eventoSlug)}?hashTrabalhos=${encodeURIComponent(hashParam(hash))}`, parseWorks);
}
