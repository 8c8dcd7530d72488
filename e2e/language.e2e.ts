/*
 * Drives one browser journey that starts in Portuguese, switches the app to English from the
 * drawer, and then loads two addresses afresh to see that the choice holds. The activity it looks
 * for is taken from the cached programme before the switch; its English fields then serve as the
 * expected texts and as the track's test id. Each step starts from the screen the previous one
 * left, so the order matters: the profile, for instance, is reached through the open drawer.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { journey, openApp } from './harness';
import { cached, dayKey, inPortuguese, signInLinked, type Cached } from './steps';

/** Addresses of the pictures drawn inside the element of that test id (images and backgrounds). */
function picturesIn(page: Page, testID: string): Promise<string> {
  // The root is put in front of its descendants because `querySelectorAll('*')` leaves it out, and
  // the picture may be its own background. An element without a background image contributes the
  // word `none`. The result is one joined string, so callers test it by substring.
  return page
    .getByTestId(testID)
    .first()
    .evaluate((root) =>
      [root, ...Array.from(root.querySelectorAll('*'))]
        .map((n) => (n instanceof HTMLImageElement ? n.currentSrc || n.src : getComputedStyle(n).backgroundImage))
        .join(' '),
    );
}

/**
 * Polls every 250 ms for about 15 seconds; `file` may be a whole name or just an ending such as
 * '-en.png'. A failed read counts as an empty string and is tried again. The limit is checked
 * between reads, so a read that is itself waiting for the element can run past it.
 */
async function untilPicture(page: Page, testID: string, file: string): Promise<void> {
  const end = Date.now() + 15_000;
  let seen = '';
  while (Date.now() < end) {
    seen = await picturesIn(page, testID).catch(() => '');
    if (seen.includes(file)) return;
    await new Promise((r) => setTimeout(r, 250));
  }
  // Reached only when the time has run out, so it fails and puts the last addresses seen in the
  // message.
  expect(seen).toContain(file);
}

/** An activity whose title, track and room all read differently in English. */
function bilingual(list: Cached[]): Cached {
  // Each English field must be filled in and differ from its Portuguese counterpart. A room called
  // 'Auditório' in both would rule the activity out, since seeing it on screen would not tell
  // which language was drawn.
  const hit = list.find(
    (a) =>
      a.nome_en && a.nome_en !== a.nome && a.grade_en && a.grade_en !== a.grade && a.sala_en && a.sala_en !== a.sala,
  );
  if (!hit) throw new Error('the demo has no activity with English title, track and room');
  return hit;
}

describe('language', () => {
  journey(
    'switching to English turns the programme English, and a reload keeps English, the drawer entry and every language',
    () => openApp(),
    async (app) => {
      // Start in Portuguese, as a participant who chose it before: stored choice, programme downloaded in it.
      const page = await inPortuguese(app);
      await signInLinked(page);
      await page
        .getByTestId('home-item-programacao')
        .getByText('Programação', { exact: true })
        .waitFor({ timeout: 15_000 });

      const pageLanguage = () => page.evaluate(() => document.documentElement.lang);
      expect(await pageLanguage()).toBe('pt-BR');
      const target = bilingual(await cached(page));
      expect(target.nome).not.toBe(target.nome_en);

      // The drawer's language entry, then English.
      await page.getByTestId('home-menu-logo').click();
      await page.getByTestId('drawer-language').waitFor();
      await expectAccessible(page, 'drawer, Portuguese');
      await page.getByTestId('drawer-language').click();
      await page.getByTestId('language-en').waitFor();
      await expectAccessible(page, 'language selection');
      await page.getByTestId('language-en').click();
      // Waiting for the exact English label makes sure the switch has been drawn before the `lang`
      // attribute and the pictures are checked.
      await page
        .getByTestId('home-item-programacao')
        .getByText('Programme', { exact: true })
        .waitFor({ timeout: 15_000 });
      expect(await pageLanguage()).toBe('en');
      // Pictures with words follow the language: the video banner and the advertising strip.
      await untilPicture(page, 'home-banner-bannerVideo', 'banner-video-en.png');
      await untilPicture(page, 'advertising-strip', '-en.png');

      // A locator is looked up again at each use, so this one still works after the page has been
      // loaded anew below.
      const row = page.getByTestId(`activity-${target.id}`).last();
      await page.getByTestId('home-item-programacao').click();
      // The track's test id carries its name in the language shown, hence `grade_en`; the day's is
      // built from the date.
      await page.getByTestId(`track-${target.grade_en}`).click();
      await page
        .getByTestId(`day-${dayKey(target.data)}`)
        .last()
        .click();
      await row.waitFor();
      expect(await row.innerText()).toContain(target.nome_en);
      expect(await row.innerText()).toContain(target.sala_en);
      expect(await row.innerText()).not.toContain(target.nome);
      await expectAccessible(page, 'programme, English');

      // A reload inside the event (on the programme, whose address carries no record): still English.
      await page.goto(app.url + '/app/programacao');
      // The app starts again here, so the click gets a longer limit. Finding the track by its
      // English name already shows that the language was kept.
      await page.getByTestId(`track-${target.grade_en}`).click({ timeout: 20_000 });
      await page
        .getByTestId(`day-${dayKey(target.data)}`)
        .last()
        .click();
      await row.waitFor();
      expect(await row.innerText()).toContain(target.nome_en);

      // And on the home screen after a reload: the drawer offers the language entry, the profile every language.
      await page.goto(app.url + '/app/home');
      await page
        .getByTestId('home-item-programacao')
        .getByText('Programme', { exact: true })
        .waitFor({ timeout: 20_000 });
      await page.getByTestId('home-menu-logo').click();
      // Anchored at both ends: the entry must read EN and nothing more, apart from spaces.
      await page
        .getByTestId('drawer-language')
        .getByText(/^\s*EN\s*$/)
        .waitFor();
      await expectAccessible(page, 'drawer, English');
      await page.getByTestId('drawer-profile-open').click();
      await page.getByTestId('perfil-idioma').last().waitFor();
      await expectAccessible(page, 'profile');
      await page.getByTestId('perfil-idioma').last().click();
      const langWindow = page.getByTestId('idioma-modal');
      await langWindow.waitFor();
      // Each language is expected under its own name, even while the app is in English.
      for (const label of ['Português', 'English', 'Español'])
        await langWindow.getByText(label, { exact: true }).waitFor();
      await expectAccessible(page, 'language window');
      // Computed colours come back in `rgb()` form, so white is written that way here.
      expect(await page.getByTestId('idioma-fora').evaluate((n) => getComputedStyle(n).backgroundColor)).toBe(
        'rgb(255, 255, 255)',
      );
      expect(app.errors).toEqual([]);
    },
  );
});
