/*
 * Searches the speakers and the works, opens what it finds, and scores a work as an evaluator, all
 * with the app in Portuguese because the texts looked for are in that language. The first two
 * journeys skip sign-in and reload on the pages they open; the third signs in, since it needs
 * evaluations to answer. Each checks accessibility along the way and ends by expecting no errors
 * from its app session.
 */
import type { Page } from 'playwright-core';

import { demoEvent } from '../demo/calendar';
import { expectAccessible } from './accessibility';
import { journey, openApp } from './harness';
import { inPortuguese, signInLinked, skipSignIn } from './steps';

/*
 * Speakers, approved works and work evaluation on the demo event, as a participant meets them.
 */

const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`).first();

/**
 * NFD splits an accented letter into the letter and a combining mark, and the replace drops the
 * marks, so "João Silva" becomes "joao silva".
 */
const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** Reloads on the screen in front and waits until start-up has come back to the same address. */
async function reloadHere(page: Page): Promise<void> {
  const before = new URL(page.url());
  expect(decodeURIComponent(before.pathname + before.search)).not.toContain('[object Object]');
  await page.reload();
  await page.waitForURL((u) => u.pathname === '/carregando' || u.pathname === '/eventos', { timeout: 30_000 });
  // Stays on the reloaded screen and does not wait for its content, so callers wait for an element
  // of their own afterwards.
  await page.waitForURL((u) => u.pathname === before.pathname && u.search === before.search, { timeout: 30_000 });
}

describe('speakers, works and work evaluation', () => {
  journey(
    'find a speaker by name, open the page and an activity from it, reloading on both',
    () => openApp(),
    async (app) => {
      // Stops early if the demo event is not in the calendar, before any screen is opened.
      expect(demoEvent('kel2023')).toBeTruthy();
      const page = await inPortuguese(app);
      await skipSignIn(page);
      await visible(page, 'home-item-palestrantes').click();
      await visible(page, 'tab-sectionsInternationalSpeakers').waitFor();
      await expectAccessible(page, 'speakers');
      await visible(page, 'search-open').click();
      await visible(page, 'speaker-search').fill('ribeiro');
      const rows = page.locator('[data-testid^="speaker-"]:visible').filter({ hasText: /Ribeiro/ });
      // allInnerTexts and count below read at once without waiting, so a matching row must be on
      // show first.
      await rows.first().waitFor();
      const shown = page.locator('[data-testid^="section-"]:visible');
      for (const text of await page.locator('[data-testid^="speaker-5"]:visible').allInnerTexts())
        expect(text.toLowerCase()).toContain('ribeiro');
      // The match must leave a single section, so sections without a matching speaker may not stay
      // behind as empty headings.
      expect(await shown.count()).toBe(1);
      await expectAccessible(page, 'speakers search');
      await rows.first().click();

      const pageBlock = visible(page, 'speaker-page');
      await pageBlock.waitFor();
      expect(await pageBlock.innerText()).toContain('Curitiba - PR');
      // The curriculum is organiser HTML, whose renderer comes in its own chunk at the first page that shows some.
      await pageBlock
        .getByText(/pesquisadora/)
        .first()
        .waitFor();
      await expectAccessible(page, 'speaker page');
      await reloadHere(page);
      await visible(page, 'speaker-page').waitFor();
      expect(await visible(page, 'speaker-page').innerText()).toContain('Ana Ribeiro');
      expect(await page.locator('body').innerText()).not.toContain('EE: ');

      const activity = page.locator('[data-testid="speaker-page"]:visible [data-testid^="activity-"]').first();
      await activity.waitFor();
      // Read before the click, which leaves this row behind. The row's text has several lines, and
      // the first one longer than 12 characters is taken as the name; a time such as 09:30, with
      // 5, is passed over.
      const name = (await activity.innerText()).split('\n').find((l) => l.length > 12) ?? '';
      await activity.click();
      await page.waitForURL(/\/app\/atividades\?/);
      await reloadHere(page);
      await page.locator('[data-testid^="speaker-5"]:visible').first().waitFor();
      expect(await page.locator('body').innerText()).toContain(name.trim());
      await expectAccessible(page, 'activity of a speaker');
      expect(app.errors).toEqual([]);
    },
  );

  journey(
    'search a work by an accented author typed without accents, and open it',
    () => openApp(),
    async (app) => {
      const page = await inPortuguese(app);
      await skipSignIn(page);
      await visible(page, 'home-item-trabalhos').click();
      await page.locator('[data-testid^="work-"]:visible').first().waitFor({ timeout: 15_000 });
      // The count before the search is the mark the filtered list is measured against, so it must
      // be taken first.
      const all = await page.locator('[data-testid^="work-"]:visible').count();
      await expectAccessible(page, 'works');
      await visible(page, 'search-open').click();
      await visible(page, 'works-search').fill('joao silva');
      await visible(page, 'work-7003').waitFor();
      // Work 7003 can be on show before the list is narrowed, so waiting for it is not enough.
      // With 10 rows at first, this ends when 9 or fewer are left, and only then are the texts
      // read.
      await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="work-"]').length < n, all, {
        timeout: 5000,
      });
      // The rows show the accented name, so their text is folded to compare with what was typed.
      for (const text of await page.locator('[data-testid^="work-"]:visible').allInnerTexts())
        expect(fold(text)).toMatch(/joao silva/);
      await expectAccessible(page, 'works search');
      await visible(page, 'work-7003').click();
      await visible(page, 'work-page').waitFor();
      const text = await visible(page, 'work-page').innerText();
      expect(text).toContain('João Silva');
      expect(text).toMatch(/\d\d:\d\d/);
      await expectAccessible(page, 'work page');
      await reloadHere(page);
      await visible(page, 'work-page').waitFor();
      expect(app.errors).toEqual([]);
    },
  );

  journey(
    'the demo evaluator scores an open work and sees it marked answered',
    () => openApp(),
    async (app) => {
      const page = await inPortuguese(app);
      await signInLinked(page);
      await visible(page, 'home-item-avaliacoesTrabalhos').click();
      const row = visible(page, 'evaluation-row-ta02');
      await row.waitFor({ timeout: 15_000 });
      // Shows that the work starts out unanswered, so the mark at the end comes from this save.
      // The row is awaited first because count() does not wait.
      expect(await page.locator('[data-testid="answered-ta02"]:visible').count()).toBe(0);
      await expectAccessible(page, 'evaluations');
      await row.click();
      await visible(page, 'evaluation-form').waitFor();
      await expectAccessible(page, 'evaluation form');

      // Saving with a criterion left open asks for all of them and writes nothing.
      await visible(page, 'evaluation-save').click();
      await page
        .getByText(/todos os critérios/i)
        .first()
        .waitFor();

      // Each criterion opens a list of choices that has to show before one is picked. The choice's
      // test id contains its label, so rewording "4 - Muito bom" breaks this selector.
      for (const id of ['metodologia', 'originalidade', 'relevancia']) {
        await visible(page, `grade-${id}`).click();
        await visible(page, `grade-${id}-4 - Muito bom`).waitFor();
        if (id === 'metodologia') await expectAccessible(page, 'grade choice');
        await visible(page, `grade-${id}-4 - Muito bom`).click();
      }
      await visible(page, 'evaluation-save').click();
      const alert = visible(page, 'alert');
      await alert.waitFor();
      await expectAccessible(page, 'evaluation saved');
      // The button is looked up inside the alert, so another OK on the page cannot be clicked
      // instead. The answered mark is awaited after the alert is dismissed.
      await alert.getByRole('button', { name: 'OK' }).click();
      await visible(page, 'answered-ta02').waitFor();
      expect(app.errors).toEqual([]);
    },
  );
});
