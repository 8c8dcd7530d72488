/*
 * Drives the app in a browser and checks what is really drawn: places and sizes, computed colours,
 * names and addresses. A journey opens its own session, usually gets to home by skipping sign-in
 * or signing in linked, and then measures either with Playwright's boxes in the test or with code
 * run inside the page. Measurements come after a wait for the element or for the scroll to settle,
 * since a box read too early describes a layout that is still moving. Apart from the journeys
 * repeated per language, each ends by requiring that `app.errors` is empty.
 */
import type { Locator, Page } from 'playwright-core';

import { demoEvent } from '../demo/calendar';
import { expectAccessible } from './accessibility';
import { putStored } from './deviceStore';
import { journey, openApp, type AppSession } from './harness';
import { rgb, signInLinked, skipSignIn } from './steps';

/**
 * The shape `boundingBox` returns: the top left corner and the size, in CSS pixels from the
 * viewport's corner. Scrolling therefore changes `y`, and boxes compared with each other have to
 * be read at the same scroll position.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Strict comparisons, so boxes that merely touch do not overlap: with `a` from x 0 to 10 and `b`
 * starting at x 10, the test 10 < 10 fails.
 */
function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * `boundingBox` gives null for an element that is not visible. Throwing keeps the journeys from
 * computing with a missing box.
 */
async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
}

/** Scrolls the home screen's content to its end. */
async function scrollHomeToEnd(page: Page): Promise<void> {
  // Wheel turns go to whatever lies under the pointer, so it has to be over the grid first. Ten
  // turns of 2000 pixels are meant to outrun the content; turns past the end change nothing.
  await page.getByTestId('home-grid').hover();
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 2000);
  // Let the scroll settle before measuring.
  await page.waitForTimeout(300);
}

type Lang = 'ptbr' | 'en' | 'es';

/** Starts at the sign-in screen in the given language, the way the language choice is stored. */
async function inLanguage(app: AppSession, lang: Lang): Promise<Page> {
  const { page } = app;
  // The first load gives the page its origin, to which the stored choice belongs; the second load
  // below starts the app with that choice in place.
  await page.waitForURL(/\/entrar$/, { timeout: 30_000 });
  await putStored(page, { '@qomobile:idiomaSelecionado': lang });
  await page.goto(app.url + '/');
  await page.waitForURL(/\/entrar$/, { timeout: 30_000 });
  return page;
}

/** The texts of the home grid whose part on show (what their scrolling area does not clip) the write button's box
 *  covers, even in part. */
function coveredLabels(page: Page): Promise<string[]> {
  // Runs wholly inside the page and returns only strings, since elements cannot be handed back to
  // the test as values.
  return page.evaluate(() => {
    // A missing button throws: with nothing to compare against, an empty answer would look like a
    // pass.
    const pencil = document.querySelector('[data-testid="home-pencil"]')?.getBoundingClientRect();
    if (!pencil) throw new Error('no write button on home');
    // Narrows an element's rectangle by every ancestor that clips it. A label from 700 to 740 in
    // an area that ends at 720 counts as 700 to 720, so its hidden part cannot be reported as
    // covered.
    const shown = (el: HTMLElement) => {
      const r = el.getBoundingClientRect();
      let [top, bottom, left, right] = [r.top, r.bottom, r.left, r.right];
      for (let a = el.parentElement; a; a = a.parentElement) {
        // An ancestor is passed over only when it lets content overflow in both directions;
        // otherwise its rectangle cuts on all four sides.
        const style = getComputedStyle(a);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const c = a.getBoundingClientRect();
        [top, bottom, left, right] = [
          Math.max(top, c.top),
          Math.min(bottom, c.bottom),
          Math.max(left, c.left),
          Math.min(right, c.right),
        ];
      }
      return { top, bottom, left, right };
    };
    // Without a grid there are no labels and the result is empty, so callers must have home on
    // show before they ask.
    const grid = document.querySelector('[data-testid="home-grid"]');
    const labels = Array.from(grid?.querySelectorAll<HTMLElement>('[dir="auto"]') ?? []);
    return labels
      .filter((el) => {
        const r = shown(el);
        // The same strict rule as in `overlap`: a label that only touches the button's edge is not
        // covered.
        return r.left < pencil.right && r.right > pencil.left && r.top < pencil.bottom && r.bottom > pencil.top;
      })
      .map((el) => el.innerText);
  });
}

describe('what the participant sees', () => {
  journey(
    'an external item opens a tab of its own and the app stays where it was; no change of event is offered',
    () => openApp(),
    async (app) => {
      const { page } = app;
      await skipSignIn(page);
      expect(await page.getByTestId('home-item-acessarEventos').count()).toBe(0);
      // Remembered before the click, to show afterwards that the app's own page did not navigate.
      const home = page.url();
      // The event's site is on the internet: a stand-in answers for it.
      await page
        .context()
        .route('https://www.example.org/**', (route) =>
          route.fulfill({ contentType: 'text/html', body: '<title>KEL 2023</title>' }),
        );
      // The listener is set up before the click and awaited after it; a tab that opened before
      // anyone listened would be missed.
      const tab = page.context().waitForEvent('page', { timeout: 10_000 });
      await page.getByTestId('home-item-siteEvento').click();
      const opened = await tab;
      await opened.waitForLoadState();
      expect(opened.url()).toBe('https://www.example.org/kel2023');
      // The new tab has no handle on the app's page.
      expect(await opened.evaluate(() => window.opener)).toBeNull();
      expect(page.url()).toBe(home);
      await page.getByTestId('home-grid').waitFor();
      expect(app.errors).toEqual([]);
    },
  );

  journey(
    'the menu icon stays on top after the home scrolls',
    () => openApp(),
    async (app) => {
      const { page } = app;
      await skipSignIn(page);
      const logo = page.getByTestId('home-logo');
      const menu = page.getByTestId('home-menu-logo');
      // Both places are taken before the scroll, as the logo should move with the content and the
      // menu icon should not.
      const logoTop = (await box(logo)).y;
      const menuBefore = await box(menu);
      await scrollHomeToEnd(page);
      // Proves that the home did scroll, by more than 50 pixels. Without it, a menu icon that
      // stayed put would prove nothing.
      expect((await box(logo)).y).toBeLessThan(logoTop - 50);
      const menuAfter = await box(menu);
      // With 0 digits the two values may differ by less than half a pixel, which allows for
      // rounding in the layout.
      expect(menuAfter.y).toBeCloseTo(menuBefore.y, 0);
      // Nothing drawn over it: a click at its centre reaches it.
      const hit = await page.evaluate(
        (p) => !!document.elementFromPoint(p.x, p.y)?.closest('[data-testid="home-menu-logo"]'),
        { x: menuAfter.x + menuAfter.width / 2, y: menuAfter.y + menuAfter.height / 2 },
      );
      expect(hit).toBe(true);
      // The white icon over the white page below the logo: on its dark backdrop.
      expect(await menu.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(0, 0, 0, 0.6)');
      await expectAccessible(page, 'home, scrolled to its end');
      await menu.click();
      await page.getByTestId('drawer-content').first().waitFor();
      await expectAccessible(page, 'drawer');
      expect(app.errors).toEqual([]);
    },
  );

  journey(
    'the timeline pencil covers no tile label once the home is scrolled to its end',
    () => openApp(),
    async (app) => {
      const { page } = app;
      await signInLinked(page);
      const pencil = page.getByTestId('home-pencil');
      await pencil.waitFor({ timeout: 15_000 });
      await scrollHomeToEnd(page);
      const pencilBox = await box(pencil);
      // Only direct children of the grid count, so an element deeper inside a tile with a similar
      // test id is not taken for a tile.
      const tiles = page.locator('[data-testid="home-grid"] > [data-testid^="home-item-"]');
      const count = await tiles.count();
      // Guards the loop below: with no tiles it would find nothing covered and pass.
      expect(count).toBeGreaterThan(10);
      const covered: string[] = [];
      for (let i = 0; i < count; i++) {
        const tile = tiles.nth(i);
        // The last text block in the tile is taken as its label; other parts of the tile may lie
        // under the button.
        const label = await box(tile.locator('div[dir="auto"]').last());
        // Gathers the test ids instead of stopping at the first, so a failure lists all the tiles
        // concerned.
        if (overlap(label, pencilBox)) covered.push((await tile.getAttribute('data-testid')) ?? String(i));
      }
      expect(covered).toEqual([]);
      await expectAccessible(page, 'home with the timeline, scrolled to its end');
      // The last tile's label is on screen, not pushed under the bottom edge.
      const last = await box(tiles.nth(count - 1));
      // `y` counts from the top of the viewport, so the sum is the tile's bottom edge: at y 760
      // and 80 high it ends at 840, which fits a viewport 844 high.
      expect(last.y + last.height).toBeLessThanOrEqual(page.viewportSize()!.height);
      expect(app.errors).toEqual([]);
    },
  );

  // Labels differ in length from one language to the next and may wrap differently, so a layout
  // that is clear in one language says little about the others.
  for (const lang of ['ptbr', 'en', 'es'] as const) {
    journey(
      `the timeline pencil covers no tile label on the first view of home, nor at its end (${lang})`,
      () => openApp(),
      async (app) => {
        const page = await inLanguage(app, lang);
        await signInLinked(page);
        await page.getByTestId('home-pencil').waitFor({ timeout: 15_000 });
        // Pictures above the grid take their height as they arrive.
        await page.waitForLoadState('networkidle');
        // An idle network means the pictures have arrived; the pause leaves time for the layout to
        // take their heights.
        await page.waitForTimeout(500);
        expect(await coveredLabels(page)).toEqual([]);
        // Puts the pointer over the content, as the wheel turn scrolls what lies beneath it.
        await page.mouse.move(200, 400);
        await page.mouse.wheel(0, 5000);
        await page.waitForTimeout(500);
        // Asked again because scrolling brings other labels to the button's place.
        expect(await coveredLabels(page)).toEqual([]);
      },
    );
  }

  journey(
    'the Facebook button draws the Facebook mark',
    () => openApp(),
    async (app) => {
      const { page } = app;
      await page.waitForURL(/\/entrar$/, { timeout: 30_000 });
      const button = page.getByTestId('auth-facebook');
      await button.waitFor();
      await expectAccessible(page, 'sign-in');
      // The mark is an SVG drawing (no icon font is fetched for it): a white shape of the button's icon size.
      const mark = await button
        .locator('svg')
        .first()
        .evaluate((svg) => {
          // Sizes are rounded below, so 19.6 counts as 20. Without a path the fill is null and
          // `drawn` is false, and the comparison fails; a path with no real outline fails by its
          // length.
          const box = svg.getBoundingClientRect();
          const path = svg.querySelector('path');
          return {
            width: Math.round(box.width),
            height: Math.round(box.height),
            fill: path ? getComputedStyle(path).fill : null,
            drawn: path ? path.getTotalLength() > 40 : false,
          };
        });
      expect(mark).toEqual({ width: 20, height: 20, fill: 'rgb(255, 255, 255)', drawn: true });
      expect(app.errors).toEqual([]);
    },
  );

  journey(
    'the search placeholder is lighter than typed text',
    () => openApp(),
    async (app) => {
      const { page } = app;
      await skipSignIn(page);
      await page.getByTestId('home-item-programacao').click();
      await page
        .getByTestId(/^track-/)
        .first()
        .click();
      // Earlier screens can remain in the page, hidden, so the last match is the one of the screen
      // just opened.
      await page.getByTestId('search-open').last().click();
      const input = page.getByTestId('search-input').last();
      await input.waitFor();
      await expectAccessible(page, 'programme search, empty');
      // The second argument of `getComputedStyle` reads the placeholder's own style, which the
      // input's style does not show.
      const empty = await input.evaluate((el) => ({
        placeholder: getComputedStyle(el, '::placeholder').color,
        text: getComputedStyle(el).color,
      }));
      expect(empty.placeholder).not.toBe(empty.text);
      await input.fill('cafe');
      // The text colour was read while the field was empty; this shows that typing leaves it
      // unchanged, so the comparison above holds for typed text.
      expect(await input.evaluate((el) => getComputedStyle(el).color)).toBe(empty.text);
      await expectAccessible(page, 'programme search, typed');
      expect(app.errors).toEqual([]);
    },
  );

  journey(
    'the comment field’s hint is lighter than the comment typed into it',
    () => openApp(),
    async (app) => {
      const { page } = app;
      await page.waitForURL(/\/entrar$/, { timeout: 30_000 });
      await signInLinked(page);
      await page
        .getByTestId(/^post-text-/)
        .first()
        .click();
      const input = page.getByTestId('timeline-comment-input');
      await input.waitFor();
      const empty = await input.evaluate((el) => ({
        placeholder: getComputedStyle(el, '::placeholder').color,
        text: getComputedStyle(el).color,
      }));
      expect(empty.placeholder).not.toBe(empty.text);
      await input.fill('Ótima palestra');
      // As in the search field, the colour read from the empty field has to be the one the typed
      // comment gets.
      expect(await input.evaluate((el) => getComputedStyle(el).color)).toBe(empty.text);
      await expectAccessible(page, 'post detail with a comment typed');
      expect(app.errors).toEqual([]);
    },
  );

  journey(
    'a participant’s name reads the same in the drawer, on the VIP card and in the ranking; the card’s page and the own points have their texts',
    () => openApp(),
    async (app) => {
      const { page } = app;
      await page.waitForURL(/\/entrar$/, { timeout: 30_000 });
      // The platform keeps her registration as "ANA PAULA DE SOUZA".
      await signInLinked(page);
      // The registration's capitals become a capital at the start of each word except 'de'. All
      // three places are compared with this one spelling.
      const name = 'Ana Paula de Souza';
      await page.getByTestId('home-menu-logo').click();
      await page.getByTestId('drawer-profile').first().waitFor();
      // The drawer's row may hold more than the name, so it only has to contain it; the card's
      // field below has to equal it. `textContent` ignores any CSS change of case, so the spelling
      // compared is the one the app wrote.
      expect(await page.getByTestId('drawer-profile').first().textContent()).toContain(name);
      await page.keyboard.press('Escape');
      // A full load gives a fresh home, whatever state the drawer was left in.
      await page.goto(app.url + '/app/home');
      await page.getByTestId('home-grid').waitFor({ timeout: 15_000 });
      await page.getByTestId('home-item-cartaoVip').click({ timeout: 15_000 });
      expect(await page.getByTestId('cartao-vip-nome').textContent()).toBe(name);
      await page.getByTestId('cartao-vip-info').click();
      await page.waitForURL(/\/app\/mensagemCartaoVip/);
      // This journey chooses no language, so the title is expected in the one the session starts
      // with, English.
      await page.getByRole('heading', { name: 'Card information' }).waitFor();
      await expectAccessible(page, 'VIP card information, titled');
      await page.goto(app.url + '/app/home');
      await page.getByTestId('home-item-gamification').click({ timeout: 15_000 });
      // Screens left behind stay in the page, hidden: the row is the ranking's visible one.
      const own = page.locator('[data-testid^="ranking-row-"]:visible', { hasText: name }).first();
      await own.waitFor({ timeout: 15_000 });
      await own.click();
      await page.getByTestId('points-empty').waitFor();
      await page.getByText('You have no points yet.').waitFor();
      await expectAccessible(page, 'own points, none yet');
      expect(app.errors).toEqual([]);
    },
  );

  journey(
    'recorded videos show a frame of the video with a play mark, or a clock while not available',
    () => openApp(),
    async (app) => {
      const { page } = app;
      await page.waitForURL(/\/entrar$/, { timeout: 30_000 });
      await signInLinked(page);
      await page.getByTestId('home-item-videosGravados').click({ timeout: 15_000 });
      const frame = page.getByTestId('videoPicture-abertura');
      await frame.waitFor();
      // The ratio below is compared to one digit, so it may be off by less than 0.05: 320 by 180
      // gives 1.778 and passes, while a square picture gives 1 and fails.
      const b = await box(frame);
      // Drawn 16:9 across the card.
      expect(b.width / b.height).toBeCloseTo(16 / 9, 1);
      await page.getByTestId('videoPlay-abertura').waitFor();
      await page.getByTestId('videoSoon-mesaIa').waitFor();
      // Asked after the clock has appeared, because `count` does not wait: a video shows either
      // the play mark or the clock, not both.
      expect(await page.getByTestId('videoPlay-mesaIa').count()).toBe(0);
      await expectAccessible(page, 'recorded videos');
      expect(app.errors).toEqual([]);
    },
  );

  journey(
    'the about screen shows the provider’s logo and its products as named pictures',
    () => openApp(),
    async (app) => {
      const { page } = app;
      await skipSignIn(page);
      await page.getByTestId('home-item-sobre').click();
      await page.getByTestId('about-version').waitFor();
      const about = page.getByTestId('about');
      // The match has to be exact, since a plain search for 'QO' would also accept 'QO Eventos'
      // and 'QO App'.
      for (const name of ['QO', 'QO Eventos', 'QO App'])
        await about.getByRole('img', { name, exact: true }).first().waitFor();
      await expectAccessible(page, 'about');
      expect(app.errors).toEqual([]);
    },
  );

  journey(
    'a panel lists each person once',
    () => openApp(),
    async (app) => {
      const { page } = app;
      await skipSignIn(page);
      // A panel of today's programme: a moderator and three debaters, each debater presenting a topic.
      await page.goto(app.url + '/app/atividades?activityId=1006');
      await page
        .getByTestId(/^theme-/)
        .first()
        .waitFor({ timeout: 15_000 });
      // Only ids that end in the number are kept, so parts inside a person's row with a longer id
      // do not count as a second person.
      const ids = await page
        .locator('[data-testid^="speaker-"]')
        .evaluateAll((nodes) =>
          nodes.map((n) => n.getAttribute('data-testid') ?? '').filter((id) => /^speaker-\d+$/.test(id)),
        );
      // An empty list has no duplicates either, so the panel must show at least three people
      // before the next check means anything.
      expect(ids.length).toBeGreaterThan(2);
      // A set drops repeats: four ids with one person twice leave three, and 3 is not 4.
      expect(new Set(ids).size).toBe(ids.length);
      expect(app.errors).toEqual([]);
    },
  );

  journey(
    'back on the event list after an event, the list is in the app’s own colour, not that event’s',
    () => openApp({ build: 'multi' }),
    async (app) => {
      const { page } = app;
      // A function and not a value, because the colour is read twice, before and after the visit
      // to the event, from whatever list is then drawn.
      const tabsColour = () => page.getByTestId('event-list-tabs').evaluate((n) => getComputedStyle(n).backgroundColor);
      await page.getByTestId('event-list').waitFor({ timeout: 30_000 });
      const own = await tabsColour();
      const summit = rgb(demoEvent('summit2024')?.cor ?? '');
      // The premise of the journey: if both colours were equal, the last comparison could not tell
      // whether the event's colour had stayed behind.
      expect(own).not.toBe(summit);
      await page.getByTestId('event-card-summit2024').click();
      // In this build the event is chosen first, so sign-in comes after the card and not at the
      // start.
      await skipSignIn(page);
      await page.getByTestId('home-menu-logo').click();
      await page.getByTestId('drawer-change-event').click();
      await page.getByTestId('event-list').waitFor({ timeout: 30_000 });
      expect(await tabsColour()).toBe(own);
      await expectAccessible(page, 'event list after an event');
      expect(app.errors).toEqual([]);
    },
  );
});
