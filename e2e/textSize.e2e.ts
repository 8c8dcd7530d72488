import type { Page } from 'playwright-core';

import { journey, openApp } from './harness';
import { cached, dayKey, inPortuguese } from './steps';
import { clippedTexts, scaleText } from './textScale';

/** The screen on show at twice the text size: every text still fits. */
async function expectTextFits(page: Page, screen: string): Promise<void> {
  await page.waitForTimeout(300);
  await scaleText(page, 2);
  expect({ screen, clipped: await clippedTexts(page) }).toEqual({ screen, clipped: [] });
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
});
