/* Journeys of several browsers on one server: they are in one event, and each sees what the others do. */
import type { Page } from 'playwright-core';

import { demoAccounts } from '../demo/accounts';
import { journey, openApp, openSecondDevice, openSecondTab, type AppSession } from './harness';
import { storedText } from './deviceStore';
import { cached, dayKey, signInLinked, type Cached } from './steps';

const ANA = demoAccounts.find((a) => a.email === 'ana.souza@demo.qoapp.test')!;
const BRUNO = demoAccounts.find((a) => a.email === 'bruno.lima@demo.qoapp.test')!;

const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`).first();
const shownText = (page: Page, text: string) => page.locator(`:text-is("${text}"):visible`).first();

/** Waits until `read` answers `wanted`. */
async function until<T>(read: () => Promise<T>, wanted: T, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  let last: T = await read();
  while (last !== wanted && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 200));
    last = await read();
  }
  expect(last).toBe(wanted);
}

/** The id of the visible post whose text holds `text`, once it shows. */
async function postIdOf(page: Page, text: string, timeout = 15_000): Promise<string> {
  const row = page.locator('[data-testid^="post-text-"]:visible').filter({ hasText: text }).first();
  await row.waitFor({ timeout });
  return String(await row.getAttribute('data-testid')).replace('post-text-', '');
}

/** Waits for the new post's confirmation; the toast of a refused post fails the journey with its text. */
async function posted(page: Page): Promise<void> {
  const refusal = page.getByText(/could not be completed|Write a text or choose a photo/).first();
  const outcome = await Promise.race([
    visible(page, 'alert')
      .waitFor({ timeout: 30_000 })
      .then(
        () => 'posted',
        () => 'no confirmation',
      ),
    refusal.waitFor({ timeout: 30_000 }).then(
      async () => `refused: ${await refusal.innerText().catch(() => '?')}`,
      () => 'no confirmation',
    ),
  ]);
  if (outcome !== 'posted') throw new Error(`the post was not sent (${outcome})`);
}

/**
 * Runs `body` with another session open beside the journey's; a failure also leaves that session's screenshot
 * and errors, and the session is closed either way.
 */
async function alongside(name: string, other: AppSession, body: (other: AppSession) => Promise<void>): Promise<void> {
  try {
    await body(other);
  } catch (err) {
    const file = await other.snapshot(`${name} (second)`).catch(() => 'none');
    const message = err instanceof Error ? err.message : String(err);
    throw new Error(
      `${message}\nsecond session at ${other.page.url()}\nscreenshot: ${file}\npage errors: ${JSON.stringify(other.errors)}`,
    );
  } finally {
    await other.close();
  }
}

/** Home → programme → the activity's track → its day, with the activity's row on show. */
async function openDayOf(page: Page, a: Cached): Promise<void> {
  await visible(page, 'home-item-programacao').click({ timeout: 20_000 });
  await visible(page, `track-${a.grade}`).click();
  await visible(page, `day-${dayKey(a.data)}`).click();
  await visible(page, `activity-${a.id}`).waitFor();
}

const pressedStar = (page: Page, id: Cached['id']) =>
  page.locator(`[data-testid="star-${id}"][aria-pressed="true"]:visible`).first();

describe('one event shared by every browser on the server', () => {
  const POSTED = 'Ana on two screens';
  journey(
    "two participants: Bruno sees Ana's post arrive without a reload, likes it, and Ana sees the like",
    () => openApp(),
    async (ana) => {
      await alongside(POSTED, await openSecondDevice(ana), async (bruno) => {
        await signInLinked(ana.page, ANA);
        await signInLinked(bruno.page, BRUNO);
        const text = 'Bom dia do auditório, pessoal!';
        // Bruno is on his home, with the feed loaded, before Ana writes.
        await bruno.page.locator('[data-testid^="post-text-"]:visible').first().waitFor({ timeout: 15_000 });

        await visible(ana.page, 'home-pencil').click();
        await visible(ana.page, 'timeline-add-text').fill(text);
        await visible(ana.page, 'timeline-add-send').click();
        await posted(ana.page);
        await ana.page.getByRole('button', { name: 'OK' }).click();
        const id = await postIdOf(ana.page, text);

        // The post reaches Bruno's open feed through the server alone.
        expect(await postIdOf(bruno.page, text, 5_000)).toBe(id);
        expect(await visible(bruno.page, `post-likes-${id}`).innerText()).toBe('0');

        // Ana watches her post's card while Bruno likes it on his feed.
        await visible(ana.page, `post-text-${id}`).click({ position: { x: 5, y: 5 } });
        await visible(ana.page, 'timeline-detail').waitFor();
        await until(() => visible(ana.page, `post-likes-${id}`).innerText(), '0');
        await visible(bruno.page, `post-like-${id}`).click();
        await until(() => visible(bruno.page, `post-likes-${id}`).innerText(), '1');
        expect(await visible(bruno.page, `post-like-${id}`).getAttribute('aria-pressed')).toBe('true');
        await until(() => visible(ana.page, `post-likes-${id}`).innerText(), '1', 5_000);

        // A fresh load of Ana's feed counts Bruno's like once, and not as hers.
        await ana.page.goto(ana.url + '/');
        await until(() => visible(ana.page, `post-likes-${id}`).innerText(), '1', 30_000);
        expect(await visible(ana.page, `post-like-${id}`).getAttribute('aria-pressed')).toBe('false');
        expect(bruno.errors).toEqual([]);
      });
      expect(ana.errors).toEqual([]);
    },
  );

  const WROTE = 'Ana writes to an exhibitor';
  journey(
    "Ana writes to an exhibitor's representative: Bruno's browser shows the push and its tap opens her message",
    () => openApp(),
    async (ana) => {
      await alongside(WROTE, await openSecondDevice(ana), async (bruno) => {
        await signInLinked(bruno.page, BRUNO);
        // His device's first pick-up as him only marks where news starts: Ana writes after the second.
        let looks = 0;
        const looked = bruno.page.waitForResponse((r) => r.url().includes('/api/v1/notifications') && ++looks === 2, {
          timeout: 15_000,
        });
        await signInLinked(ana.page, ANA);
        await visible(ana.page, 'home-item-expositores').click();
        await shownText(ana.page, 'TechNova Soluções').click({ timeout: 15_000 });
        await visible(ana.page, 'exhibitor-page').waitFor({ timeout: 15_000 });
        // Bruno's home named him as TechNova's representative when it opened.
        const him = ana.page.locator('[data-testid^="representative-"]:visible').filter({ hasText: 'Bruno' }).first();
        await him.click({ timeout: 15_000 });
        await looked;

        const text = 'Vocês estarão no estande à tarde?';
        await visible(ana.page, 'chat-input').fill(text);
        await visible(ana.page, 'chat-send').click();
        await shownText(ana.page, text).waitFor({ timeout: 10_000 });

        const toast = bruno.page.getByText('You have a new message.');
        await toast.waitFor({ timeout: 15_000 });
        await toast.click();
        await shownText(bruno.page, text).waitFor({ timeout: 15_000 });
        expect(bruno.errors).toEqual([]);
      });
      expect(ana.errors).toEqual([]);
    },
  );

  const STARRED = 'two tabs star';
  journey(
    'two tabs of one participant each star an activity: a fresh load has both in the agenda',
    () => openApp(),
    async (tabA) => {
      await signInLinked(tabA.page, ANA);
      const list = await cached(tabA.page);
      const [first, second] = list.filter((a) => a.grade === list[0].grade && a.data === list[0].data);
      if (!second) throw new Error('the demo has no day with two activities in one track');

      await alongside(STARRED, await openSecondTab(tabA), async (tabB) => {
        // The second tab opens on the session the first one keeps on the device.
        await visible(tabB.page, 'home-grid').waitFor({ timeout: 30_000 });
        await openDayOf(tabA.page, first);
        await openDayOf(tabB.page, first);

        await visible(tabA.page, `star-${first.id}`).click();
        await pressedStar(tabA.page, first.id).waitFor();
        // Tab B was open all along: it hears of the first star, and its own write keeps it.
        await pressedStar(tabB.page, first.id).waitFor({ timeout: 5_000 });
        await visible(tabB.page, `star-${second.id}`).click();
        await pressedStar(tabB.page, second.id).waitFor();
        await pressedStar(tabA.page, second.id).waitFor({ timeout: 5_000 });

        for (const tab of [tabA, tabB]) {
          await tab.page.goto(tab.url + '/');
          await visible(tab.page, 'home-item-agenda').click({ timeout: 30_000 });
          await visible(tab.page, `activity-${first.id}`).waitFor({ timeout: 15_000 });
          await visible(tab.page, `activity-${second.id}`).waitFor({ timeout: 15_000 });
        }
        expect(tabB.errors).toEqual([]);
      });
      expect(tabA.errors).toEqual([]);
    },
  );

  const MATCHED = 'Ana and Bruno like each other';
  journey(
    'two participants like each other in discovery: the match shows on both sides',
    () => openApp(),
    async (ana) => {
      await alongside(MATCHED, await openSecondDevice(ana), async (bruno) => {
        const uidOf = async (page: Page) =>
          (JSON.parse((await storedText(page, '@qolive:session')) ?? '{}') as { user?: { uid?: string } }).user?.uid ??
          '';
        await signInLinked(bruno.page, BRUNO);
        await createProfile(bruno.page, 'Engenheiro de dados.');
        await signInLinked(ana.page, ANA);
        await createProfile(ana.page, 'Gosto de dados e de café.');
        const [anaUid, brunoUid] = [await uidOf(ana.page), await uidOf(bruno.page)];
        expect(anaUid && brunoUid).toBeTruthy();

        // Ana's deck holds Bruno, who made his profile on his own browser; her like alone makes no match.
        await likeCard(ana.page, brunoUid);
        expect(await visible(ana.page, 'match-dialog').isVisible()).toBe(false);

        // Bruno's deck, opened again, holds Ana: his like back is the match.
        await bruno.page.goto(bruno.url + '/');
        await visible(bruno.page, 'home-item-match').click({ timeout: 30_000 });
        await likeCard(bruno.page, anaUid);
        await visible(bruno.page, 'match-dialog').waitFor({ timeout: 15_000 });

        // Ana's matches list it too.
        await ana.page.goto(ana.url + '/');
        await visible(ana.page, 'home-item-match').click({ timeout: 30_000 });
        await ana.page.getByRole('tab', { name: 'Matches' }).last().click({ timeout: 15_000 });
        await visible(ana.page, `match-card-${brunoUid}`).waitFor({ timeout: 15_000 });
        // The match's push went through the relay: no refusal on either side.
        expect(bruno.errors).toEqual([]);
      });
      expect(ana.errors).toEqual([]);
    },
  );
});

/** From home: the match area's profile form, filled in and saved, up to the discovery deck. */
async function createProfile(page: Page, bio: string): Promise<void> {
  await visible(page, 'home-item-match').click();
  await visible(page, 'match-profile-form').waitFor({ timeout: 15_000 });
  await visible(page, 'profile-bio').fill(bio);
  await visible(page, 'interest-cienciaDeDados').click();
  await visible(page, 'profile-save').click();
  await visible(page, 'card-pass').waitFor({ timeout: 15_000 });
}

/** Passes the deck's cards until the one of `uid` shows, and likes it. */
async function likeCard(page: Page, uid: string): Promise<void> {
  const card = visible(page, `card-${uid}`);
  await visible(page, 'card-pass').waitFor({ timeout: 15_000 });
  for (let i = 0; i < 40 && !(await card.isVisible()); i++) {
    await visible(page, 'card-pass').click({ timeout: 15_000 });
    await page.waitForTimeout(150);
  }
  await card.waitFor({ timeout: 5_000 });
  await visible(page, 'card-like').click();
  await page.waitForTimeout(500);
}
