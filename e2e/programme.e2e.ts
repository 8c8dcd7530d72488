/*
 * Walks through the programme twice in a real browser, first as an anonymous visitor and then as a
 * signed-in participant. The activities come from the data the app has cached, so the test ids for
 * tracks, days and rows are built from it and not written out. The first journey narrows the list
 * by search and by room and ends at the sign-in form. The second changes one activity with a star,
 * a rating and a question, then loads the app anew and looks for that activity on the agenda.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { journey, openApp } from './harness';
import { cached, dayKey, inPortuguese, openQuestionsId, type Cached } from './steps';

/** Home → programme → the activity's track → its day. */
async function openDayOf(page: Page, a: Cached): Promise<void> {
  // The home grid must be in front when this is called. The activity's row is left for the caller
  // to open.
  await page.getByTestId('home-item-programacao').click();
  await page.getByTestId(`track-${a.grade}`).click();
  await page
    .getByTestId(`day-${dayKey(a.data)}`)
    .last()
    .click();
}

describe('programme', () => {
  journey(
    'browse: switch day, search "cafe", filter by room, open an activity; a star asks an anonymous user to sign in',
    () => openApp(),
    async (app) => {
      const page = await inPortuguese(app);
      const list = await cached(page);
      const coffee = list.filter((a) => a.nome === 'Café com networking');
      // Two activities of this name are needed: the track is opened from the first and the day
      // from the second. This relies on the second also being in the first one's track, as its row
      // is awaited there.
      expect(coffee.length).toBeGreaterThan(1);
      const [first, second] = coffee;

      await page.getByTestId('auth-skip').click();
      await page.getByTestId('home-grid').waitFor();
      await expectAccessible(page, 'home');
      await page.getByTestId('home-item-programacao').click();
      await page.getByTestId(`track-${first.grade}`).waitFor();
      await expectAccessible(page, 'tracks');
      await page.getByTestId(`track-${first.grade}`).click();
      // Playwright refuses to click when a locator matches several elements; `last()` settles on
      // one of them.
      await page
        .getByTestId(`day-${dayKey(second.data)}`)
        .last()
        .click();
      await page.getByTestId(`activity-${second.id}`).last().waitFor();
      await expectAccessible(page, 'programme');

      await page.getByTestId('search-open').last().click();
      await page.getByTestId('search-input').last().fill('cafe');
      // allInnerTexts reads the rows at once and an empty list would pass the loop below, so a row
      // that must match is awaited first.
      await page.getByTestId(`activity-${second.id}`).last().waitFor();
      await expectAccessible(page, 'programme search');
      // Only rows whose texts fold to "cafe" are left.
      const rows = page.locator('[data-testid^="activity-"]:visible');
      // NFD splits "é" into "e" and a combining accent, which the replace removes: "Café com
      // networking" becomes "cafe com networking".
      for (const text of await rows.allInnerTexts())
        expect(
          text
            .normalize('NFD')
            .replace(/[\u0300-\u036f]/g, '')
            .toLowerCase(),
        ).toContain('cafe');
      // The search is cleared first, so that the room filter is tested on its own.
      await page.getByTestId('search-clear').last().click();

      await page.getByTestId('filter-open').last().click();
      await page.getByTestId('filter-sala-Foyer').waitFor();
      await expectAccessible(page, 'programme filter');
      await page.getByTestId('filter-sala-Foyer').click();
      await page.getByTestId('filter-apply').click();
      // The clear button is the sign that the filter is in force. `rows` is a locator and is
      // looked up again on each use, so the loop below reads the filtered list.
      await page.getByTestId('filter-clear').last().waitFor();
      for (const text of await rows.allInnerTexts()) expect(text).toContain('Foyer');

      await page.getByTestId(`activity-${second.id}`).last().click();
      await page.getByTestId(`star-${second.id}`).last().waitFor();
      await expectAccessible(page, 'activity');
      await page.getByTestId(`star-${second.id}`).last().click();
      // The e-mail field shows that the star led an anonymous user to sign-in.
      await page.getByTestId('auth-email').waitFor();
      expect(app.errors).toEqual([]);
    },
  );

  journey(
    'signed in: star an activity, rate it, send a question that waits for moderation, and find it on the agenda',
    () => openApp(),
    async (app) => {
      const page = await inPortuguese(app);
      await page.getByTestId('auth-email').fill('ana.souza@demo.qoapp.test');
      await page.getByTestId('auth-main').click();
      await page.getByTestId('auth-password').fill('demo1234');
      await page.getByTestId('auth-main').click();
      // First visit: the registration is found and linked.
      await page.getByTestId('vincular-sim').click();
      await page.getByTestId('home-item-programacao').waitFor({ timeout: 15_000 });

      // The id is turned into text because it is compared strictly with the result of
      // openQuestionsId.
      const target = (await cached(page)).find((a) => String(a.id) === openQuestionsId());
      if (!target) throw new Error('the demo has no activity with open questions');

      await openDayOf(page, target);
      await page.getByTestId(`activity-${target.id}`).last().click();
      await page.getByTestId(`star-${target.id}`).last().click();
      await page.getByTestId('rate-4').last().click();
      // The rating has to be confirmed as saved before the pressed states are read below, since
      // getAttribute does not wait for a value to change.
      await page.getByText(/Avaliação salva/).waitFor();
      // A screen reader hears the star as pressed and the chosen stars of the rating as pressed too.
      await page.locator(`[data-testid="star-${target.id}"][aria-pressed="true"]`).last().waitFor();
      // With a rating of 4, the fourth star is pressed and the fifth is not, which pins the limit
      // between them.
      expect(await page.getByTestId('rate-4').last().getAttribute('aria-pressed')).toBe('true');
      expect(await page.getByTestId('rate-5').last().getAttribute('aria-pressed')).toBe('false');
      await expectAccessible(page, 'activity, signed in');

      await page.getByTestId('ask-button').last().click();
      await page.getByTestId('ask-open').last().click();
      await page.getByTestId('ask-text').last().fill('Há material de apoio?');
      await page.getByTestId('ask-send').last().click();
      // The browser build shows the confirmation only once widgets/alert.web.tsx is picked by the bundler
      // (widgets/alert.ts shadows it for now); without it, go back to the own tab by hand.
      const alert = page.getByTestId('alert');
      // waitFor rejects when its time runs out. The two handlers turn the outcome into true or
      // false, so a missing alert picks the other branch after two seconds and does not fail the
      // journey.
      if (
        await alert.waitFor({ timeout: 2000 }).then(
          () => true,
          () => false,
        )
      ) {
        await alert.getByText('Pergunta enviada!').waitFor();
        await alert.getByRole('button', { name: 'OK', exact: true }).click();
      } else {
        await page.goBack();
        await page.getByTestId('questions-tab-1').last().click();
      }
      // Both branches have to end on the tab with the user's own questions, as the checks from
      // here on read that list.
      const own = page.getByTestId('questions-own').last();
      await own.getByText('Há material de apoio?').waitFor();
      expect(await own.innerText()).toContain('Aguardando');
      // The tab on show is the selected one for a screen reader too.
      expect(await page.getByTestId('questions-tab-1').last().getAttribute('aria-selected')).toBe('true');
      expect(await page.getByTestId('questions-tab-0').last().getAttribute('aria-selected')).toBe('false');
      await expectAccessible(page, 'questions');

      // A restart leads a linked user home; the agenda is one tap away.
      await page.goto(app.url + '/');
      // The longer timeout covers a whole start-up, because the address was loaded afresh just
      // before.
      await page.getByTestId('home-item-agenda').click({ timeout: 20_000 });
      // The row is here because of the star set earlier, so the star must have outlived the page
      // load.
      await page.getByTestId(`activity-${target.id}`).last().waitFor();
      await expectAccessible(page, 'agenda');
      expect(app.errors).toEqual([]);
    },
  );
});
