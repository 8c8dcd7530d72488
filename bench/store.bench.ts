/*
 * The large congress's programme stored in the browser's device store and read back, through the app's own
 * store adapter and caching steps, against the floor of IndexedDB itself holding the same lists.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import { bigProgramme } from '../demo/bigEvent';
import { launch, phonePage } from './browser/chromium';
import type { Benchmark } from './harness';

/**
 * Bundles the page script, serves it and the programme from a local HTTP server, and runs the
 * store functions inside Chromium. One page is started on first use and shared by all runs, so
 * what the first benchmark stores is what the second reads back: their order matters. The runs
 * answer no `ms`, so the figures are wall time and include the trip to the page and back.
 */
interface InPage {
  store(lang: string): Promise<number>;
  reload(): Promise<number>;
  floor(): Promise<number>;
  oldFormFitsLocalStorage(): Promise<string>;
  load(): Promise<unknown>;
}
/**
 * Exists only in the page: functions given to `evaluate` are sent there as source and find this
 * name on `window`.
 */
declare const storeBench: InPage;

/**
 * Holds the promise rather than its result, so callers that come while the start is under way
 * share it.
 */
let running: Promise<{ page: Page; browser: Browser; server: Server }> | null = null;

async function start() {
  // With `write: false` the bundle stays in memory and is read from `outputFiles`.
  const bundle = await build({
    entryPoints: [`${__dirname}/browser/storeEntry.ts`],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
    logLevel: 'error',
  });
  const p = bigProgramme();
  const files: Record<string, [string, string]> = {
    '/': ['text/html', '<!doctype html><script src="/store.js"></script>'],
    '/store.js': ['text/javascript', bundle.outputFiles[0].text],
    '/programme.json': [
      'application/json',
      JSON.stringify({
        activities: Object.values(p.activities),
        subActivities: Object.values(p.subActivities),
        speakers: Object.values(p.speakers),
      }),
    ],
  };
  const server = createServer((req, res) => {
    const f = files[req.url ?? '/'];
    if (!f) return void res.writeHead(404).end();
    res.writeHead(200, { 'Content-Type': f[0] }).end(f[1]);
  });
  // Port 0 lets the system pick a free one; the address is known only once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const browser = await launch();
  const page = await phonePage(browser);
  await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  // The page keeps the fetched programme, so neither the download nor its parsing falls into a
  // timed run.
  await page.evaluate(() => storeBench.load());
  console.log(`  the old form in localStorage: ${await page.evaluate(() => storeBench.oldFormFitsLocalStorage())}`);
  return { page, browser, server };
}

const page = async () => (await (running ??= start())).page;

export const benchmarks: Benchmark[] = [
  {
    name: 'store the large congress (10,000 activities, 20,000 sub-activities, 2,000 speakers) in English, web store',
    baseline: {
      name: 'IndexedDB put and get of the lists',
      run: async () => (await page()).evaluate(() => storeBench.floor()),
    },
    subject: {
      name: 'check, translate, write lists, texts and hashes in one transaction',
      run: async () => {
        const stored = await (await page()).evaluate(() => storeBench.store('en'));
        // `store` answers the number of characters written; a total under a million means the
        // lists did not get through.
        if (stored < 1_000_000) throw new Error('nothing stored');
      },
    },
    repeat: 5,
  },
  {
    name: 'open the large congress from the web store (warm start: read and check each list)',
    baseline: {
      name: 'IndexedDB put and get of the lists',
      run: async () => (await page()).evaluate(() => storeBench.floor()),
    },
    subject: {
      name: 'device store read, parse and check',
      run: async () => {
        const n = await (await page()).evaluate(() => storeBench.reload());
        // 10,000 + 20,000 + 2,000 records. An empty store reads as empty lists and would give 0,
        // so this also catches a run with nothing stored.
        if (n !== 32_000) throw new Error(`read ${n} records`);
      },
    },
    repeat: 5,
  },
];

export async function teardown(): Promise<void> {
  // Without a run there is nothing to close, and calling `page` here would launch a browser just
  // to shut it.
  if (!running) return;
  const { browser, server } = await running;
  await browser.close();
  server.close();
}
