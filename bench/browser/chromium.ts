/* Headless Chromium for the benchmarks that must run in a browser (IndexedDB, paint). */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

export function chromiumPath(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const p = path.join(dir, 'chromium');
    if (existsSync(p)) return p;
  }
  return null;
}

export async function launch(): Promise<Browser> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
}

/** A phone-sized page. */
export async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  return context.newPage();
}

/** Slows the page's CPU by `rate` (1: full speed), as Chrome's developer tools do. */
export async function throttle(page: Page, rate: number): Promise<void> {
  // One session per page: a rate set through another session would stay in force beside it.
  let cdp = throttling.get(page);
  if (!cdp) throttling.set(page, (cdp = page.context().newCDPSession(page)));
  await (await cdp).send('Emulation.setCPUThrottlingRate', { rate });
}

const throttling = new WeakMap<Page, Promise<CDPSession>>();
