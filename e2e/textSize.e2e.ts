/*
 * Checks that doubled text is neither cut off nor drawn over its neighbours. The first journey
 * asserts on three screens in turn and stops at the first that fails; the second rides on the
 * shared tour and gathers the failing screens in one list. Both measure through `textFits`, which
 * enlarges the letters in the page before reading them.
 */
import type { Page } from 'playwright-core';

import { journey, openApp } from './harness';
import { cached, dayKey, inPortuguese } from './steps';
import { clippedTexts, overlappingTexts, scaleText } from './textScale';
import { tour } from './tour';

/** The screen on show at twice the text size: every text still fits and runs into nothing. */
async function textFits(page: Page, screen: string) {
  await page.waitForTimeout(300);
  // Scaled elements carry a mark and are skipped the next time, so a 16px text still in the page
  // on a second visit stays at 32px instead of growing to 64px.
  await scaleText(page, 2);
  // Let the layout follow the larger letters.
  await page.waitForTimeout(200);
  return { screen, clipped: await clippedTexts(page), overlapping: await overlappingTexts(page) };
}

/**
 * The screen's name stands on both sides, so the printed difference tells which screen failed.
 */
async function expectTextFits(page: Page, screen: string): Promise<void> {
  expect(await textFits(page, screen)).toEqual({ screen, clipped: [], overlapping: [] });
}

describe('text at twice its size', () => {
  journey(
    'home, the programme of a day and an activity keep every text whole',
    () => openApp(),
    async (app) => {
      const page = await inPortuguese(app);
      await page.getByTestId('auth-skip').click();
      await page.getByTestId('home-grid').waitFor({ timeout: 15_000 });
      await expectTextFits(page, 'home');

      // The first cached activity supplies the track, the day and the row: a date of 2023-05-10
      // leads to the tab 'day-20230510'.
      const a = (await cached(page))[0];
      await page.getByTestId('home-item-programacao').click();
      await page.getByTestId(`track-${a.grade}`).click();
      await page
        .getByTestId(`day-${dayKey(a.data)}`)
        .last()
        .click();
      await page.getByTestId(`activity-${a.id}`).last().waitFor();
      await expectTextFits(page, 'programme');

      await page.getByTestId(`activity-${a.id}`).last().click();
      await page.getByTestId(`star-${a.id}`).last().waitFor();
      await expectTextFits(page, 'activity');
      expect(app.errors).toEqual([]);
    },
  );

  journey(
    'the screens with header buttons, the drawer, sign-in, profile, a quiz and the game keep every text whole',
    () => openApp(),
    async (app) => {
      const page = await inPortuguese(app);
      const found: Awaited<ReturnType<typeof textFits>>[] = [];
      await tour(page, async (p, screen) => {
        const r = await textFits(p, screen);
        if (r.clipped.length > 0 || r.overlapping.length > 0) found.push(r);
      });
      expect(found).toEqual([]);
      expect(app.errors).toEqual([]);
    },
  );
});
