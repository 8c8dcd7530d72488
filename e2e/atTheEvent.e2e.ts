/*
 * Checks what a participant relies on during the event: the "now" control, the warning about
 * clashing activities and the unread count. The first two journeys read the activity list cached
 * on the device and work out from it which track, day and rows to expect, so they name no fixed
 * activity and stop with a clear error when the demo has no suitable one. Days and times are
 * compared as zero-padded strings, whose alphabetical order is also their order in time. Only the
 * "now" journey fixes the clock.
 */
import { expectAccessible } from './accessibility';
import { journey, openApp } from './harness';
import { cached, dayKey, inPortuguese, signInLinked, skipSignIn, type Cached } from './steps';

type Timed = Cached & { horainicio: string; horafim: string };

const hhmm = (v: string) => v.slice(0, 5);

/** The day and time of `at` on the local clock, as the demo dates its event on it. */
function clock(at: Date): { day: string; time: string } {
  // Padding keeps string comparison right, and months count from 0: 5 March 2025 at 15:05 gives
  // day 20250305 and time 15:05.
  const p = (n: number) => String(n).padStart(2, '0');
  return {
    day: `${at.getFullYear()}${p(at.getMonth() + 1)}${p(at.getDate())}`,
    time: `${p(at.getHours())}:${p(at.getMinutes())}`,
  };
}

/**
 * An activity that ends exactly now counts as over: at 15:05, one ending at 15:05 is left out and
 * one ending at 15:06 is kept. On a later day the hours do not matter.
 */
const notOver = (a: Timed, now: { day: string; time: string }) =>
  dayKey(a.data) > now.day || (dayKey(a.data) === now.day && hhmm(a.horafim) > now.time);

// The afternoon of the running event's day, so that the day's list has to scroll to what is still on.
const at = new Date();
// The same moment is given to the app and to clock, so both sides agree on what is over.
at.setHours(15, 5, 0, 0);

describe('at the event', () => {
  journey(
    'the "now" control on the running demo event selects the day with what is still on and shows it',
    () => openApp({ fixedTime: at }),
    async (app) => {
      const page = await inPortuguese(app);
      await skipSignIn(page);
      const now = clock(at);
      const list = (await cached(page)) as Timed[];
      // A track with something still to come; its first day from today on is where "now" lands.
      const ahead = list
        .filter((a) => notOver(a, now))
        .sort((a, b) => (a.data + a.horainicio < b.data + b.horainicio ? -1 : 1));
      const track = ahead[0]?.grade;
      if (!track) throw new Error('the demo event has nothing left to come');
      // Filtering keeps the sorted order, so the first entry is the track's earliest day that
      // still has something to come. That day may be later than today.
      const day = ahead.filter((a) => a.grade === track).map((a) => dayKey(a.data))[0];

      await page.getByTestId('home-item-programacao').click();
      await page.getByTestId(`track-${track}`).click();
      await page.getByTestId('now-button').last().waitFor();
      await expectAccessible(page, 'programme with the now control');
      await page.getByTestId('now-button').last().click();
      // A row of that day that is not over yet is in the window.
      const open = ahead.filter((a) => a.grade === track && dayKey(a.data) === day);
      // Asks only that the row exists in the page; whether it lies inside the window is measured
      // below.
      await page.getByTestId(`activity-${open[0].id}`).last().waitFor({ state: 'attached' });
      const height = page.viewportSize()?.height ?? 0;
      // One row is enough. Its top edge must lie in the window: with a height of 720, a top at 0
      // or 719 counts, and one at -10 or 720 does not. An unknown window size gives height 0,
      // which fails the check instead of passing it.
      let seen = false;
      for (const a of open) {
        const box = await page.getByTestId(`activity-${a.id}`).last().boundingBox();
        if (box && box.y >= 0 && box.y < height) seen = true;
      }
      expect(seen).toBe(true);
      await expectAccessible(page, 'programme at now');
      // Rows already over were filtered out before, so having started is enough to be under way.
      // The list is empty when the day is a later one or nothing has begun, and then no mark is
      // expected.
      const under = open.filter((a) => dayKey(a.data) === now.day && hhmm(a.horainicio) <= now.time);
      if (under.length > 0) await page.getByTestId(`underway-${under[0].id}`).last().waitFor({ state: 'attached' });
      expect(app.errors).toEqual([]);
    },
  );

  journey(
    'starring two overlapping activities warns of the clash, and the agenda marks both',
    () => openApp(),
    async (app) => {
      const page = await inPortuguese(app);
      await signInLinked(page);
      const list = (await cached(page)) as Timed[];
      // Touching is not overlapping: 10:00 to 11:00 clashes with 10:30 to 11:30 but not with 11:00
      // to 12:00. Both must share day and track, because the journey stars them from a single day
      // list.
      const overlapping = (a: Timed, b: Timed) =>
        a.id !== b.id &&
        a.data === b.data &&
        a.grade === b.grade &&
        hhmm(a.horainicio) < hhmm(b.horafim) &&
        hhmm(b.horainicio) < hhmm(a.horafim);
      let pair: [Timed, Timed] | null = null;
      for (const a of list) {
        const b = list.find((o) => overlapping(a, o));
        if (b) {
          pair = [a, b];
          break;
        }
      }
      if (!pair) throw new Error('the demo has no two overlapping activities in one track');
      const [first, second] = pair;

      await page.getByTestId('home-item-programacao').click();
      await page.getByTestId(`track-${first.grade}`).click();
      await page
        .getByTestId(`day-${dayKey(first.data)}`)
        .last()
        .click();
      const starOf = (a: Timed) => page.getByTestId(`activity-${a.id}`).last().getByTestId(`star-${a.id}`);
      for (const a of [first, second])
        if ((await starOf(a).getAttribute('aria-pressed')) === 'true') {
          await starOf(a).click();
          await page.getByText('Atividade removida da sua agenda').last().waitFor();
        }
      // The order counts: the warning comes with the second star and is expected to name the
      // activity starred before it.
      await starOf(first).click();
      await starOf(second).click();
      await page
        .getByText(/Atenção: coincide com/)
        .last()
        .waitFor();
      expect(
        await page
          .getByText(/Atenção: coincide com/)
          .last()
          .innerText(),
      ).toContain(first.nome);
      await expectAccessible(page, 'programme with the clash warning');

      // Two steps back undo the two screens opened from home, the programme and the track.
      await page.goBack();
      await page.goBack();
      await page.getByTestId('home-item-agenda').click();
      await page
        .getByTestId(`day-${dayKey(first.data)}`)
        .last()
        .click();
      await page.getByTestId(`clash-${first.id}`).last().waitFor();
      await page.getByTestId(`clash-${second.id}`).last().waitFor();
      await expectAccessible(page, 'agenda with clashes');
      expect(app.errors).toEqual([]);
    },
  );

  journey(
    'opening a notification lowers the unread count on the home tile',
    () => openApp(),
    async (app) => {
      const page = await inPortuguese(app);
      await skipSignIn(page);
      // A locator looks the element up anew at each use, so the same one reads the count before
      // and after the visit.
      const badge = page.getByTestId('unread-home');
      await badge.waitFor();
      const before = Number(await badge.innerText());
      expect(before).toBeGreaterThan(0);
      await page.getByTestId('home-item-notificacoes').click();
      await page.locator('[data-testid^="notification-"]').first().waitFor();
      await expectAccessible(page, 'notifications');
      // The count can fall only if this first notification is still unread, which the journey
      // takes for granted.
      await page.locator('[data-testid^="notification-"]').first().click();
      await page.waitForURL(/notificacao/);
      await page.getByTestId('notification-title').last().waitFor();
      await expectAccessible(page, 'notification');
      await page.goBack();
      await page.goBack();
      await page.getByTestId('home-grid').waitFor();
      // The last unread one takes the badge away instead of leaving a 0; from 3, the badge must
      // read 2.
      if (before === 1) await badge.waitFor({ state: 'detached' });
      else await expect(badge.innerText()).resolves.toBe(String(before - 1));
      expect(app.errors).toEqual([]);
    },
  );
});
