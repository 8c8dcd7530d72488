/* The demo organiser as the local stand-in serves it: data files, registrations and pictures. */
import path from 'node:path';

import type { DemoSource } from '../server/demoSource';
import { dayStart, DEFAULT_HOST, EVENT_SLUGS, ORGANIZADORA } from './calendar';
import { demoExhibitors } from './exhibitors';
import { demoProgramme, keyed } from './programme';
import { demoRegistrations } from './registrations';
import { demoWorks } from './works';

export interface DemoSourceOptions {
  /** The stand-in's own address, for the registration photos it answers; a function when known only once it listens. */
  host?: string | (() => string);
  /** The clock the programme is dated by; the events always surround it. */
  now?: () => number;
}

export const DEMO_PUBLIC_DIR = path.resolve(__dirname, 'public');

/**
 * The demo's lists change only when the day does (they are dated around today): each is built once per
 * event and day, and the same objects are handed out until then, so the server's versions are reused too.
 */
function perDay<T>(now: () => number, build: (slug: string, now: number) => T): (slug: string) => T {
  const kept = new Map<string, T>();
  let day = NaN;
  return (slug) => {
    const t = now();
    const today = dayStart(t);
    if (today !== day) {
      kept.clear();
      day = today;
    }
    if (!kept.has(slug)) kept.set(slug, build(slug, t));
    return kept.get(slug) as T;
  };
}

export function createDemoSource(options: DemoSourceOptions = {}): DemoSource {
  const fallback = process.env.QO_PUBLIC_URL ?? `http://127.0.0.1:${process.env.QO_SERVER_PORT ?? 8484}`;
  const host =
    typeof options.host === 'function' ? options.host : () => (options.host as string | undefined) ?? fallback;
  const now = options.now ?? Date.now;
  return {
    organizadoraSlug: ORGANIZADORA,
    eventSlugs: () => [...EVENT_SLUGS],
    programme: perDay(now, (slug, t) => {
      const p = demoProgramme(slug, t);
      return (
        p && { activities: keyed(p.activities), subActivities: keyed(p.subActivities), speakers: keyed(p.speakers) }
      );
    }),
    exhibitors: perDay(now, (slug) => {
      const rows = demoExhibitors(slug);
      return rows && keyed(rows);
    }),
    works: perDay(now, demoWorks),
    registrations: (slug) => demoRegistrations(slug, host() || DEFAULT_HOST),
    publicDir: DEMO_PUBLIC_DIR,
  };
}

export const demoSource: DemoSource = createDemoSource();
