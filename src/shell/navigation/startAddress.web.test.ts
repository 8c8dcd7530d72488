/*
 * Replaces the global `window` with a bare location to check that a start address is kept, except
 * for the root path, and handed out once.
 */
import { captureStartAddress, takeStartAddress } from './startAddress.web';

describe('the address the browser opened', () => {
  const original = (globalThis as { window?: unknown }).window;
  afterEach(() => {
    (globalThis as { window?: unknown }).window = original;
  });
  const at = (pathname: string, search = '') => {
    (globalThis as { window?: unknown }).window = { location: { pathname, search } };
  };

  it.each([
    ['/app/atividades', '?activityId=7', '/app/atividades?activityId=7'],
    ['/', '', null],
    ['/', '?x=1', null],
  ])('%s%s is kept as %p and handed out once', (pathname, search, expected) => {
    at(pathname, search);
    captureStartAddress();
    // Moves the location after the capture, proving the stored address is returned, not the
    // current one.
    at('/eventos');
    expect(takeStartAddress()).toBe(expected);
    expect(takeStartAddress()).toBeNull();
  });
});
