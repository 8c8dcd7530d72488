/* The demo organiser from demo/, or an empty organiser when it cannot be loaded, so the server still starts. */
import type { DemoSource } from './demoSource';

export function emptySource(organizadoraSlug = 'wyk'): DemoSource {
  return {
    organizadoraSlug,
    eventSlugs: () => [],
    programme: () => null,
    exhibitors: () => null,
    works: () => null,
    registrations: () => [],
  };
}

function isSource(v: unknown): v is DemoSource {
  if (typeof v !== 'object' || v === null) return false;
  const s = v as Record<string, unknown>;
  return (
    typeof s.organizadoraSlug === 'string' &&
    ['eventSlugs', 'programme', 'exhibitors', 'works', 'registrations'].every((k) => typeof s[k] === 'function')
  );
}

/** The demo organiser; `host` names this server's own address, for the picture addresses it answers. */
export function loadDemoSource(host?: () => string): DemoSource {
  try {
    // Loaded at run time: the server must start (with no events) even while demo/ is missing or broken.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a failing demo/ must not stop the server
    const mod = require('../demo/index') as {
      demoSource?: unknown;
      createDemoSource?: (o: { host?: () => string }) => unknown;
    };
    const source = host && mod.createDemoSource ? mod.createDemoSource({ host }) : mod.demoSource;
    if (isSource(source)) return source;
    console.warn('demo/index.ts has no usable demoSource; serving no events');
  } catch (err) {
    console.warn('demo organiser not loaded; serving no events:', err instanceof Error ? err.message : String(err));
  }
  return emptySource();
}
