/*
 * Runs two browser journeys that end in a chat: one by way of a profile, a deck of cards and a
 * match, the other from an exhibitor's page. Each opens its own app session and signs in first.
 * Later steps rely on what earlier ones created: the message sent before the reload is the one
 * looked for after it, and the lists at the end must show the conversations just started.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { journey, openApp } from './harness';
import { signInLinked } from './steps';

/**
 * Several elements may carry the same test id; `:visible` drops those not shown before `first()`
 * picks one. The filter is applied at each use, so a locator kept in a constant follows the page
 * as it changes.
 */
const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`).first();
/**
 * Matches the element's whole text, including case. The text goes between double quotes in the
 * selector, so it must not contain one itself.
 */
const shownText = (page: Page, text: string) => page.locator(`:text-is("${text}"):visible`).first();

describe('networking', () => {
  journey(
    'create a profile, like someone who liked you, open the chat from the match and keep it over a reload',
    () => openApp(),
    async (app) => {
      const { page } = app;
      await signInLinked(page);
      await visible(page, 'home-item-match').click();
      await visible(page, 'match-profile-form').waitFor({ timeout: 15_000 });
      await expectAccessible(page, 'profile form');
      await visible(page, 'profile-bio').fill('Gosto de dados e de café.');
      await visible(page, 'interest-cienciaDeDados').click();
      await visible(page, 'interest-inteligenciaArtificial').click();
      await expectAccessible(page, 'profile form, filled in');
      await visible(page, 'profile-save').click();

      // part01 already liked this account: liking back makes a match at once.
      const card = visible(page, 'card-part01');
      // The pass button shows that the deck is ready. The loop below needs this, because
      // `isVisible` answers at once instead of waiting.
      await visible(page, 'card-pass').waitFor({ timeout: 15_000 });
      await expectAccessible(page, 'discovery');
      // Passes at most 30 cards until part01 is shown, with 150 ms after each for the next card to
      // appear. The check comes before the click, so part01 is not passed by mistake; if it is the
      // first card, nothing is passed at all.
      for (let i = 0; i < 30 && !(await card.isVisible()); i++) {
        await visible(page, 'card-pass').click({ timeout: 15_000 });
        await page.waitForTimeout(150);
      }
      await visible(page, 'card-like').click();
      // The dialog is the proof that the like went to an account that had already liked this one.
      await visible(page, 'match-dialog').waitFor({ timeout: 15_000 });
      await expectAccessible(page, 'match dialog');
      await visible(page, 'match-dialog-contact').click();
      await visible(page, 'match-page').waitFor({ timeout: 15_000 });
      await expectAccessible(page, 'match page');
      await visible(page, 'open-chat').click();
      await visible(page, 'chat-input').fill('Olá! Vamos conversar?');
      await visible(page, 'chat-send').click();
      await shownText(page, 'Olá! Vamos conversar?').waitFor({ timeout: 10_000 });
      await expectAccessible(page, 'chat');

      await page.reload();
      // No step reopens the chat: the app must start again and return to it by itself, hence 30
      // seconds instead of 10.
      await shownText(page, 'Olá! Vamos conversar?').waitFor({ timeout: 30_000 });
      await expectAccessible(page, 'chat, after a reload');

      // Back in the match area: the new match and the conversation are listed.
      await page.getByRole('button', { name: 'Back to the list' }).last().click();
      // The tabs are found by their English names, not by test ids, so this part depends on the
      // app being shown in English.
      await page.getByRole('tab', { name: 'Matches' }).last().click();
      await visible(page, 'match-card-part01').waitFor({ timeout: 15_000 });
      await expectAccessible(page, 'matches');
      await page.getByRole('tab', { name: 'Chats' }).last().click();
      await visible(page, 'chat-row-part01').waitFor({ timeout: 15_000 });
      await expectAccessible(page, 'chats');
      expect(app.errors).toEqual([]);
    },
  );

  journey(
    'chat with an exhibitor’s representative and find the conversation in the chats tab',
    () => openApp(),
    async (app) => {
      const { page } = app;
      await signInLinked(page);
      await visible(page, 'home-item-expositores').click();
      // Waiting for a known exhibitor makes the accessibility check run on a filled list.
      await shownText(page, 'TechNova Soluções').waitFor({ timeout: 15_000 });
      await expectAccessible(page, 'exhibitors');
      await shownText(page, 'TechNova Soluções').click();
      await visible(page, 'exhibitor-page').waitFor({ timeout: 15_000 });
      await visible(page, 'representative-part04').waitFor();
      await expectAccessible(page, 'exhibitor page');
      await visible(page, 'representative-part04').click();
      await visible(page, 'chat-input').fill('Vocês têm estande no evento?');
      await visible(page, 'chat-send').click();
      await shownText(page, 'Vocês têm estande no evento?').waitFor({ timeout: 10_000 });
      await expectAccessible(page, 'exhibitor chat');
      // Two steps back undo the two made from the list: opening the exhibitor, then the chat.
      await page.goBack();
      await page.goBack();
      await visible(page, 'exhibitors-tab-chats').click({ timeout: 15_000 });
      await visible(page, 'exhibitor-chat-row-part04').waitFor({ timeout: 10_000 });
      await expectAccessible(page, 'exhibitor chats');
      expect(app.errors).toEqual([]);
    },
  );
});
