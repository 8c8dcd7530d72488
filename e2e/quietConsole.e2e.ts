import type { ConsoleMessage, Page } from 'playwright-core';

import { demoAccounts } from '../demo/accounts';
import { journey, openApp } from './harness';
import { signInLinked, skipSignIn } from './steps';

/*
 * A passing walk leaves the browser console quiet: no warning and no error on any screen it reaches, whether the
 * app prints it, a library does, or the browser does for a request.
 */

const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`).first();

/**
 * Every warning and error the console shows from now on, with the address it showed at. A registration that is
 * not found is an answer of the server's lookup, so not even the browser's line for a failed request is left.
 */
function listen(page: Page): string[] {
  const noise: string[] = [];
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() !== 'warning' && m.type() !== 'error') return;
    noise.push(`${m.type()}: ${m.text()} (at ${page.url()})`);
  });
  return noise;
}

describe('a quiet console', () => {
  journey(
    'an anonymous visitor: sign-in, home, the drawer, the programme, an activity; then a lookup that finds nothing',
    () => openApp(),
    async (app) => {
      const { page } = app;
      const noise = listen(page);
      await page.goto(app.url + '/');
      await skipSignIn(page);

      await page.getByTestId('home-menu-logo').click();
      await page.getByTestId('drawer-language').waitFor();
      await page.goto(app.url + '/app/home');
      await visible(page, 'home-grid').waitFor({ timeout: 30_000 });

      await visible(page, 'home-item-programacao').click();
      await page.locator('[data-testid^="track-"]:visible').first().click();
      await page.locator('[data-testid^="activity-"]:visible').first().click();
      await page.waitForURL(/\/app\/atividades\?/);

      // A participant the event has no registration for: the lookup's "none" is an answer, not a failure.
      const visitor = demoAccounts.find((a) => !a.registered)!;
      await page.goto(app.url + '/app/autenticacao');
      await page.getByTestId('auth-email').fill(visitor.email, { timeout: 30_000 });
      await page.getByTestId('auth-main').click();
      await page.getByTestId('auth-password').fill(visitor.password);
      await page.getByTestId('auth-main').click();
      await visible(page, 'vincular-not-found').waitFor({ timeout: 20_000 });
      await visible(page, 'vincular-continuar').click();
      await visible(page, 'home-grid').waitFor({ timeout: 15_000 });

      expect(noise).toEqual([]);
      expect(app.errors).toEqual([]);
    },
  );

  journey(
    'a linked participant: home, videos and one playing, a web page and the other screens of the grid',
    () => openApp(),
    async (app) => {
      const { page } = app;
      const noise = listen(page);
      await page.goto(app.url + '/');
      await signInLinked(page);

      await visible(page, 'home-item-videosGravados').click();
      await page.locator('[data-testid^="video-"]:visible').first().click();
      await page.locator('iframe').first().waitFor();
      await page.waitForTimeout(1000);

      await page.goto(app.url + '/app/home');
      await visible(page, 'home-item-informacoes').click({ timeout: 30_000 });
      await visible(page, 'web-page-frame').waitFor();
      await page.waitForTimeout(1000);

      // The other screens of the home grid, each opened from home and given a moment to draw.
      for (const item of [
        'notificacoes',
        'agenda',
        'palestrantes',
        'servicos',
        'sobre',
        'quiz',
        'gamification',
        'expositores',
        'match',
      ]) {
        await page.goto(app.url + '/app/home');
        await visible(page, `home-item-${item}`).click({ timeout: 30_000 });
        await page.waitForURL((u) => u.pathname !== '/app/home', { timeout: 15_000 });
        await page.waitForTimeout(800);
      }

      expect(noise).toEqual([]);
      expect(app.errors).toEqual([]);
    },
  );
});
