/*
 * The demo build's web start: the gzipped JavaScript a phone fetches before the first screen paints, measured in
 * Chromium (and from index.html where there is no browser), and which backend code each kind of build carries.
 */
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { demoAccounts } from '../demo/accounts';
import { startServer } from '../server/app';
import type { Handler } from '../server/http';
import type { Check } from './harness';
import { allScripts, describeScripts, entryScripts, exportWeb, filesHolding, gzipBytes, kb } from './webBuild';

// QO_BENCH_WEB_DIST measures a build made elsewhere instead of exporting one.
let demoBuild: string | null = null;
/**
 * The export runs on the first call and its folder is kept, so the checks that need this build
 * share one export.
 */
const demo = (): string => (demoBuild ??= process.env.QO_BENCH_WEB_DIST ?? exportWeb('demo'));

let firebaseBuild: string | null = null;
/**
 * Exported only when a check first asks for it, then reused. The variables have to be set for the
 * export itself, because Expo writes EXPO_PUBLIC_ values into the bundle at build time.
 */
const firebase = (): string =>
  (firebaseBuild ??= exportWeb('firebase', {
    EXPO_PUBLIC_BACKEND: 'firebase',
    EXPO_PUBLIC_FIREBASE_CONFIG: JSON.stringify({
      apiKey: 'bench',
      databaseURL: 'https://demo-qoapp.firebaseio.com',
      projectId: 'demo-qoapp',
      appId: '1:1:web:1',
    }),
  }));

/**
 * In the unit of kb(), which divides by 1,000: 600 stands for 600,000 gzipped bytes.
 */
const FIRST_PAINT_GOAL_KB = 600;

/**
 * CHROMIUM_PATH wins and is returned without a look at the disk. Otherwise the first PATH folder
 * holding a file named chromium is taken, and null makes the browser checks report themselves as
 * skipped.
 */
function chromiumPath(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const dirs = (process.env.PATH ?? '').split(path.delimiter);
  return dirs.map((d: string) => path.join(d, 'chromium')).find((p: string) => existsSync(p)) ?? null;
}

/** The files of `root` holding `marker`; fails when the build that must hold it does not, so a stale marker shows. */
function holding(root: string, marker: string, mustHold: string): string[] {
  if (filesHolding(mustHold, marker).length === 0) throw new Error(`marker ${marker} not found where expected`);
  return filesHolding(root, marker);
}

/**
 * Tested against the pathname alone, so a query string after the extension does not hide a file.
 */
const MEDIA = /\.(png|jpe?g|gif|webp|svg|ico|ttf|otf|woff2?)$/i;

interface MediaRequest {
  path: string;
  /**
   * 1 for the first opening of the app, 2 for the one after about:blank.
   */
  start: number;
  /** Sent with a validator, so an unchanged file comes back as a 304 without its bytes. */
  conditional: boolean;
}

/**
 * Opens the app twice in one profile (the second time as a new start, not a reload) and answers the pictures and
 * fonts the second start fetched again in full although the first had them.
 */
async function mediaFetchedTwice(root: string, executablePath: string) {
  const seen: MediaRequest[] = [];
  // The handler reads this variable at each request, so raising it to 2 below relabels whatever
  // arrives from then on.
  let start = 1;
  // Sees only what reaches the server. A file the browser takes from its cache without asking
  // leaves no entry, which is the best outcome for the check.
  const record: Handler = async ({ req, url }) => {
    if (MEDIA.test(url.pathname)) {
      const conditional = !!(req.headers['if-none-match'] || req.headers['if-modified-since']);
      seen.push({ path: url.pathname, start, conditional });
    }
    // False for media and other requests alike: the handler takes a note and writes no response of
    // its own.
    return false;
  };
  // Port 0 lets the system choose a free port, so the address has to be read from server.url. The
  // data folder is new for each run, so no state carries over from an earlier one.
  const server = await startServer(
    { port: 0, webRoot: root, settings: { dataDir: mkdtempSync(path.join(tmpdir(), 'qoapp-bench-data-')) } },
    [record],
  );
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await (await browser.newContext({ viewport: { width: 412, height: 860 } })).newPage();
    await page.goto(server.url + '/');
    // Network idle can come before late pictures are asked for. The extra wait lets them arrive
    // while start is still 1; otherwise they would be counted against the second start.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    start = 2;
    // Leaving the page ends the running app, while the browser context and its HTTP cache live on.
    // Going straight to the same address could behave like a reload, which revalidates files a
    // normal start would take from the cache.
    await page.goto('about:blank');
    await page.goto(server.url + '/');
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
  } finally {
    await browser.close();
    await server.close();
  }
  // Example: the first start fetches a.png and b.png; the second asks for a.png with a validator,
  // and for b.png and c.png without one. The result is first 2, revalidated 1 and twice [b.png];
  // c.png is left out because the first start never had it.
  const first = new Set(seen.filter((r) => r.start === 1).map((r) => r.path));
  const again = seen.filter((r) => r.start === 2);
  return {
    first: first.size,
    revalidated: again.filter((r) => r.conditional).length,
    twice: again.filter((r) => first.has(r.path) && !r.conditional).map((r) => r.path),
  };
}

/** The scripts a fresh profile fetched before its first contentful paint, and when that paint came. */
async function scriptsBeforeFirstPaint(root: string, executablePath: string) {
  const server = await startServer({
    port: 0,
    webRoot: root,
    settings: { dataDir: mkdtempSync(path.join(tmpdir(), 'qoapp-bench-data-')) },
  });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  // The finally block closes browser and server even when the paint never comes and the wait
  // throws, so no process or port outlives the check.
  try {
    const page = await (await browser.newContext({ viewport: { width: 412, height: 860 } })).newPage();
    await page.goto(server.url + '/');
    // Polls inside the page: null means no paint yet and keeps the wait going, the object ends it,
    // and 30 seconds without a paint throws.
    const handle = await page.waitForFunction(
      () => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0];
        if (!paint) return null;
        // A script counts when its request began before the paint, even if it finished afterwards.
        // Keeping only the pathname gives the same form of address as allScripts, which the caller
        // compares with.
        const scripts = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < paint.startTime && new URL(e.name).pathname.endsWith('.js'))
          .map((e) => new URL(e.name).pathname);
        return { paintMs: paint.startTime, scripts };
      },
      undefined,
      { timeout: 30_000 },
    );
    // The handle points at an object inside the page; jsonValue copies it here, and must do so
    // before the browser closes.
    return (await handle.jsonValue()) as { paintMs: number; scripts: string[] };
  } finally {
    await browser.close();
    await server.close();
  }
}

export const checks: Check[] = [
  {
    name: 'demo build: gzipped JS fetched before the first paint (Chromium, fresh profile)',
    unit: 'KB',
    goal: FIRST_PAINT_GOAL_KB,
    measure: async () => {
      const executablePath = chromiumPath();
      if (!executablePath) return { skipped: 'no Chromium: set CHROMIUM_PATH' };
      const root = demo();
      const { paintMs, scripts } = await scriptsBeforeFirstPaint(root, executablePath);
      // Plain string comparison works because both lists hold addresses from the build root,
      // starting with a slash.
      const later = allScripts(root).filter((s) => !scripts.includes(s));
      return {
        value: kb(scripts.reduce((n, s) => n + gzipBytes(root, s), 0)),
        detail: [
          `first contentful paint at ${paintMs.toFixed(0)} ms; before it:`,
          describeScripts(root, scripts),
          'fetched later or never:',
          describeScripts(root, later),
        ].join('\n'),
      };
    },
  },
  {
    name: 'demo build: pictures and fonts fetched again in full at a second start (Chromium)',
    unit: 'files',
    goal: 0,
    // Only full downloads count towards the value. Requests with a validator appear in the detail
    // but do not fail the goal of 0.
    measure: async () => {
      const executablePath = chromiumPath();
      if (!executablePath) return { skipped: 'no Chromium: set CHROMIUM_PATH' };
      const { first, revalidated, twice } = await mediaFetchedTwice(demo(), executablePath);
      return {
        value: twice.length,
        detail: [
          `${first} fetched at the first start; ${revalidated} checked with a validator at the second`,
          ...twice,
        ].join('\n'),
      };
    },
  },
  {
    name: 'demo build: gzipped JS of the scripts index.html names',
    unit: 'KB',
    goal: FIRST_PAINT_GOAL_KB,
    // Needs no browser, but sees only script tags: chunks the app loads by itself before the first
    // paint are not in this figure.
    measure: async () => {
      const root = demo();
      const scripts = entryScripts(readFileSync(path.join(root, 'index.html'), 'utf8'));
      return { value: kb(scripts.reduce((n, s) => n + gzipBytes(root, s), 0)), detail: describeScripts(root, scripts) };
    },
  },
  {
    name: 'demo build: script files holding the Firebase SDK',
    unit: 'files',
    goal: 0,
    // The Firebase build serves as the control: it must contain the marker, or a count of 0 in the
    // demo build would prove nothing. This check therefore needs both exports.
    measure: async () => {
      const files = holding(demo(), 'FirebaseError', firebase());
      return { value: files.length, detail: files.join('\n') || undefined };
    },
  },
  {
    name: 'Firebase build: script files holding the demo organiser',
    unit: 'files',
    goal: 0,
    // The same test the other way round, with the first demo account's email as marker and the
    // demo build as control.
    measure: async () => {
      const files = holding(firebase(), demoAccounts[0].email, demo());
      return { value: files.length, detail: files.join('\n') || undefined };
    },
  },
];
