import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { journey, openApp } from './harness';
import { cached, dayKey, inPortuguese, signInLinked, type Cached } from './steps';

type Timed = Cached & { horainicio: string; horafim: string };

const hhmm = (v: string) => v.slice(0, 5);

/** The day and time of `at` on the local clock, as the demo dates its event on it. */
function clock(at: Date): { day: string; time: string } {
  const p = (n: number) => String(n).padStart(2, '0');
  return {
    day: `${at.getFullYear()}${p(at.getMonth() + 1)}${p(at.getDate())}`,
    time: `${p(at.getHours())}:${p(at.getMinutes())}`,
  };
}

/** Whether the row is drawn inside the window, not only attached above or below it. */
async function inWindow(page: Page, testId: string): Promise<boolean> {
  const row = page.getByTestId(testId).last();
  if ((await row.count()) === 0) return false;
  const box = await row.boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  return !!box && box.y + box.height > 0 && box.y < height;
}

/** A filled star is drawn in gold; the button carries no checked state on the web. */
const GOLD = 'rgb(255, 215, 0)';

/** Stars each activity of the day list on show, scrolling down the list to reach the rows below the fold. */
async function starAll(page: Page, list: readonly Timed[]): Promise<void> {
  const left = new Set(list.map((a) => String(a.id)));
  for (let turn = 0; turn < 30 && left.size > 0; turn++) {
    for (const id of [...left]) {
      const star = page.getByTestId(`activity-${id}`).last().getByTestId(`star-${id}`);
      if ((await star.count()) === 0 || !(await star.isVisible())) continue;
      const glyph = star.locator('div[dir="auto"]');
      if ((await glyph.evaluate((el) => getComputedStyle(el).color)) !== GOLD) await star.click();
      // The clock is fixed, so the wait polls on a timer rather than on animation frames.
      await glyph.evaluate(
        (el, gold) =>
          new Promise<void>((resolve) => {
            const check = () => (getComputedStyle(el).color === gold ? resolve() : setTimeout(check, 100));
            check();
          }),
        GOLD,
      );
      left.delete(id);
    }
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(150);
  }
  if (left.size > 0) throw new Error(`could not star ${[...left].join(', ')}`);
}

// The afternoon of the running event's day: the morning's starred rows are over and lie above.
const at = new Date();
at.setHours(16, 5, 0, 0);

describe('at the event', () => {
  journey(
    'the "now" control of the agenda selects today and shows the first starred activity not yet over',
    () => openApp({ fixedTime: at }),
    async (app) => {
      const page = await inPortuguese(app);
      await signInLinked(page);
      const now = clock(at);
      const list = (await cached(page)) as Timed[];
      const today = list.filter((a) => dayKey(a.data) === now.day);
      const over = (a: Timed) => hhmm(a.horafim) <= now.time;
      const underway = (a: Timed) => hhmm(a.horainicio) <= now.time && !over(a);
      // The track of today with the most rows over before one under way, so that the list must scroll.
      const tracks = [...new Set(today.map((a) => a.grade))].filter((g) =>
        today.some((a) => a.grade === g && underway(a)),
      );
      const overCount = (g: string) => today.filter((a) => a.grade === g && over(a)).length;
      const track = tracks.sort((a, b) => overCount(b) - overCount(a))[0];
      if (!track || overCount(track) < 3) throw new Error('the demo event has no busy morning before an afternoon');
      const starred = today
        .filter((a) => a.grade === track)
        .sort((a, b) => (a.horainicio < b.horainicio ? -1 : a.horainicio > b.horainicio ? 1 : 0));
      // Another day, so that "now" has a tab to come back from.
      const elsewhere = list.find((a) => a.grade === track && dayKey(a.data) !== now.day);
      if (!elsewhere) throw new Error('the demo track runs on one day only');

      await page.getByTestId('home-item-programacao').click();
      await page.getByTestId(`track-${track}`).click();
      await page.getByTestId(`day-${now.day}`).last().click();
      await starAll(page, starred);
      await page
        .getByTestId(`day-${dayKey(elsewhere.data)}`)
        .last()
        .click();
      await starAll(page, [elsewhere]);

      // Back through the app, not by a reload, which could cut the last star's write short.
      await page.goBack();
      await page.goBack();
      await page.getByTestId('home-item-agenda').click({ timeout: 20_000 });
      await page
        .getByTestId(`day-${dayKey(elsewhere.data)}`)
        .last()
        .click();
      await page.getByTestId(`activity-${elsewhere.id}`).last().waitFor();
      await expectAccessible(page, 'agenda');

      await page.getByTestId('now-button').last().click();
      const todayTab = page.getByTestId(`day-${now.day}`).last();
      await expect(todayTab.getAttribute('aria-selected')).resolves.toBe('true');
      const otherTab = page.getByTestId(`day-${dayKey(elsewhere.data)}`).last();
      await expect(otherTab.getAttribute('aria-selected')).resolves.toBe('false');

      const first = starred.find((a) => !over(a))!;
      await page.getByTestId(`activity-${first.id}`).last().waitFor();
      await page.waitForTimeout(300);
      expect({ first: first.id, shown: await inWindow(page, `activity-${first.id}`) }).toEqual({
        first: first.id,
        shown: true,
      });
      // The morning is scrolled away: the day's first row is above the window.
      expect(await inWindow(page, `activity-${starred[0].id}`)).toBe(false);

      for (const a of starred.filter((s) => !over(s)).slice(0, 3)) {
        const marks = page.getByTestId(`activity-${a.id}`).last().getByTestId(`underway-${a.id}`);
        await expect(marks.count()).resolves.toBe(underway(a) ? 1 : 0);
      }
      await expectAccessible(page, 'agenda at now');
      expect(app.errors).toEqual([]);
    },
  );
});
