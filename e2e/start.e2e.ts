/*
 * Drives both builds from launch to the sign-in address and compares what the device stored with
 * what the screen shows. Each journey then loads the root address again in the same page, so its
 * second half runs on the storage the first half left. Page errors gathered in `app.errors` are
 * checked last, so they cover the restart too.
 */
import { demoEvent } from '../demo/calendar';
import { expectAccessible } from './accessibility';
import { storedText, waitForStored } from './deviceStore';
import { journey, openApp } from './harness';
import { rgb } from './steps';

describe('starting the app', () => {
  journey(
    'the single-event build signs in anonymously, loads its event and reaches sign-in',
    () => openApp(),
    async (app) => {
      const { page } = app;
      await page.waitForURL(/\/entrar$/, { timeout: 30_000 });
      // A missing list reads as '[]' and counts 0, so it fails on the count below instead of
      // throwing here.
      const stored = {
        hash: await storedText(page, '@qomobile|kel2023:hashSpeakers'),
        activities: (JSON.parse((await storedText(page, '@qomobile|kel2023:activities')) ?? '[]') as unknown[]).length,
      };
      expect(stored.hash).toBeTruthy();
      expect(stored.activities).toBeGreaterThan(100);
      // The device keeps the anonymous session the shared event opened.
      await waitForStored(page, '@qolive:session', '"isAnonymous":true');
      await page.getByTestId('auth-email').waitFor();
      await expectAccessible(page, 'sign-in');

      // A restart with the event's files held back keeps the loader on show while it is checked.
      let release = () => {};
      // The executor runs at once, so `release` is already the real resolver when the route is
      // set.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/evento/**', async (r) => {
        await held;
        await r.continue();
      });
      // Navigates only after the route is in place: files fetched earlier would slip past the
      // hold, and the loader could be gone before its check.
      await page.goto(app.url + '/');
      await page.waitForURL(/\/carregando/, { timeout: 30_000 });
      await expectAccessible(page, 'loader');
      // Read before `release()`, this shows the loader was still up when its check ended.
      expect(new URL(page.url()).pathname).toBe('/carregando');
      release();
      await page.waitForURL(/\/entrar$/, { timeout: 30_000 });
      expect(app.errors).toEqual([]);
    },
  );

  journey(
    'the multi-event build lists the events; a card opens its event in its colour and a restart reopens it',
    () => openApp({ build: 'multi' }),
    async (app) => {
      const { page } = app;
      await page.getByTestId('event-list').waitFor();
      const cards = page.locator('[data-testid^="event-card-"]');
      expect(await cards.count()).toBeGreaterThan(1);
      await expectAccessible(page, 'event list');
      const card = cards.nth(1);
      const slug = ((await card.getAttribute('data-testid')) ?? '').replace('event-card-', '');
      await card.click();
      await page.waitForURL(/\/entrar$/, { timeout: 30_000 });
      // The app has taken on the chosen event's colour.
      const colour = rgb(demoEvent(slug)?.cor ?? '');
      // Computed colours read as `rgb(r, g, b)`, hence the conversion: '#FF8000' becomes 'rgb(255,
      // 128, 0)'. It is polled, as the address may change before the colour does.
      await page.waitForFunction((c) => {
        const root = document.querySelector('[data-testid="app-root"]');
        return root !== null && getComputedStyle(root).backgroundColor === c;
      }, colour);
      expect(await storedText(page, '@qomobile:eventoAtualSelecionado')).toBe(slug);
      await page.getByTestId('auth-email').waitFor();
      await expectAccessible(page, 'sign-in, in the event colour');

      await page.goto(app.url + '/');
      await page.waitForURL(/\/entrar$/, { timeout: 30_000 });
      expect(await storedText(page, '@qomobile:eventoAtualSelecionado')).toBe(slug);
      expect(app.errors).toEqual([]);
    },
  );
});
