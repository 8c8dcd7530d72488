/* Without a connection: a reload opens the app on the data it had, and a star and a question made offline
   reach the database once when the connection returns, on the embedded build and on the Firebase build. */
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { storedText } from './deviceStore';
import { journey, openApp, openPage, type AppSession } from './harness';
import { ANA, ROOT, describeOnLocalFirebase, valueWhere } from './localFirebase';
import { PICTURE_CACHE } from '../tools/webOffline';
import { activityWithForeignSpeaker, brokenPictures, pictureDrawn } from './pictureCheck';
import { cached, dayKey, openQuestionsId, signInLinked, type Cached } from './steps';

const QUESTION = 'Vai ter intervalo?';

// Each journey goes offline and back, with reloads; the servers take their time to see the client again.
jest.setTimeout(240_000);

const NO_CONNECTION = /^(Sem conexão|No connection|Sin conexión)$/;
const BROWSER_OFFLINE = 'e2e:browserOffline';

/**
 * Cuts the network. Chromium's emulated offline mode leaves `navigator.onLine` true in a page the service
 * worker serves, or false, depending on timing; the journey says what the device reports, so the app takes
 * the same path every time: `reports` false is a phone that knows it is offline, true one on a network that
 * answers nothing.
 */
async function goOffline(page: Page, reports: boolean): Promise<void> {
  // No destructuring in page functions: Babel would turn it into a helper the page lacks.
  await page.evaluate((a) => localStorage.setItem(a.key, a.value), { key: BROWSER_OFFLINE, value: String(reports) });
  await page.context().setOffline(true);
}

async function goOnline(page: Page): Promise<void> {
  await page.evaluate((key) => localStorage.removeItem(key), BROWSER_OFFLINE);
  await page.context().setOffline(false);
}

/** The device reports the state `goOffline` set, on every page of the journey from now on. */
async function reportConnectivity(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    const v = localStorage.getItem(key);
    if (v !== null)
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => v === 'true' });
  }, BROWSER_OFFLINE);
}

/** The loader's "No connection" alert, and its OK: the app goes on with what the device holds. */
async function acceptNoConnection(page: Page, where: string): Promise<void> {
  const alert = page.getByTestId('alert');
  await alert.waitFor({ timeout: 30_000 });
  await alert.getByText(NO_CONNECTION).waitFor();
  await expectAccessible(page, `no connection, ${where}`);
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
}

/** Waits until the page runs under the build's service worker, so a reload offline is served by it. */
async function underServiceWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 30_000 });
}

async function openActivity(page: Page, target: Cached): Promise<void> {
  await page.getByTestId('home-item-programacao').click({ timeout: 30_000 });
  await page.getByTestId(`track-${target.grade}`).click();
  await page
    .getByTestId(`day-${dayKey(target.data)}`)
    .last()
    .click();
  await page.getByTestId(`activity-${target.id}`).last().click();
}

async function ask(page: Page): Promise<void> {
  await page.getByTestId('ask-button').last().click();
  await page.getByTestId('ask-open').last().waitFor();
  await expectAccessible(page, 'questions, offline');
  await page.getByTestId('ask-open').last().click();
  await page.getByTestId('ask-text').last().fill(QUESTION);
  await expectAccessible(page, 'new question, offline');
  await page.getByTestId('ask-send').last().click();
  const alert = page.getByTestId('alert');
  if (
    await alert.waitFor({ timeout: 3000 }).then(
      () => true,
      () => false,
    )
  ) {
    await expectAccessible(page, 'question sent, offline');
    await alert.getByRole('button', { name: 'OK', exact: true }).click();
  }
}

/**
 * Signed in and online once; then offline: reload (home and programme from the device), star and ask, reload
 * again, and back online. Answers the activity used.
 */
async function offlineRound(app: AppSession, expectWaiting: boolean): Promise<Cached> {
  const { page } = app;
  await signInLinked(page);
  await page.getByTestId('home-item-programacao').waitFor({ timeout: 30_000 });
  const target = (await cached(page)).find((a) => String(a.id) === openQuestionsId());
  if (!target) throw new Error('the demo has no activity with open questions');
  await openActivity(page, target);
  await page.getByTestId(`star-${target.id}`).last().waitFor();
  await underServiceWorker(page);

  await reportConnectivity(page);

  // On a network that answers nothing the app opens on what it had after the loader's wait, without a word.
  await goOffline(page, true);
  await page.goto(app.url + '/');
  await page.getByTestId('home-item-programacao').waitFor({ timeout: 30_000 });
  expect(await page.getByTestId('alert').count()).toBe(0);
  await expectAccessible(page, 'home, offline');
  await openActivity(page, target);
  await page.getByTestId(`star-${target.id}`).last().click();
  await expectAccessible(page, 'activity, offline');
  await ask(page);
  // Both writes wait on the device before the app is closed.
  if (expectWaiting) await page.getByText(/: 2$/).last().waitFor({ timeout: 15_000 });

  // A device that knows it is offline says so, and OK opens home on what it had.
  await goOffline(page, false);
  await page.goto(app.url + '/');
  await acceptNoConnection(page, 'reload');
  await page.getByTestId('home-item-programacao').waitFor({ timeout: 30_000 });
  if (expectWaiting) {
    const n = await storedText(page, '@qooffline:outbox');
    await page
      .getByTestId('pending-writes')
      .waitFor({ timeout: 10_000 })
      .catch((e) => {
        throw new Error(`${e}; outbox ${n}`);
      });
    await expectAccessible(page, 'home with writes waiting');
  }

  await goOnline(page);
  // The database client started offline does not come back on its own under the browser's emulated network
  // (its connection retries back off); the next start online sends what waits.
  if (expectWaiting) {
    // After failed connections the client falls back to long polling at its next start, which the local
    // database server does not speak (426); the real service does. The mark is cleared as each page starts,
    // before the client reads it: the page left behind may set it again while it retries.
    await page.addInitScript(() => {
      for (const store of [localStorage, sessionStorage])
        for (const k of Object.keys(store)) if (k.includes('previous_websocket_failure')) store.removeItem(k);
    });
    await page.goto(app.url + '/');
    // Home first: before the app has drawn, the banner of waiting writes is absent too.
    await page.getByTestId('home-item-programacao').waitFor({ timeout: 30_000 });
    await page.getByTestId('pending-writes').waitFor({ state: 'detached', timeout: 60_000 });
  }
  return target;
}

describe('offline, on the embedded build', () => {
  journey(
    'an offline reload shows home and programme; a star and a question made offline are kept once',
    () => openApp(),
    async (app) => {
      // The demo's event lives on its server: writes made offline wait on the device, as on Firebase.
      const target = await offlineRound(app, true);
      const { page } = app;
      await page.goto(app.url + '/');
      await page.getByTestId('home-item-agenda').click({ timeout: 30_000 });
      await page.getByTestId(`activity-${target.id}`).last().click();
      await page.getByTestId('ask-button').last().click();
      await page.getByTestId('questions-tab-1').last().click();
      const own = page.getByTestId('questions-own').last();
      await own.getByText(QUESTION).waitFor();
      await expectAccessible(page, 'own questions');
      expect((await own.innerText()).split(QUESTION).length - 1).toBe(1);
    },
  );
});

describe('pictures offline', () => {
  journey(
    'an offline reload draws the home’s pictures and a speaker photo seen online, and the menu button',
    () => openApp(),
    async (app) => {
      const { page } = app;
      const activity = activityWithForeignSpeaker();
      await signInLinked(page);
      await page.getByTestId('home-logo').waitFor({ timeout: 30_000 });
      // As the loader cached it, in the page's language.
      const target = (await cached(page)).find((a) => String(a.id) === String(activity.id));
      if (!target) throw new Error(`activity ${activity.id} is not in the cached programme`);
      await underServiceWorker(page);
      await pictureDrawn(page, 'home-logo-image');
      const online = await brokenPictures(page);
      expect(online.broken).toEqual([]);
      await openActivity(page, target);
      await page.locator('[data-testid="speaker-photo"]:visible').first().waitFor({ timeout: 15_000 });
      await pictureDrawn(page, 'speaker-photo');

      await reportConnectivity(page);
      await goOffline(page, false);
      await page.goto(app.url + '/');
      await acceptNoConnection(page, 'reload, pictures');
      await page.getByTestId('home-logo').waitFor({ timeout: 30_000 });
      await pictureDrawn(page, 'home-logo-image');
      const home = await brokenPictures(page);
      expect(home.broken).toEqual([]);
      // Logo, carousel, banners and advertising.
      expect(home.count).toBeGreaterThan(3);
      expect(await page.getByTestId('home-menu-logo').isVisible()).toBe(true);
      await app.snapshot('pictures-home-offline');
      await expectAccessible(page, 'home, offline, with its pictures');

      await openActivity(page, target);
      await page.locator('[data-testid="speaker-photo"]:visible').first().waitFor({ timeout: 15_000 });
      await pictureDrawn(page, 'speaker-photo');
      const detail = await brokenPictures(page);
      expect(detail.broken).toEqual([]);
      await expectAccessible(page, 'activity, offline, with its speaker photo');

      // A logo the device does not hold: the white menu button keeps a dark backdrop on the white page.
      await page.goto(app.url + '/');
      await acceptNoConnection(page, 'reload, before the logo is dropped');
      const logo = await page.locator('[data-testid="home-logo-image"] img').first().getAttribute('src');
      await page.evaluate((a) => caches.open(a.cache).then((c) => c.delete(a.url)), {
        cache: PICTURE_CACHE,
        url: logo ?? '',
      });
      await page.goto(app.url + '/');
      await acceptNoConnection(page, 'reload, logo missing');
      const menu = page.getByTestId('home-menu-logo');
      await menu.waitFor();
      // The backdrop comes once the logo has failed to load.
      await page
        .waitForFunction(
          () => {
            const e = document.querySelector('[data-testid="home-menu-logo"]');
            return e !== null && getComputedStyle(e).backgroundColor !== 'rgba(0, 0, 0, 0)';
          },
          undefined,
          { timeout: 10_000 },
        )
        .catch(() => undefined);
      expect(await menu.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(0, 0, 0, 0.6)');
      await app.snapshot('pictures-home-offline-no-logo');
      await goOnline(page);
    },
  );
});

describeOnLocalFirebase('offline, on the Firebase build', (servers) => {
  journey(
    'an offline reload shows home and programme; a star and a question made offline reach the server once',
    () => openPage(servers().local.url),
    async (app) => {
      await app.page.waitForURL(/\/entrar$/, { timeout: 30_000 });
      const target = await offlineRound(app, true);
      const uid = servers().local.uidByEmail[ANA.email];
      const agenda = await valueWhere<Record<string, boolean>>(
        servers().reader,
        `${ROOT}/usuarios/${uid}/agenda`,
        (v) => v?.[String(target.id)] === true,
      );
      expect(agenda[String(target.id)]).toBe(true);
      const questions = await valueWhere<Record<string, { pergunta: string }>>(
        servers().reader,
        `${ROOT}/atividades/${target.id}/perguntaPalestrante/perguntas`,
        (v) => Object.values(v ?? {}).some((q) => q.pergunta === QUESTION),
      );
      // A moment for a second copy to arrive, if one were on its way.
      await new Promise((r) => setTimeout(r, 2000));
      const again = await valueWhere<Record<string, { pergunta: string }>>(
        servers().reader,
        `${ROOT}/atividades/${target.id}/perguntaPalestrante/perguntas`,
        () => true,
      );
      expect(Object.values(again).filter((q) => q.pergunta === QUESTION)).toHaveLength(1);
      expect(Object.values(questions).filter((q) => q.pergunta === QUESTION)).toHaveLength(1);
      expect(servers().local.refusals()).toEqual([]);
    },
  );
});
