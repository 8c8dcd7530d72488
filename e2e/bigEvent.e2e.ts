/*
 * Checks that a very large event is kept whole on the device and can be shown from there. The
 * stored counts are compared with the figures of the demo event first; then requests for event
 * files are cut off, the page is reloaded, and the programme is opened down to a single activity.
 * Signing in comes before the reload, so that the app comes back at home.
 */
import type { Page } from 'playwright-core';

import { BIG_EVENT } from '../demo/bigEvent';
import { expectAccessible } from './accessibility';
import { storedText } from './deviceStore';
import { journey, openApp } from './harness';
import { cached, signInLinked } from './steps';

/**
 * Takes the first visible match, so an element with the same id that is attached but hidden is
 * passed over.
 */
const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`).first();

describe('an event of a large congress', () => {
  journey(
    'is stored on the device, and after a reload its programme shows from the cache with the file server gone',
    () => openApp({ bigEvent: 'kel2023' }),
    async (app) => {
      const { page } = app;
      await page.waitForURL(/\/entrar$/, { timeout: 60_000 });
      const list = await cached(page);
      expect(list).toHaveLength(BIG_EVENT.activities);
      expect(await storedText(page, '@qomobile|kel2023:hashActivities')).toBeTruthy();
      // A missing entry is read as an empty list, so it fails on the length below and not in the
      // parser.
      const subs = JSON.parse((await storedText(page, '@qomobile|kel2023:subActivities')) ?? '[]') as unknown[];
      expect(subs).toHaveLength(BIG_EVENT.subActivities);
      await signInLinked(page);

      // From now on the file server answers nothing: what shows comes from the device.
      await page.route('**/evento/**', (r) => r.abort());
      await page.reload();
      await visible(page, 'home-grid').waitFor({ timeout: 60_000 });
      await expectAccessible(page, 'home, from the device');
      await visible(page, 'home-item-programacao').click();
      const track = list[0].grade;
      await visible(page, `track-${track}`).waitFor({ timeout: 30_000 });
      await expectAccessible(page, 'tracks of a large programme');
      await visible(page, `track-${track}`).click();
      await visible(page, `activity-${list[0].id}`).waitFor({ timeout: 30_000 });
      expect(await visible(page, `activity-${list[0].id}`).innerText()).toContain(list[0].nome);
      await expectAccessible(page, 'a day of a large programme');
    },
  );
});
