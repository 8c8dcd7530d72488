/*
 * Measures in the browser whether home's write button lies over a tile label, on the first view
 * and scrolled to the end, in each of three languages. A journey stores the language, loads the
 * app again so that it takes effect, signs in, and expects `coveredLabels` to answer an empty
 * list; a failure therefore names the texts covered.
 */
import type { Page } from 'playwright-core';

import { putStored } from './deviceStore';
import { journey, openApp, type AppSession } from './harness';
import { signInLinked } from './steps';

type Lang = 'ptbr' | 'en' | 'es';

/** Starts at the sign-in screen in the given language, the way the language choice is stored. */
async function inLanguage(app: AppSession, lang: Lang): Promise<Page> {
  const { page } = app;
  await page.waitForURL(/\/entrar$/, { timeout: 30_000 });
  await putStored(page, { '@qomobile:idiomaSelecionado': lang });
  await page.goto(app.url + '/');
  await page.waitForURL(/\/entrar$/, { timeout: 30_000 });
  return page;
}

/** The texts of the home grid whose part on show (what their scrolling area does not clip) the write button's box
 *  covers, even in part. */
function coveredLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const pencil = document.querySelector('[data-testid="home-pencil"]')?.getBoundingClientRect();
    // An empty answer would read as nothing covered, so a missing button has to throw.
    if (!pencil) throw new Error('no write button on home');
    const shown = (el: HTMLElement) => {
      const r = el.getBoundingClientRect();
      let [top, bottom, left, right] = [r.top, r.bottom, r.left, r.right];
      for (let a = el.parentElement; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        // An ancestor that lets its content overflow both ways clips nothing; the others cut the
        // box down to their own.
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const c = a.getBoundingClientRect();
        [top, bottom, left, right] = [
          Math.max(top, c.top),
          Math.min(bottom, c.bottom),
          Math.max(left, c.left),
          Math.min(right, c.right),
        ];
      }
      return { top, bottom, left, right };
    };
    const grid = document.querySelector('[data-testid="home-grid"]');
    const labels = Array.from(grid?.querySelectorAll<HTMLElement>('[dir="auto"]') ?? []);
    return labels
      .filter((el) => {
        const r = shown(el);
        // Strict comparisons: a label that ends at 720 where the button begins at 720 is not
        // covered.
        return r.left < pencil.right && r.right > pencil.left && r.top < pencil.bottom && r.bottom > pencil.top;
      })
      .map((el) => el.innerText);
  });
}

describe("home's write button", () => {
  for (const lang of ['ptbr', 'en', 'es'] as const) {
    journey(
      `covers no tile label at a phone's size, on the first view and scrolled to the end (${lang})`,
      () => openApp(),
      async (app) => {
        const page = await inLanguage(app, lang);
        await signInLinked(page);
        await page.getByTestId('home-pencil').waitFor({ timeout: 15_000 });
        // Pictures above the grid take their height as they arrive.
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(500);
        expect(await coveredLabels(page)).toEqual([]);
        // The wheel scrolls what lies under the pointer, so the mouse goes over the page first.
        await page.mouse.move(200, 400);
        await page.mouse.wheel(0, 5000);
        await page.waitForTimeout(500);
        expect(await coveredLabels(page)).toEqual([]);
      },
    );
  }
});
