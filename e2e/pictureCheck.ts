/* What the journeys check about pictures: the ones on the page that did not load, and a speaker who has one. */
import type { Page } from 'playwright-core';

import { demoProgramme } from '../demo/programme';
import { flagKey } from '../src/programme/detailLogic';
import { FLAG_SOURCES } from '../src/programme/flags/flagSources';

export const HOME_FLAGS = ['SEM_BANDEIRA', 'BRASIL', 'BRAZIL'];
const keyOf = (pais: unknown) => flagKey(pais, (k) => k in FLAG_SOURCES);

/** An activity with a speaker from abroad who has a photo (his flag and picture both show on the detail). */
export function activityWithForeignSpeaker() {
  const programme = demoProgramme('kel2023', Date.now());
  const foreign = new Set(
    (programme?.speakers ?? []).filter((s) => s.foto && !HOME_FLAGS.includes(keyOf(s.pais))).map((s) => s.id),
  );
  const activity = programme?.activities.find((a) => a.palestrantes.some((p) => foreign.has(p.id)));
  if (!activity) throw new Error('the demo has no activity with a foreign speaker');
  return activity;
}

export interface Broken {
  src: string;
  why: string;
}

/*
 * Names the pictures on the page that did not load: each <img>, each CSS background image (react-native-web
 * draws an Image as both) and each picture the page requested. Plain text so that the test compiler leaves it as the browser
 * runs it (its helpers do not exist in the page).
 */
const FIND_BROKEN = `(async () => {
  const broken = [];
  const images = Array.from(document.images);
  for (const img of images) if (img.naturalWidth === 0) broken.push({ src: img.currentSrc || img.src, why: 'img' });
  const backgrounds = new Set();
  for (const el of Array.from(document.querySelectorAll('*'))) {
    const m = /url\\("?([^")]+)"?\\)/.exec(getComputedStyle(el).backgroundImage);
    if (m && m[1]) backgrounds.add(new URL(m[1], location.href).href);
  }
  // react-native-web drops a picture that failed to decode from the page: the requests still name it.
  for (const r of performance.getEntriesByType('resource'))
    if (/\\.(png|jpe?g|gif|webp)(\\?|$)/i.test(r.name)) backgrounds.add(r.name);
  await Promise.all(Array.from(backgrounds).map((src) => new Promise((resolve) => {
    const probe = new Image();
    probe.onload = () => { if (probe.naturalWidth === 0) broken.push({ src, why: 'background' }); resolve(); };
    probe.onerror = () => { broken.push({ src, why: 'background' }); resolve(); };
    probe.src = src;
  })));
  return { count: images.length + backgrounds.size, broken };
})()`;

export async function brokenPictures(page: Page): Promise<{ count: number; broken: Broken[] }> {
  await page.waitForFunction('Array.from(document.images).every((i) => i.complete)', undefined, { timeout: 15_000 });
  return page.evaluate(FIND_BROKEN) as Promise<{ count: number; broken: Broken[] }>;
}

/** Waits until a picture with this test id is drawn on the page: its <img> decoded with a width. */
export async function pictureDrawn(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    `Array.from(document.querySelectorAll('[data-testid="${testId}"] img, img[data-testid="${testId}"]')).some((i) => i.complete && i.naturalWidth > 0)`,
    undefined,
    { timeout: 15_000 },
  );
}
