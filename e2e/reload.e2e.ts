/*
 * Walks the app's screens in a real browser and reloads on them, comparing the address and the
 * content before and after. The first two journeys sign in as a linked participant and pass each
 * stop to reloadHere, which ends on home, so the next stop can start from a grid item. The third
 * is an anonymous visitor's and does its own reloads, comparing the language, the filter and the
 * number of rows. Each journey ends by expecting no errors collected by its app session.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { journey, openApp, type AppSession } from './harness';
import { cached, dayKey, openQuestionsId, signInLinked, skipSignIn } from './steps';

/*
 * A reload, or the same address opened from a shared link, shows the same screen with its content,
 * and the header's back arrow leads up to home.
 */

const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`).first();

/** The address holds only small texts: no object written out, no function. */
function expectPlainAddress(page: Page): void {
  // Decoded first, because encodeURIComponent would turn an object's text into
  // %5Bobject%20Object%5D, which the plain-text checks below would miss. A malformed escape makes
  // decodeURIComponent throw, which fails the journey as well.
  const url = new URL(page.url());
  const address = decodeURIComponent(url.pathname + url.search);
  expect(address).toMatch(/^\/app\//);
  expect(address).not.toContain('[object Object]');
  expect(address).not.toContain('=>');
  expect(address).not.toContain('function');
}

/** Reloads on the screen in front, waits for `check`, looks for missing texts and at accessibility, then goes back home. */
async function reloadHere(page: Page, screen: string, check: () => Promise<void>): Promise<void> {
  expectPlainAddress(page);
  // Taken before the reload, since the page's address changes while start-up runs.
  const before = new URL(page.url());
  await page.reload();
  // Start-up runs again (event list, loader) and then comes back to the same address.
  await page.waitForURL((u) => u.pathname === '/carregando' || u.pathname === '/eventos', { timeout: 30_000 });
  // This wait has to follow the one for start-up: right after the reload the address can still be
  // the old one, and a wait for it alone could end before start-up had begun.
  await page.waitForURL((u) => u.pathname === before.pathname, { timeout: 30_000 });
  // The wait above looks at the path alone, so a query parameter lost on the way shows here as a
  // difference between two strings, not as a timeout.
  expect(new URL(page.url()).search).toBe(before.search);
  // Runs before the body is read, because innerText is taken once and would otherwise see a screen
  // still being drawn.
  await check();
  expect(await page.locator('body').innerText()).not.toContain('EE: ');
  await expectAccessible(page, screen);
  // One click must reach home from any depth: an activity opened through its track and day does
  // not lead back to the day's list. Callers rely on ending there.
  await page.locator('[data-testid="header-back"]:visible').first().click();
  await visible(page, 'home-grid').waitFor({ timeout: 10_000 });
  expect(new URL(page.url()).pathname).toBe('/app/home');
}

const time = /\d\d:\d\d/;

describe('reload and shared addresses', () => {
  journey(
    'programme: the track list, a track, an activity, the agenda and the questions survive a reload',
    () => openApp(),
    async (app: AppSession) => {
      const { page } = app;
      await signInLinked(page);
      const list = await cached(page);
      // The id is made a string because === would never match a number with a string.
      const target = list.find((a) => String(a.id) === openQuestionsId());
      if (!target) throw new Error('the demo has no activity with open questions');
      // The Set drops repeats, so activities in tracks A, A and B count as two. Demo data with a
      // single track stops the journey here.
      const tracks = [...new Set(list.map((a) => a.grade))];
      expect(tracks.length).toBeGreaterThan(1);

      // The track list.
      await visible(page, 'home-item-programacao').click();
      await visible(page, `track-${target.grade}`).waitFor();
      await reloadHere(page, 'tracks', () => visible(page, `track-${target.grade}`).waitFor());

      // One track's day tabs and rows.
      await visible(page, 'home-item-programacao').click();
      await visible(page, `track-${target.grade}`).click();
      await visible(page, `day-${dayKey(target.data)}`).waitFor();
      await reloadHere(page, 'programme', async () => {
        const tab = visible(page, `day-${dayKey(target.data)}`);
        // The row shows under its own day, so the tab is clicked again and nothing is assumed
        // about which day is selected after a reload.
        await tab.click();
        expect(await tab.innerText()).toMatch(/\d/);
        const row = visible(page, `activity-${target.id}`);
        await row.waitFor();
        const text = await row.innerText();
        expect(text).toMatch(time);
        // Catches a gap where a time should stand before "às": either " -  às", with two spaces
        // after the hyphen, or a text that begins with "às". Without the m flag, ^ means the start
        // of the whole row's text, not of each line.
        expect(text).not.toMatch(/ - {2}às|^\s*às/);
        expect(text).toContain(target.nome);
      });

      // The activity, starred on the way for the agenda below.
      await visible(page, 'home-item-programacao').click();
      await visible(page, `track-${target.grade}`).click();
      await visible(page, `day-${dayKey(target.data)}`).click();
      await visible(page, `activity-${target.id}`).click();
      await visible(page, `star-${target.id}`).click();
      // reloadHere records the address as soon as it is called, so the route must have changed by
      // then; otherwise it would reload the screen before this one.
      await page.waitForURL(/\/app\/atividades\?/);
      await reloadHere(page, 'activity', async () => {
        await page.getByText(target.nome, { exact: true }).first().waitFor();
        expect(await page.locator('body').innerText()).toMatch(time);
        // The target was picked for its open questions, which is why the button is expected here.
        await visible(page, 'ask-button').waitFor();
      });

      // The agenda.
      await visible(page, 'home-item-agenda').click();
      // The star was set before the activity's reload, so this row depends on it having been kept.
      await visible(page, `activity-${target.id}`).waitFor();
      await reloadHere(page, 'agenda', () => visible(page, `activity-${target.id}`).waitFor());

      // The questions of the activity.
      await visible(page, 'home-item-programacao').click();
      await visible(page, `track-${target.grade}`).click();
      await visible(page, `day-${dayKey(target.data)}`).click();
      await visible(page, `activity-${target.id}`).click();
      await visible(page, 'ask-button').click();
      await page.waitForURL(/\/app\/perguntas\?/);
      await reloadHere(page, 'questions', async () => {
        await visible(page, 'questions-public').waitFor();
        await page.getByText(target.nome, { exact: true }).first().waitFor();
      });
      expect(app.errors).toEqual([]);
    },
  );

  journey(
    'content: a sub-menu, a web page, the notifications and one of them, videos, about and the banners survive a reload',
    () => openApp(),
    async (app: AppSession) => {
      const { page } = app;
      await signInLinked(page);

      await visible(page, 'home-item-servicos').click();
      // Waiting for the same content before the reload separates a screen that never opened from
      // one that did not come back.
      await visible(page, 'sub-menu-wifi').waitFor();
      await reloadHere(page, 'sub-menu', () => visible(page, 'sub-menu-wifi').waitFor());

      await visible(page, 'home-item-informacoes').click();
      await visible(page, 'web-page-frame').waitFor();
      await reloadHere(page, 'web page', () => visible(page, 'web-page-frame').waitFor());

      await visible(page, 'home-item-notificacoes').click();
      await visible(page, 'notification-boasVindas').waitFor();
      await reloadHere(page, 'notifications', () => visible(page, 'notification-boasVindas').waitFor());

      // The reload of the list ended on home, so the list is opened again to reach one
      // notification.
      await visible(page, 'home-item-notificacoes').click();
      await visible(page, 'notification-boasVindas').click();
      await page.waitForURL(/\/app\/notificacao\?/);
      await reloadHere(page, 'notification', () =>
        visible(page, 'notification-title').getByText('Welcome to the event!').waitFor(),
      );

      await visible(page, 'home-item-videosGravados').click();
      await page.locator('[data-testid^="video-"]:visible').first().waitFor();
      // Any visible video satisfies this; the rows are not compared with those from before the
      // reload.
      await reloadHere(page, 'videos', () => page.locator('[data-testid^="video-"]:visible').first().waitFor());

      await visible(page, 'home-item-sobre').click();
      await visible(page, 'about-version').waitFor();
      await reloadHere(page, 'about', async () => {
        // The comparison is exact, so a change of the version shown on this screen needs the same
        // change here. textContent itself waits for the element to appear.
        expect(await visible(page, 'about-version').textContent()).toBe('1.16.100');
      });

      // The banners have no grid entry: a shared address opens them.
      await page.goto(app.url + '/app/banner');
      await visible(page, 'banner-bannerVideo').waitFor({ timeout: 30_000 });
      await reloadHere(page, 'banners', () => visible(page, 'banner-bannerVideo').waitFor());
      expect(app.errors).toEqual([]);
    },
  );

  journey(
    'an anonymous visitor stays on home after a reload and a change of language; a filter survives a reload',
    () => openApp(),
    async (app: AppSession) => {
      const { page } = app;
      await skipSignIn(page);

      // Home, reloaded: start-up runs again and comes back home, not to sign-in.
      await page.reload();
      await page.waitForURL((u) => u.pathname === '/carregando' || u.pathname === '/eventos', { timeout: 30_000 });
      await visible(page, 'home-grid').waitFor({ timeout: 30_000 });
      expect(new URL(page.url()).pathname).toBe('/app/home');

      // Another language: the loader runs again, and home is where it leads.
      await page.getByTestId('home-menu-logo').click();
      await page.getByTestId('drawer-language').click();
      await page.getByTestId('language-es').click();
      // Home was open under the drawer, so waiting for its grid alone could succeed before the
      // loader had even started.
      await page.waitForURL((u) => u.pathname === '/carregando', { timeout: 15_000 });
      await visible(page, 'home-grid').waitFor({ timeout: 30_000 });
      expect(new URL(page.url()).pathname).toBe('/app/home');
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');

      // A filter on one track: the rows it keeps and the clear button come back after a reload.
      await visible(page, 'home-item-programacao').click();
      await page.locator('[data-testid^="track-"]:visible').first().click();
      await visible(page, 'filter-open').click();
      const chip = page.locator('[data-testid^="filter-sala-"]:visible').first();
      // The id is kept as text so that the same chip can be found again after the reload. A chip
      // filter-sala-3 would put 3 in the filtro parameter checked below.
      const chipId = (await chip.getAttribute('data-testid')) ?? '';
      await chip.click();
      await visible(page, 'filter-apply').click();
      await visible(page, 'filter-clear').waitFor();
      // count() does not wait, so the clear button has to be on show first. Requiring more than
      // zero rows keeps the later comparison from matching two empty lists.
      const rowsBefore = await page.locator('[data-testid^="activity-"]:visible').count();
      expect(rowsBefore).toBeGreaterThan(0);
      expect(new URL(page.url()).searchParams.get('filtro')).toContain(chipId.replace('filter-sala-', ''));
      expectPlainAddress(page);

      const before = new URL(page.url());
      await page.reload();
      // Path and query must both match: coming back to the track without its filter does not
      // count.
      await page.waitForURL((u) => u.pathname === before.pathname && u.search === before.search, { timeout: 30_000 });
      await visible(page, 'filter-clear').waitFor({ timeout: 30_000 });
      expect(await page.locator('[data-testid^="activity-"]:visible').count()).toBe(rowsBefore);
      await visible(page, 'filter-open').click();
      // Equal row counts could be chance; the pressed chip shows that the filter's own state was
      // restored too. The panel is then closed without applying anything.
      expect(await visible(page, chipId).getAttribute('aria-pressed')).toBe('true');
      await visible(page, 'filter-close').click();
      await expectAccessible(page, 'programme under a filter, reloaded');

      // Cleared, a reload shows the whole track again.
      await visible(page, 'filter-clear').click();
      // The locator matches visible elements only, so this ends once no clear button is on show,
      // whether removed or hidden.
      await visible(page, 'filter-clear').waitFor({ state: 'detached' });
      // get() answers null only when the parameter is absent; an empty filtro= would give an empty
      // string and fail.
      expect(new URL(page.url()).searchParams.get('filtro')).toBeNull();
      expect(app.errors).toEqual([]);
    },
  );
});
