import type { Page } from 'playwright-core';

import { journey, openApp } from './harness';
import { inPortuguese, signInLinked } from './steps';

/** Back through the browser history until the home grid shows. */
async function backHome(page: Page): Promise<void> {
  for (let i = 0; i < 4 && !(await page.getByTestId('home-grid').isVisible()); i++) {
    await page.goBack();
    await page.waitForTimeout(300);
  }
  await page.getByTestId('home-grid').waitFor({ timeout: 10_000 });
}

/** The signed-in participant's own row in the ranking, wherever it is shown. */
const ownRow = (page: Page) => page.locator('[data-testid^="ranking-row-"]:visible').filter({ hasText: 'ANA PAULA DE SOUZA' });

describe('quizzes and the points game', () => {
  journey(
    'answer a plain quiz and see the percentages of every answer',
    () => openApp(),
    async (app) => {
      const page = await inPortuguese(app);
      await signInLinked(page);
      await page.getByTestId('home-item-quiz').click();
      await page.getByTestId('quiz-row-qzIaSaude').click();
      // Two votes for the first answer, one each for the second and third; this one makes the second two.
      await page.getByTestId('answer-qzIaSaudeR2').click();
      const badge = (n: number) => page.getByTestId(`answer-qzIaSaudeR${n}-badge`);
      await badge(1).waitFor({ timeout: 10_000 });
      expect(await badge(1).innerText()).toBe('40%');
      expect(await badge(2).innerText()).toBe('40%');
      expect(await badge(3).innerText()).toBe('20%');
      expect(await badge(4).innerText()).toBe('0%');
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
      await page.getByTestId('quiz-row-qzPontosCapital').click();
      await page.getByTestId('answer-qzPontosCapitalR1').click();
      const popup = page.getByTestId('points-popup');
      await popup.waitFor({ timeout: 10_000 });
      expect(await popup.innerText()).toContain('10 pontos');
      await page.getByTestId('points-popup-ok').click();
      await page.getByTestId('quiz-row-qzPontosCapital').waitFor();
      await backHome(page);
      await page.getByTestId('home-item-gamification').click();
      await ownRow(page).waitFor({ timeout: 10_000 });
      expect(await ownRow(page).innerText()).toContain('10 pontos');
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
      const typeCode = async (code: string) => {
        await page.getByTestId('game-type').click();
        await page.getByTestId('game-code-input').fill(code);
        await page.getByTestId('game-code-ok').click();
        const text = await page.getByTestId('game-message').innerText({ timeout: 10_000 });
        await page.getByTestId('game-message-ok').click();
        await page.getByTestId('game-message').waitFor({ state: 'hidden' });
        return text;
      };
      expect(await typeCode('CAFE10')).toContain('10 pontos');
      await ownRow(page).waitFor({ timeout: 10_000 });
      expect(await ownRow(page).innerText()).toContain('10 pontos');
      expect(await typeCode('cafe10')).toContain('Nenhum ponto');
      expect(await ownRow(page).innerText()).toContain('10 pontos');
      expect(app.errors).toEqual([]);
    },
  );
});
