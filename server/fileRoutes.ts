/* The per-event data files: programme, exhibitors and approved works, with their versions. */
import type { DemoSource } from './demoSource';
import { isSlug, methodNotAllowed, sendError, sendJson, type Handler } from './http';
import { exhibitorsAnswer, programmeAnswer, worksAnswer } from './versions';

/**
 * A name added here passes isFileName at once, so answerFor needs a case for it; without one the
 * result is undefined and the route answers 404.
 */
const FILES = ['programacao', 'expositores', 'trabalhosaprovados'] as const;
type FileName = (typeof FILES)[number];

const isFileName = (v: string): v is FileName => (FILES as readonly string[]).includes(v);

/**
 * A null from the source passes through as "no data" for the event. An empty list is still truthy,
 * so it gets a normal answer.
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

export function fileRoutes(source: DemoSource): Handler {
  return async ({ req, res, url, parts }) => {
    // False hands the request to the next route, as for five segments in
    // /evento/ev1/programacao/mobile/extra.
    if (parts.length !== 4 || parts[0] !== 'evento' || parts[3] !== 'mobile' || !isFileName(parts[2])) return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') return methodNotAllowed(res, ['GET', 'HEAD', 'OPTIONS']);
    const slug = parts[1];
    if (!isSlug(slug)) {
      sendError(res, 400, 'malformed event slug');
      return true;
    }
    // The source is asked only for slugs it lists; an unlisted event and one without data both end
    // in 404.
    const answer = source.eventSlugs().includes(slug) ? answerFor(source, parts[2], slug, url.searchParams) : null;
    if (!answer) sendError(res, 404, 'unknown event');
    else sendJson(res, 200, answer);
    return true;
  };
}
