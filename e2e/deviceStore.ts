/* The app's device store in the page (IndexedDB "qoapp", object store "keyValue"), read and written as the app does. */
import type { Page } from 'playwright-core';

type Op = { kind: 'entries' } | { kind: 'put'; values: Record<string, string | null> };

/**
 * Runs in the page. Kept as a text so that no compiler turns it into code calling helpers the page lacks.
 * Answers every key and text for "entries"; writes (null removes) for "put".
 */
const IN_PAGE = `async (op) => {
  const req = (r) => new Promise((res, rej) => { r.onsuccess = () => res(r.result); r.onerror = () => rej(r.error); });
  const open = indexedDB.open('qoapp');
  open.onupgradeneeded = () => open.result.createObjectStore('keyValue');
  const db = await req(open);
  try {
    const tx = db.transaction('keyValue', op.kind === 'put' ? 'readwrite' : 'readonly');
    const store = tx.objectStore('keyValue');
    const out = {};
    if (op.kind === 'put') {
      for (const [k, v] of Object.entries(op.values)) v === null ? store.delete(k) : store.put(v, k);
      await new Promise((res, rej) => { tx.oncomplete = res; tx.onerror = () => rej(tx.error); });
    } else {
      const keys = await req(store.getAllKeys());
      const values = await req(store.getAll());
      keys.forEach((k, i) => { if (typeof values[i] === 'string') out[String(k)] = values[i]; });
    }
    return out;
  } finally {
    db.close();
  }
}`;

const run = (page: Page, op: Op): Promise<Record<string, string>> =>
  page.evaluate(`(${IN_PAGE})(${JSON.stringify(op)})`) as Promise<Record<string, string>>;

/** Every key and text the app keeps on the device. */
export const storedEntries = (page: Page): Promise<Record<string, string>> => run(page, { kind: 'entries' });

export async function storedText(page: Page, key: string): Promise<string | null> {
  return (await storedEntries(page))[key] ?? null;
}

/** Writes texts into the device store (null removes the key). */
export async function putStored(page: Page, values: Record<string, string | null>): Promise<void> {
  await run(page, { kind: 'put', values });
}

/** Waits until the stored text of `key` contains `part`. */
export async function waitForStored(page: Page, key: string, part: string, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    if ((await storedText(page, key))?.includes(part)) return;
    if (Date.now() > end) throw new Error(`device store: ${key} never held ${part}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Waits until the stored text of some key that begins with `prefix` contains `part`. */
export async function waitForAnyStored(page: Page, prefix: string, part: string, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    const entries = Object.entries(await storedEntries(page));
    if (entries.some(([k, v]) => k.startsWith(prefix) && v.includes(part))) return;
    if (Date.now() > end) throw new Error(`device store: no ${prefix}… key ever held ${part}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Waits until the device holds no write the server has not acknowledged (the offline outbox is empty). */
export async function waitForOutboxEmpty(page: Page, timeout = 30_000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    const text = await storedText(page, '@qooffline:outbox');
    if (text === null || text === '[]') return;
    if (Date.now() > end) throw new Error(`device store: writes still waiting for the server: ${text.slice(0, 300)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
