/*
 * The web build on the large congress, in Chromium at a phone's size: a search keystroke from input to paint
 * (at full speed and with the CPU slowed 4×), and the warm start of the programme list against the demo event's.
 * Uses the web build in dist/ when there is one, or makes one of its own.
 */
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { withBigEvent } from '../demo/bigEvent';
import { createDemoSource } from '../demo/index';
import { cached, signInLinked } from '../e2e/steps';
import { startServer, type RunningServer } from '../server/app';
import { launch, phonePage, throttle } from './browser/chromium';
import type { Benchmark } from './harness';
import { exportWeb } from './webBuild';

const DIST = path.resolve(__dirname, '..', 'dist');
let webRoot: string | null = null;
/** The demo web build: dist/ when it was made, else a fresh export (a fresh clone has none). */
const build = (): string => (webRoot ??= existsSync(path.join(DIST, 'index.html')) ? DIST : exportWeb('app'));
/** The loader's fixed wait for an event loaded before: not the app's to shorten. */
const LOADED_BEFORE_WAIT_MS = 2000;

interface Session {
  page: Page;
  url: string;
  track: string;
  close: () => Promise<void>;
}

const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`).first();

/** Signed in, on the programme's track list, the event loaded once. */
async function open(big: boolean): Promise<Session> {
  let host = '';
  const source = big ? withBigEvent(createDemoSource({ host: () => host }), 'kel2023') : undefined;
  const server: RunningServer = await startServer({
    port: 0,
    source,
    webRoot: build(),
    settings: { dataDir: mkdtempSync(path.join(tmpdir(), 'qoapp-bench-')) },
  });
  host = server.url;
  const browser: Browser = await launch();
  const page = await phonePage(browser);
  await page.goto(server.url + '/');
  await page.waitForURL(/\/entrar$/, { timeout: 90_000 });
  const track = (await cached(page))[0]?.grade ?? '';
  await signInLinked(page);
  await visible(page, 'home-item-programacao').click();
  await visible(page, `track-${track}`).waitFor({ timeout: 30_000 });
  return {
    page,
    url: server.url,
    track,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

const sessions = new Map<string, Promise<Session>>();
const session = (which: 'demo' | 'big') => {
  let s = sessions.get(which);
  if (!s) sessions.set(which, (s = open(which === 'big')));
  return s;
};

/** The track list's address opened afresh (a reload there) until it shows again, without the loader's fixed wait. */
async function warmStart(which: 'demo' | 'big'): Promise<{ ms: number }> {
  const { page, url, track } = await session(which);
  // The search benchmarks before it leave the large congress's page slowed; both events start at full speed.
  await throttle(page, 1);
  const t0 = Date.now();
  await page.goto(`${url}/app/programacao`);
  await visible(page, `track-${track}`).waitFor({ timeout: 60_000 });
  return { ms: Date.now() - t0 - LOADED_BEFORE_WAIT_MS };
}

/*
 * In the page: from the key going down to the next paint after the field handled it (a frame, then a task after
 * it), as a browser counts a keystroke's delay. Kept as a text so the page gets it as written.
 */
const ARM = `(selector) => { window.__keystroke = new Promise((resolve) => {
  let t0 = 0;
  document.addEventListener('keydown', () => { t0 = performance.now(); }, { capture: true, once: true });
  document.addEventListener('input', () => requestAnimationFrame(() => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => resolve(performance.now() - t0);
    ch.port2.postMessage(0);
  }), { once: true });
  document.querySelector(selector).focus();
  setTimeout(() => resolve(null), 5000);
}); }`;

const FLOOR = '#floor-input';
const FLOOR_INPUT = `() => {
  if (document.getElementById('floor-input')) return;
  const input = document.createElement('input');
  input.id = 'floor-input';
  const echo = document.createElement('div');
  input.addEventListener('input', () => { echo.textContent = input.value; });
  document.body.append(input, echo);
}`;

async function once(page: Page, selector: string): Promise<number | null> {
  if (selector === FLOOR) await page.evaluate(`(${FLOOR_INPUT})()`);
  // Armed before the key goes down, so a slowed page cannot miss it.
  await page.evaluate(`(${ARM})(${JSON.stringify(selector)})`);
  await page.keyboard.press('c');
  return page.evaluate('window.__keystroke') as Promise<number | null>;
}

/** One measured keystroke into the field (tried again once if the key went elsewhere), then the field emptied. */
async function keystroke(page: Page, selector: string): Promise<number> {
  const ms = (await once(page, selector)) ?? (await once(page, selector));
  if (ms === null) throw new Error(`no input event reached ${selector}`);
  await page.keyboard.press('Backspace');
  await page.waitForTimeout(150);
  return ms;
}

let onDay: Promise<Page> | null = null;
/** The big event's first track, its day list shown and the search open. */
function searchPage(): Promise<Page> {
  return (onDay ??= (async () => {
    const { page, track } = await session('big');
    await visible(page, `track-${track}`).click();
    await page.locator('[data-testid^="list-"]:visible').first().waitFor({ timeout: 30_000 });
    await visible(page, 'search-open').click();
    await visible(page, 'search-input').waitFor();
    await page.evaluate(`(${FLOOR_INPUT})()`);
    return page;
  })());
}

const SEARCH = '[data-testid="search-input"]';
function searchBench(rate: number, goal: number): Benchmark {
  const name = `search keystroke input→paint on the large congress, CPU ${rate === 1 ? 'full speed' : `slowed ${rate}×`} (goal ≤ ${goal} ms)`;
  return {
    name,
    baseline: {
      name: 'a plain input echoing its text',
      run: async () => {
        const page = await searchPage();
        await throttle(page, rate);
        return { ms: await keystroke(page, FLOOR) };
      },
    },
    subject: {
      name: 'the programme search',
      run: async () => {
        const page = await searchPage();
        await throttle(page, rate);
        return { ms: await keystroke(page, SEARCH) };
      },
    },
    repeat: 15,
  };
}

export const benchmarks: Benchmark[] = [
  searchBench(1, 16),
  searchBench(4, 50),
  {
    name: 'warm start of the programme list, large congress against the demo event (goal ratio ≤ 1.5)',
    baseline: { name: 'demo event', run: () => warmStart('demo') },
    subject: { name: 'large congress', run: () => warmStart('big') },
    repeat: 3,
  },
];

export async function teardown(): Promise<void> {
  for (const s of sessions.values()) await (await s).close();
}
