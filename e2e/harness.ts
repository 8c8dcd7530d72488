import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { withBigEvent } from '../demo/bigEvent';
import { createDemoSource } from '../demo/index';
import { startServer, type RunningServer } from '../server/app';

export interface AppSession {
  url: string;
  page: Page;
  /** Saves a screenshot under e2e/artifacts, for a failed journey. */
  snapshot: (name: string) => Promise<string>;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  close: () => Promise<void>;
}

export type Build = 'single' | 'multi';

// QO_E2E_DIST / QO_E2E_DIST_MULTI point the journeys at builds made elsewhere.
const WEB_ROOTS: Record<Build, string> = {
  single: process.env.QO_E2E_DIST ?? path.resolve(__dirname, '..', 'dist'),
  multi: process.env.QO_E2E_DIST_MULTI ?? path.resolve(__dirname, '..', 'dist-multi'),
};

const VIEWPORT = { width: 412, height: 860 };

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const p = path.join(dir, 'chromium');
    if (existsSync(p)) return p;
  }
  throw new Error('Chromium not found: set CHROMIUM_PATH or run the journeys through `npm test`.');
}

/** Serves an exported web build on a free loopback port and opens it in headless Chromium. */
export async function openApp(
  options: {
    build?: Build;
    route?: string;
    dataDir?: string;
    browserArgs?: string[];
    bigEvent?: string;
    /** Pins the page's clock and the stand-in's at this time, before the first load: both judge ID tokens. */
    fixedTime?: Date;
  } = {},
): Promise<AppSession> {
  // The demo organiser, with the named event's programme replaced by one of a large congress's size.
  let host = '';
  const source = options.bigEvent ? withBigEvent(createDemoSource({ host: () => host }), options.bigEvent) : undefined;
  const server: RunningServer = await startServer({
    port: 0,
    source,
    webRoot: WEB_ROOTS[options.build ?? 'single'],
    // Uploads of a journey go to a folder of its own, never into the working tree.
    settings: {
      dataDir: options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'qoapp-e2e-')),
      ...(options.fixedTime ? { clock: () => options.fixedTime!.getTime() } : {}),
    },
  });
  host = server.url;
  try {
    return await openPage(server.url, options.route ?? '/', server.close, options.browserArgs, options.fixedTime);
  } catch (err) {
    await server.close();
    throw err;
  }
}

/** Opens an app that something else serves at `url` in headless Chromium; `after` runs once it is closed. */
export async function openPage(
  url: string,
  route = '/',
  after: () => Promise<void> = () => Promise.resolve(),
  browserArgs: string[] = [],
  fixedTime?: Date,
): Promise<AppSession> {
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...browserArgs,
      ],
    });
    const context: BrowserContext = await browser.newContext({ viewport: VIEWPORT });
    if (fixedTime) await context.clock.setFixedTime(fixedTime);
    const b = browser;
    return await watchedPage(context, url, route, async () => {
      await b.close();
      await after();
    });
  } catch (err) {
    await browser?.close();
    throw err;
  }
}

/** A new page of `context` at `url + route`, its errors collected from the start. */
async function watchedPage(
  context: BrowserContext,
  url: string,
  route: string,
  close: (page: Page) => Promise<void>,
): Promise<AppSession> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  // The console names no address for a failed load; this does.
  page.on('response', (r) => {
    if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
  });
  await page.goto(url + route);
  return {
    url,
    page,
    snapshot: async (name) => {
      const file = path.resolve(__dirname, 'artifacts', `${name.replace(/[^\w-]+/g, '_')}.png`);
      await page.screenshot({ path: file, fullPage: true });
      return file;
    },
    errors,
    close: () => close(page),
  };
}

/** Another device on the server `app` runs on: a browser context of its own, so storage of its own. */
export async function openSecondDevice(app: AppSession, route = '/'): Promise<AppSession> {
  const context = await app.page.context().browser()!.newContext({ viewport: VIEWPORT });
  try {
    return await watchedPage(context, app.url, route, () => context.close());
  } catch (err) {
    await context.close();
    throw err;
  }
}

/** Another tab beside `app`'s page: the same browser context, so the same device storage. */
export function openSecondTab(app: AppSession, route = '/'): Promise<AppSession> {
  return watchedPage(app.page.context(), app.url, route, (tab) => tab.close());
}

/** A browser journey: on failure it leaves a screenshot and says where the page was. */
export function journey(name: string, open: () => Promise<AppSession>, body: (app: AppSession) => Promise<void>): void {
  it(name, async () => {
    const app = await open();
    try {
      await body(app);
    } catch (err) {
      const file = await app.snapshot(name).catch(() => 'none');
      const message = err instanceof Error ? err.message : String(err);
      throw new Error(
        `${message}\nat ${app.page.url()}\nscreenshot: ${file}\npage errors: ${JSON.stringify(app.errors)}`,
      );
    } finally {
      await app.close();
    }
  });
}
