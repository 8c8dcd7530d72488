/*
 * Walks the screens reached from home: an item's screen, the drawer with its language choice, and
 * a notification's detail. The first journey uses the multi-event build, where an event has to be
 * chosen before sign-in appears; the others open the default build. All of them go on without an
 * account and end by requiring that the app collected no errors.
 */
import { demoEvent } from '../demo/calendar';
import { expectAccessible } from './accessibility';
import { journey, openApp } from './harness';
import { rgb, skipSignIn } from './steps';

describe('home, drawer and notifications', () => {
  journey(
    'the home grid draws in the chosen event colour, and an item opens its screen',
    () => openApp({ build: 'multi' }),
    async (app) => {
      const { page } = app;
      await page.getByTestId('event-card-summit2024').waitFor({ timeout: 30_000 });
      await expectAccessible(page, 'event list');
      await page.getByTestId('event-card-summit2024').click();
      await page.getByTestId('auth-email').waitFor({ timeout: 30_000 });
      await expectAccessible(page, 'sign-in, in the event colour');
      await skipSignIn(page);
      const icon = page.getByTestId('home-icon-programacao');
      // Browsers report a computed colour in rgb form, so the event's own colour is converted
      // before comparing. It is looked up by the same id as the card pressed above; the two must
      // stay in step.
      expect(await icon.evaluate((n) => getComputedStyle(n).color)).toBe(rgb(demoEvent('summit2024')?.cor ?? ''));
      await page.getByTestId('home-item-sobre').click();
      await page.waitForURL(/\/app\/sobre/);
      // The event offers Portuguese only.
      await page.getByText('Sobre o aplicativo').waitFor();
      // A literal to be changed together with the version the about screen shows.
      expect(await page.getByTestId('about-version').textContent()).toBe('1.16.100');
      await expectAccessible(page, 'about');
      expect(app.errors).toEqual([]);
    },
  );

  journey(
    'the drawer changes the language and the home speaks it',
    () => openApp(),
    async (app) => {
      const { page } = app;
      await skipSignIn(page);
      const title = () => page.getByTestId('home-item-programacao');
      await title().getByText('Programme', { exact: true }).waitFor();
      await page.getByTestId('home-menu-logo').click();
      await page.getByTestId('drawer-language').waitFor();
      await expectAccessible(page, 'drawer');
      await page.getByTestId('drawer-language').click();
      await page.getByTestId('language-es').waitFor();
      await expectAccessible(page, 'language selection');
      await page.getByTestId('language-es').click();
      // The visitor went on without signing in before: the new language leads back home, not to sign-in.
      await page.waitForURL((u) => u.pathname === '/carregando', { timeout: 15_000 });
      // Home is awaited before the address is read, because page.url() tells only where the page
      // is at that moment and the loading screen comes in between.
      await page.getByTestId('home-grid').waitFor({ timeout: 30_000 });
      expect(new URL(page.url()).pathname).toBe('/app/home');
      // Without the exact match the Portuguese "Programação" would pass as well, since it contains
      // "Programa".
      await title().getByText('Programa', { exact: true }).waitFor();
      expect(await page.getByTestId('home-item-sobre').textContent()).toContain('Acerca de la app');
      expect(app.errors).toEqual([]);
    },
  );

  journey(
    'a notification opens its detail',
    () => openApp(),
    async (app) => {
      const { page } = app;
      await skipSignIn(page);
      await page.getByTestId('home-item-notificacoes').click();
      await page.getByTestId('notification-boasVindas').waitFor();
      await expectAccessible(page, 'notifications');
      await page.getByTestId('notification-boasVindas').click();
      await page.getByTestId('notification-title').getByText('Welcome to the event!').waitFor();
      // Counting does not wait, so it relies on the title above being drawn already. Exactly one
      // also rules out a repeated link.
      expect(await page.getByTestId('notification-link').count()).toBe(1);
      await expectAccessible(page, 'notification');
      expect(app.errors).toEqual([]);
    },
  );
});
