/* The per-event data files: programme, exhibitors and approved works, with their versions. */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { createCompressedCache, MIN_COMPRESSED_BYTES, preferredEncoding } from './compression';
import type { DemoSource } from './demoSource';
import { isSlug, methodNotAllowed, sendError, type Handler } from './http';
import { exhibitorsAnswer, programmeAnswer, worksAnswer } from './versions';

/**
 * These names are both the third path segment and the source of `FileName`, so a new entry also
 * needs a case in `answerFor`.
 */
const FILES = ['programacao', 'expositores', 'trabalhosaprovados'] as const;
type FileName = (typeof FILES)[number];

const isFileName = (v: string): v is FileName => (FILES as readonly string[]).includes(v);

/**
 * A null from the source passes through `&&` and becomes the caller's 404.
 */
function answerFor(source: DemoSource, file: FileName, slug: string, query: URLSearchParams): unknown {
  switch (file) {
    case 'programacao': {
      const lists = source.programme(slug);
      return lists && programmeAnswer(lists, query);
    }
    case 'expositores': {
      const rows = source.exhibitors(slug);
      return rows && exhibitorsAnswer(rows, query);
    }
    case 'trabalhosaprovados': {
      const lists = source.works(slug);
      return lists && worksAnswer(lists, query);
    }
  }
}

/**
 * What an answer holds, as a key: its versions and which lists it carries. The versions are digests of the
 * lists' content, so equal keys are equal answers.
 */
export function answerKey(file: string, slug: string, answer: object): string {
  // Strings enter with their value, anything else by name only: `{ v: 'ab', list: [] }` gives
  // "v=ab|list". A list whose content no string field reflects would therefore keep being served
  // from an outdated copy.
  const parts = Object.entries(answer).map(([k, v]) => (typeof v === 'string' ? `${k}=${v}` : k));
  return `${file}|${slug}|${parts.join('|')}`;
}

/** The JSON text of each answer, made once per key; a few hundred answers at most are kept. */
function createTextCache(limit = 300) {
  // Hits don't reorder the map, so the 301st key drops the one stored first, however often it is
  // used.
  const kept = new Map<string, Buffer>();
  return (key: string, answer: unknown): Buffer => {
    let text = kept.get(key);
    if (!text) {
      text = Buffer.from(JSON.stringify(answer), 'utf8');
      kept.set(key, text);
      if (kept.size > limit) kept.delete(kept.keys().next().value as string);
    }
    return text;
  };
}

export function fileRoutes(source: DemoSource): Handler {
  // Both caches live as long as this handler and are shared by its requests.
  const texts = createTextCache();
  const compressed = createCompressedCache();
  const send = (req: IncomingMessage, res: ServerResponse, key: string, answer: unknown) => {
    const text = texts(key, answer);
    // Judged on the uncompressed bytes: 1023 go plain, 1024 may be compressed.
    const encoding = text.length >= MIN_COMPRESSED_BYTES ? preferredEncoding(req.headers['accept-encoding']) : null;
    const body = encoding ? compressed.get(key, encoding, () => text) : text;
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': body.length,
      Vary: 'Accept-Encoding',
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    });
    // HEAD gets the same headers as GET, including the length of the body it leaves out.
    res.end(req.method === 'HEAD' ? undefined : body);
  };
  return async ({ req, res, url, parts }) => {
    // False leaves the request to other handlers; past this line it is answered here, even if with
    // an error.
    if (parts.length !== 4 || parts[0] !== 'evento' || parts[3] !== 'mobile' || !isFileName(parts[2])) return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') return methodNotAllowed(res, ['GET', 'HEAD', 'OPTIONS']);
    const slug = parts[1];
    if (!isSlug(slug)) {
      sendError(res, 400, 'malformed event slug');
      return true;
    }
    // The slug must be a listed event before any list is asked for, so an unlisted event and a
    // missing list both end in 404.
    const answer = source.eventSlugs().includes(slug) ? answerFor(source, parts[2], slug, url.searchParams) : null;
    if (!answer) sendError(res, 404, 'unknown event');
    else send(req, res, answerKey(parts[2], slug, answer), answer);
    return true;
  };
}
