/*
 * A walk through every screen the journeys reach, signed in as a linked participant: the sign-in steps, home,
 * the drawer and its language choice, the profile, each tile of the home grid, the first entry of each list
 * the tiles open and of the list under it, and the tabs of the screens that have some. `check` runs once each screen is on show.
 */
import type { Page } from 'playwright-core';

import { demoAccounts } from '../demo/accounts';
import { openQuestionsId } from './steps';
import { backHome, type Check } from './tour';

const ANA = demoAccounts.find((a) => a.registered)!;

/** The entries of the lists a tile opens, in the order they are tried: the first one on show is opened. */
const FIRST_ENTRY = [
  'track-',
  'activity-',
  'speaker-',
  'work-',
  'evaluation-row-',
  'notification-',
  'quiz-row-',
  'exhibitor-',
  'video-',
  'sub-menu-',
  'post-text-',
  'chat-row-',
  'cartao-vip-info',
]
  .map((prefix) => `[data-testid^="${prefix}"]:visible`)
  .join(',');

/** Lets the screen's data and pictures arrive before it is judged. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined);
  await page.waitForTimeout(300);
}

async function tileIds(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid="home-grid"]:visible [data-testid^="home-item-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
}

/** Taps each tab on show in turn, with a check on each. */
async function eachTab(page: Page, screen: string, check: Check): Promise<void> {
  const tabs = page.locator('[role="tab"]:visible');
  const count = await tabs.count();
  for (let i = 1; i < count; i++) {
    await tabs.nth(i).click();
    await settle(page);
    await check(page, `${screen} › tab ${i + 1}`);
  }
}

export async function everyScreen(page: Page, check: Check): Promise<void> {
  await check(page, 'sign-in');
  await page.getByTestId('auth-email').fill(ANA.email, { timeout: 30_000 });
  await page.getByTestId('auth-main').click();
  await page.getByTestId('step-password').waitFor();
  await check(page, 'sign-in, password');
  await page.getByTestId('auth-password').fill(ANA.password);
  await page.getByTestId('auth-main').click();
  await page.getByTestId('vincular-found').waitFor({ timeout: 15_000 });
  await check(page, 'registration link');
  await page.getByTestId('vincular-sim').click();
  await page.getByTestId('home-grid').waitFor({ timeout: 15_000 });
  await settle(page);
  await check(page, 'home');

  await page.locator('[data-testid="home-menu-logo"]:visible').first().click();
  await page.getByTestId('drawer-content').first().waitFor();
  await settle(page);
  await check(page, 'drawer');
  await page.locator('[data-testid="drawer-language"]:visible').first().click();
  await page.locator('[data-testid="language-selection"]:visible').first().waitFor();
  await check(page, 'language selection');
  await backHome(page);
  await page.locator('[data-testid="home-menu-logo"]:visible').first().click();
  await page.locator('[data-testid="drawer-profile-open"]:visible').first().click();
  await page.locator('[data-testid="perfil-screen"]:visible').first().waitFor({ timeout: 15_000 });
  await settle(page);
  await check(page, 'profile');

  await backHome(page);
  for (const tile of await tileIds(page)) {
    await backHome(page);
    const home = page.url();
    await page.locator(`[data-testid="${tile}"]:visible`).first().click();
    await page.waitForURL((u) => u.toString() !== home, { timeout: 10_000 }).catch(() => undefined);
    // A tile that leaves the app (the event's site) has no screen of its own here.
    if (page.url() === home) continue;
    await settle(page);
    await check(page, tile);
    await eachTab(page, tile, check);
    await entries(page, tile, check, 2);
  }

  // The questions of an activity that takes them, opened from its page as the question journeys do.
  const id = openQuestionsId();
  await page.goto(new URL(`/app/atividades?activityId=${id}`, page.url()).toString());
  await page.locator('[data-testid="ask-button"]:visible').first().waitFor({ timeout: 30_000 });
  await settle(page);
  await check(page, 'activity taking questions');
  await page.locator('[data-testid="ask-button"]:visible').first().click();
  await page.locator('[data-testid="questions-public"]:visible').first().waitFor({ timeout: 15_000 });
  await settle(page);
  await check(page, 'questions');
}

/** Opens the first entry on show, with a check, and so on `depth` levels down (a track, then its activity). */
async function entries(page: Page, screen: string, check: Check, depth: number): Promise<void> {
  const entry = page.locator(FIRST_ENTRY).first();
  if (depth === 0 || !(await entry.isVisible())) return;
  const name = `${screen} › ${(await entry.getAttribute('data-testid'))?.replace(/-.*$/, '')}`;
  await entry.click();
  await settle(page);
  await check(page, name);
  await eachTab(page, name, check);
  await entries(page, name, check, depth - 1);
}
