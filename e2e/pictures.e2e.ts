/*
 * Opens home and then one activity without signing in, and checks on both screens that no picture
 * failed to load. The activity comes from the demo data, not from the page, and its track, date
 * and id lead the clicks to it. Portuguese is set first because the track is looked up by `grade`,
 * its Portuguese name.
 */
import { expectAccessible } from './accessibility';
import { journey, openApp } from './harness';
import { activityWithForeignSpeaker, brokenPictures, HOME_FLAGS } from './pictureCheck';
import { dayKey, inPortuguese } from './steps';

describe('pictures', () => {
  journey(
    'home and an activity with a speaker from abroad show every picture, flag included',
    () => openApp(),
    async (app) => {
      const activity = activityWithForeignSpeaker();
      const page = await inPortuguese(app);
      await page.getByTestId('auth-skip').click();
      await page.getByTestId('home-grid').waitFor({ timeout: 15_000 });
      await page.getByTestId('home-logo').waitFor();
      const home = await brokenPictures(page);
      expect(home.broken).toEqual([]);
      // A page without pictures would have no broken ones either, so at least four must be
      // counted.
      expect(home.count).toBeGreaterThan(3);
      await app.snapshot('pictures-home');
      await expectAccessible(page, 'home');

      await page.getByTestId('home-item-programacao').click();
      await page.getByTestId(`track-${activity.grade}`).waitFor();
      await expectAccessible(page, 'tracks');
      await page.getByTestId(`track-${activity.grade}`).click();
      await page
        .getByTestId(`day-${dayKey(activity.data)}`)
        .last()
        .click();
      await page.getByTestId(`activity-${activity.id}`).last().waitFor();
      await expectAccessible(page, 'programme');
      await page.getByTestId(`activity-${activity.id}`).last().click();
      await page.locator('[data-testid="speaker-photo"]:visible').first().waitFor({ timeout: 15_000 });
      // `evaluateAll` does not wait for matches; the wait for the speaker photo above gives the
      // detail time to be drawn.
      const flags = await page
        .locator('[data-testid^="flag-"]:visible')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
      // 'flag-BRASIL' becomes 'BRASIL', which is in `HOME_FLAGS` and is dropped; at least one
      // other flag must remain.
      expect(flags.filter((f) => !HOME_FLAGS.includes(f?.replace('flag-', '') ?? '')).length).toBeGreaterThan(0);
      const detail = await brokenPictures(page);
      expect(detail.broken).toEqual([]);
      await app.snapshot('pictures-activity');
      await expectAccessible(page, 'activity with a speaker from abroad');
      expect(app.errors).toEqual([]);
    },
  );
});
