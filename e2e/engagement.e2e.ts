/*
 * Drives the quizzes and the points game in a real browser: what an anonymous visitor is offered,
 * what a reload keeps, and how answers and typed codes turn into points. Each journey has a
 * server, a data folder and a browser of its own from `openApp`. The helpers find elements on
 * show, step back to home through the history, or reload the screen in front. Each journey ends by
 * expecting `app.errors` to be empty, so a console error, an uncaught page error or a response of
 * 400 and above fails it even when the steps went well.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { journey, openApp } from './harness';
import { inPortuguese, signInLinked, skipSignIn } from './steps';

/** Back through the browser history until the home grid shows. */
async function backHome(page: Page): Promise<void> {
  // Looks before each step, so a page already at home takes none, and gives up after four.
  // `isVisible` answers at once without waiting, hence the pause below: without it the next pass
  // could judge the old screen and go back one step too far.
  for (let i = 0; i < 4 && !(await page.getByTestId('home-grid').isVisible()); i++) {
    await page.goBack();
    await page.waitForTimeout(300);
  }
  // Fails here if four steps did not reach home, and gives a slow home time to show.
  await page.getByTestId('home-grid').waitFor({ timeout: 10_000 });
}

/** The signed-in participant's own row in the ranking, wherever it is shown. */
const ownRow = (page: Page) =>
  page.locator('[data-testid^="ranking-row-"]:visible').filter({ hasText: 'Ana Paula de Souza' });

/**
 * Passes over hidden elements with the same test id; `first()` keeps it to one element, since
 * Playwright refuses to click a locator that matches several.
 */
const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`).first();

/** Reloads the screen in front and waits for it to come back with `testID`, every text translated. */
async function reloadHere(page: Page, testID: string): Promise<void> {
  // Taken before the reload, because the address passes through other paths on its way back to
  // this one.
  const before = new URL(page.url());
  expect(before.pathname).toMatch(/^\/app\//);
  // An object put into a route parameter turns into this text, and the screen could not be rebuilt
  // from it. Decoded first, as the brackets may stand in the address as %5B and %5D.
  expect(decodeURIComponent(before.search)).not.toContain('[object Object]');
  await page.reload();
  // The start-up path has to be seen first: right after the reload the address may still be the
  // old one, and the wait for `before.pathname` would then end at once.
  await page.waitForURL((u) => u.pathname === '/carregando' || u.pathname === '/eventos', { timeout: 30_000 });
  await page.waitForURL((u) => u.pathname === before.pathname, { timeout: 30_000 });
  await visible(page, testID).waitFor({ timeout: 15_000 });
  expect(await page.locator('body').innerText()).not.toContain('EE: ');
}

describe('quizzes and the points game', () => {
  journey(
    'an anonymous visitor is told that signing in shows the quizzes and opens commenting',
    () => openApp(),
    async (app) => {
      const page = await inPortuguese(app);
      await skipSignIn(page);
      await visible(page, 'home-item-quiz').click();
      await visible(page, 'quiz-sign-in')
        .getByText(/entre com sua conta para vê-los/i)
        .waitFor({ timeout: 15_000 });
      // `count` does not wait, so it is read only after the sign-in notice shows; on a page still
      // loading it would be 0 whatever came later.
      expect(await page.locator('[data-testid="quiz-empty"]:visible').count()).toBe(0);
      await expectAccessible(page, 'quizzes, anonymous');
      await backHome(page);
      await visible(page, 'home-item-timeline').click();
      const post = page.locator('[data-testid^="post-text-"]:visible').filter({ hasText: 'Auditório lotado' });
      // Clicks near the top left corner of the text, so the tap does not depend on what lies in
      // its middle.
      await post.first().click({ position: { x: 5, y: 5 }, timeout: 15_000 });
      await visible(page, 'timeline-sign-in-to-comment')
        .getByText(/entre com sua conta para comentar/i)
        .waitFor();
      expect(await page.locator('body').innerText()).not.toContain('Seja o primeiro a comentar');
      await expectAccessible(page, 'post, anonymous');
      await visible(page, 'timeline-sign-in').click();
      await page.getByTestId('auth-email').waitFor({ timeout: 15_000 });
      expect(app.errors).toEqual([]);
    },
  );

  journey(
    'a quiz, the game and a player’s points survive a reload',
    () => openApp(),
    async (app) => {
      // Sets no language, unlike the other journeys: the steps below go by test ids and not by
      // texts.
      const { page } = app;
      await signInLinked(page);
      await visible(page, 'home-item-quiz').click();
      await visible(page, 'quiz-row-qzEnergia').waitFor();
      await expectAccessible(page, 'quizzes');
      await visible(page, 'quiz-row-qzEnergia').click();
      // No answer is tapped here: the badge shows because this participant's answer is already in
      // the demo data.
      await visible(page, 'answer-qzEnergiaR1-badge').waitFor();
      await expectAccessible(page, 'quiz, answered');
      await reloadHere(page, 'answer-qzEnergiaR1-badge');
      await expectAccessible(page, 'quiz, answered, after a reload');
      await backHome(page);
      await visible(page, 'home-item-gamification').click();
      await visible(page, 'game-status').waitFor();
      await expectAccessible(page, 'game');
      await visible(page, 'game-info').click();
      await visible(page, 'game-rules').waitFor();
      await expectAccessible(page, 'game rules');
      await visible(page, 'game-rules-ok').click();
      await visible(page, 'game-rules').waitFor({ state: 'hidden' });
      await reloadHere(page, 'game-status');
      // Another player's page: their row, without their code entries, which only they read.
      await page.locator('[data-testid^="ranking-row-"]:visible').first().click();
      await visible(page, 'ranking-position').waitFor();
      await expectAccessible(page, 'points');
      // The player has to be named in the address, as the reload below has nothing else from this
      // journey's taps to find the page by.
      expect(new URL(page.url()).search).toContain('playerId=');
      // Holds while the first row belongs to someone else; the player's own page does list
      // entries, as the code journey below shows.
      expect(await page.locator('[data-testid^="points-entry-"]:visible').count()).toBe(0);
      await reloadHere(page, 'ranking-position');
      await expectAccessible(page, 'points, after a reload');
      expect(app.errors).toEqual([]);
    },
  );

  journey(
    'answer a plain quiz and see the percentages of every answer',
    () => openApp(),
    async (app) => {
      const page = await inPortuguese(app);
      await signInLinked(page);
      await page.getByTestId('home-item-quiz').click();
      await page.getByTestId('quiz-row-qzIaSaude').waitFor();
      await expectAccessible(page, 'quizzes');
      await page.getByTestId('quiz-row-qzIaSaude').click();
      await page.getByTestId('answer-qzIaSaudeR2').waitFor();
      await expectAccessible(page, 'quiz');
      // Two votes for the first answer, one each for the second and third; this one makes the second two.
      await page.getByTestId('answer-qzIaSaudeR2').click();
      const badge = (n: number) => page.getByTestId(`answer-qzIaSaudeR${n}-badge`);
      // The first badge tells that the result is in. The texts are then read once each, without a
      // retry, so the percentages must already count the new vote.
      await badge(1).waitFor({ timeout: 10_000 });
      // Five votes in all, 2, 2, 1 and 0: 2/5 is 40%, 1/5 is 20%, and an answer without votes
      // still shows 0%.
      expect(await badge(1).innerText()).toBe('40%');
      expect(await badge(2).innerText()).toBe('40%');
      expect(await badge(3).innerText()).toBe('20%');
      expect(await badge(4).innerText()).toBe('0%');
      await expectAccessible(page, 'quiz, answered');
      expect(app.errors).toEqual([]);
    },
  );

  journey(
    'answer a points quiz correctly: the pop-up, then the points in the ranking',
    () => openApp(),
    async (app) => {
      const page = await inPortuguese(app);
      await signInLinked(page);
      await page.getByTestId('home-item-quizPontos').click();
      await page.getByTestId('quiz-row-qzPontosCapital').waitFor();
      await expectAccessible(page, 'points quizzes');
      await page.getByTestId('quiz-row-qzPontosCapital').click();
      await page.getByTestId('answer-qzPontosCapitalR1').waitFor();
      await expectAccessible(page, 'points quiz');
      await page.getByTestId('answer-qzPontosCapitalR1').click();
      const popup = page.getByTestId('points-popup');
      await popup.waitFor({ timeout: 10_000 });
      expect(await popup.innerText()).toContain('10 pontos');
      await expectAccessible(page, 'points pop-up');
      await page.getByTestId('points-popup-ok').click();
      // Closing the pop-up leads back to the list; going back through the history before that
      // would start from the wrong screen.
      await page.getByTestId('quiz-row-qzPontosCapital').waitFor();
      await backHome(page);
      await page.getByTestId('home-item-gamification').click();
      await ownRow(page).waitFor({ timeout: 10_000 });
      expect(await ownRow(page).innerText()).toContain('10 pontos');
      await expectAccessible(page, 'ranking');
      expect(app.errors).toEqual([]);
    },
  );

  journey(
    'type a demo code, then type it again: the second time pays nothing',
    () => openApp(),
    async (app) => {
      const page = await inPortuguese(app);
      await signInLinked(page);
      await page.getByTestId('home-item-gamification').click();
      await page.getByTestId('game-read').click();
      await page.getByTestId('game-reader').waitFor();
      await expectAccessible(page, 'code reader');
      await page.getByTestId('game-reader-close').click();
      await page.getByTestId('game-reader').waitFor({ state: 'hidden' });
      // Types one code and answers the message it brings. It returns only once the message is
      // gone, so the next call finds the game screen free to tap.
      const typeCode = async (code: string) => {
        await page.getByTestId('game-type').click();
        await page.getByTestId('game-code-input').fill(code);
        await expectAccessible(page, 'code dialog');
        await page.getByTestId('game-code-ok').click();
        const text = await page.getByTestId('game-message').innerText({ timeout: 10_000 });
        await expectAccessible(page, 'code message');
        await page.getByTestId('game-message-ok').click();
        await page.getByTestId('game-message').waitFor({ state: 'hidden' });
        return text;
      };
      expect(await typeCode('CAFE10')).toContain('10 pontos');
      await ownRow(page).waitFor({ timeout: 10_000 });
      expect(await ownRow(page).innerText()).toContain('10 pontos');
      // The same code in small letters must count as already read, so letter case cannot earn the
      // points twice.
      expect(await typeCode('cafe10')).toContain('Nenhum ponto');
      // Still 10 and not 20: the second try left the total alone.
      expect(await ownRow(page).innerText()).toContain('10 pontos');
      // The own page lists the code read, from the entries only the player reads.
      await ownRow(page).click();
      // The entry goes by the code in small letters, although it was CAFE10 that paid.
      await visible(page, 'points-entry-cafe10').waitFor({ timeout: 10_000 });
      expect(app.errors).toEqual([]);
    },
  );
});
