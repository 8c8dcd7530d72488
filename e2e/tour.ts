/* A walk through the screens a participant uses most, with a check on each; shared by the size journeys. */
import type { Page } from 'playwright-core';

import { cached, dayKey, signInLinked } from './steps';

const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`).first();

/** Back through the app's own history until the home grid shows; from elsewhere, home opened afresh. */
export async function backHome(page: Page): Promise<void> {
  const home = page.getByTestId('home-grid');
  for (let i = 0; i < 3 && !(await home.isVisible()); i++) {
    if (!new URL(page.url()).pathname.startsWith('/app/')) break;
    await page.goBack();
    await page.waitForTimeout(400);
  }
  if (!(await home.isVisible())) {
    await page.goto(new URL('/', page.url()).toString());
    await home.waitFor({ timeout: 30_000 });
  }
}

/** Opens a home tile and waits for what its screen shows. */
async function fromHome(page: Page, tile: string, shows: string): Promise<void> {
  await backHome(page);
  await visible(page, `home-item-${tile}`).click();
  await page.locator(shows).first().waitFor({ timeout: 15_000 });
}

export type Check = (page: Page, screen: string) => Promise<void>;

/**
 * Sign-in, home, the drawer, the programme of a day with its search and filters, the agenda, speakers, works, timeline, notifications, a quiz,
 * the game and the profile, signed in as a linked participant; `check` runs once each screen is on show.
 */
export async function tour(page: Page, check: Check): Promise<void> {
  await check(page, 'sign-in');
  await signInLinked(page);
  await check(page, 'home');

  await visible(page, 'home-menu-logo').click();
  await page.getByTestId('drawer-content').first().waitFor();
  await page.waitForTimeout(500);
  await check(page, 'drawer');
  await visible(page, 'drawer-profile-open').click();
  await visible(page, 'perfil-screen').waitFor({ timeout: 15_000 });
  await check(page, 'profile');

  const a = (await cached(page))[0];
  await fromHome(page, 'programacao', `[data-testid="track-${a.grade}"]:visible`);
  await visible(page, `track-${a.grade}`).click();
  await visible(page, `day-${dayKey(a.data)}`).click();
  await visible(page, `activity-${a.id}`).waitFor();
  await check(page, 'programme');
  await visible(page, 'search-open').click();
  await visible(page, 'search-input').fill('a');
  await check(page, 'programme search');
  await visible(page, 'search-clear').click();
  await visible(page, 'search-open').click();
  await visible(page, 'filter-open').click();
  await visible(page, 'filter-panel').waitFor();
  await check(page, 'filters');
  await visible(page, 'filter-close').click();
  await page.getByTestId('filter-panel').waitFor({ state: 'hidden' });

  // Something starred, so the agenda has rows.
  const star = visible(page, `star-${a.id}`);
  await star.click();
  await page.waitForTimeout(500);
  await fromHome(page, 'agenda', `[data-testid="activity-${a.id}"]:visible`);
  await check(page, 'agenda');

  await fromHome(page, 'palestrantes', '[data-testid^="speaker-"]:visible');
  await check(page, 'speakers');
  await fromHome(page, 'trabalhos', '[data-testid^="work-"]:visible');
  await check(page, 'works');
  await fromHome(page, 'timeline', '[data-testid="timeline"]:visible');
  await page.waitForTimeout(500);
  await check(page, 'timeline');
  await fromHome(page, 'notificacoes', '[data-testid^="notification-"]:visible');
  await check(page, 'notifications');
  await fromHome(page, 'quiz', '[data-testid="quiz-row-qzEnergia"]:visible');
  await visible(page, 'quiz-row-qzEnergia').click();
  await visible(page, 'quiz-question').waitFor({ timeout: 15_000 });
  await check(page, 'quiz');
  await fromHome(page, 'gamification', '[data-testid="game-status"]:visible');
  await check(page, 'game');
}
