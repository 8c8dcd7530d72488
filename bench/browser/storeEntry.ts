/* Bundled for the page: the web device store and the caching steps, driven by the store benchmark. */
import type * as v from 'valibot';

import { activitiesToCache, speakersToCache, subActivitiesToCache } from '../../src/events/cacheRecords';
import { deviceKv } from '../../src/platform/device/keyValue.web';
import { setAll } from '../../src/platform/device/setAll';
import { decodeList } from '../../src/shell/decode';
import { activitySchema, speakerSchema, subActivitySchema } from '../../src/programme/schemas';

const KEY = (name: string) => `@qomobile|big:${name}`;

interface Programme {
  activities: unknown[];
  subActivities: unknown[];
  speakers: unknown[];
}

let programme: Programme | null = null;

async function load(): Promise<Programme> {
  programme ??= (await (await fetch('/programme.json')).json()) as Programme;
  return programme;
}

/** As the loader does: in the language, lists and texts, hashes last, in one write. */
async function store(lang: string): Promise<number> {
  const p = await load();
  const a = activitiesToCache(p.activities, lang);
  const s = subActivitiesToCache(p.subActivities, lang);
  const sp = speakersToCache(p.speakers, lang);
  const pairs: [string, string][] = [
    [KEY('speakerTexts'), JSON.stringify(sp.texts)],
    [KEY('speakers'), JSON.stringify(sp.list)],
    [KEY('activityTexts'), JSON.stringify(a.texts)],
    [KEY('activities'), JSON.stringify(a.list)],
    [KEY('subActivityTexts'), JSON.stringify(s.texts)],
    [KEY('subActivities'), JSON.stringify(s.list)],
    [KEY('hashSpeakers'), 'h1'],
    [KEY('hashActivities'), 'h2'],
  ];
  await setAll(deviceKv, pairs);
  return pairs.reduce((n, [, v]) => n + v.length, 0);
}

/** As the screens do on a warm start: read and check each list once. */
async function reload(): Promise<number> {
  const read = async <T>(name: string, schema: v.GenericSchema<unknown, T>) =>
    decodeList(schema, JSON.parse((await deviceKv.getItem(KEY(name))) ?? '[]'), name);
  const [a, s, sp] = await Promise.all([
    read('activities', activitySchema),
    read('subActivities', subActivitySchema),
    read('speakers', speakerSchema),
  ]);
  return a.length + s.length + sp.length;
}

/** The floor: the same kind of texts put into and read back from IndexedDB with no app code around it. */
async function rawIdb(texts: string[]): Promise<number> {
  const db = await new Promise<IDBDatabase>((res, rej) => {
    const r = indexedDB.open('floor');
    r.onupgradeneeded = () => r.result.createObjectStore('kv');
    r.onsuccess = () => res(r.result);
    r.onerror = () => rej(r.error);
  });
  const tx = db.transaction('kv', 'readwrite');
  texts.forEach((t, i) => tx.objectStore('kv').put(t, i));
  await new Promise((res) => (tx.oncomplete = res));
  const rd = db.transaction('kv').objectStore('kv').getAll();
  const back = await new Promise<string[]>((res) => (rd.onsuccess = () => res(rd.result as string[])));
  db.close();
  return back.reduce((n, t) => n + (JSON.parse(t) as unknown[]).length, 0);
}

/** The texts the old form (every variant kept in every record, sections stored again) would need. */
async function oldFormFitsLocalStorage(): Promise<string> {
  const p = await load();
  const text = JSON.stringify(p.activities) + JSON.stringify(p.subActivities) + JSON.stringify(p.speakers).repeat(4);
  try {
    localStorage.setItem('old-form', text);
    localStorage.removeItem('old-form');
    return `fits (${text.length} characters)`;
  } catch (err) {
    return `refused: ${(err as Error).name} (${text.length} characters)`;
  }
}

let floorTexts: string[] | null = null;
async function floor(): Promise<number> {
  if (!floorTexts) {
    const p = await load();
    floorTexts = [
      JSON.stringify(activitiesToCache(p.activities, 'en').list),
      JSON.stringify(subActivitiesToCache(p.subActivities, 'en').list),
      JSON.stringify(speakersToCache(p.speakers, 'en').list),
    ];
  }
  return rawIdb(floorTexts);
}

Object.assign(window, { storeBench: { store, reload, floor, oldFormFitsLocalStorage, load } });
