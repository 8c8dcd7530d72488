/*
 * The address the browser opened (a reload, a shared link). Start-up runs as usual from the event list;
 * once the event is ready the loader opens this address instead of home, once.
 */
let captured: string | null = null;

/** Called before the navigation container mounts, which rewrites the address. */
export function captureStartAddress(): void {
  if (typeof window === 'undefined') return;
  const { pathname, search } = window.location;
  captured = pathname && pathname !== '/' ? pathname + search : null;
}

/** The captured address, dropped as it is handed out. */
export function takeStartAddress(): string | null {
  const address = captured;
  captured = null;
  return address;
}
