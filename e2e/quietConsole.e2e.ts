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
 * Every warning and error the console shows from now on, with the address it showed at. The registration
 * lookup says "no registration" with a 404, as every reader of the back end expects; the browser prints that
 * answer by itself, so only that line, naming the lookup's address, is left out.
 */
function listen(page: Page): { noise: string[]; lookups: string[] } {
  const noise: string[] = [];
  const lookups: string[] = [];
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() !== 'warning' && m.type() !== 'error') return;
    if (m.location().url.endsWith('/api/vincularUsuarioAppQOEventos') && /status of 404/.test(m.text()))
      lookups.push(m.text());
    else noise.push(`${m.type()}: ${m.text()} (at ${page.url()})`);
  });
  return { noise, lookups };
}

/** What the harness collected, less each lookup's 404 and the one browser line that each of them printed. */
function unexpected(errors: string[], lookups: string[]): string[] {
  let printed = lookups.length;
  return errors.filter((e) => {
    if (/^404 \S+\/api\/vincularUsuarioAppQOEventos$/.test(e)) return false;
    if (printed > 0 && lookups.includes(e)) {
      printed -= 1;
      return false;
    }
    return true;
  });
}

describe('a quiet console', () => {
  journey(
    'an anonymous visitor: sign-in, home, the drawer, the programme, an activity; then a lookup that finds nothing',
    () => openApp(),
    async (app) => {
      const { page } = app;
      const { noise, lookups } = listen(page);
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
      expect(lookups.length).toBeGreaterThan(0);
      expect(unexpected(app.errors, lookups)).toEqual([]);
    },
  );

  journey(
    'a linked participant: home, videos and one playing, a web page and the other screens of the grid',
    () => openApp(),
    async (app) => {
      const { page } = app;
      const { noise, lookups } = listen(page);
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
      expect(unexpected(app.errors, lookups)).toEqual([]);
    },
  );
});
