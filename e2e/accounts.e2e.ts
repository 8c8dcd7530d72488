/*
 * Drives a real browser page through sign-in, registration, linking and sign-out, and checks what
 * the participant sees and what the device keeps. Each journey starts from a newly opened app on
 * the sign-in screen and passes through small helpers that wait for a step, check its
 * accessibility and press its buttons. Signing in takes two submits, e-mail then password, and an
 * account reaches home only after the registration found for it is confirmed. Texts and button
 * names are matched in English. Each journey ends by requiring that the app collected no errors.
 */
import type { Page } from 'playwright-core';

import { demoAccounts } from '../demo/accounts';
import { expectAccessible } from './accessibility';
import { storedEntries, waitForAnyStored } from './deviceStore';
import { journey, openApp } from './harness';

/**
 * The demo accounts must hold at least one registered entry: without it this is undefined, and the
 * journeys that read its e-mail fail there.
 */
const ANA = demoAccounts.find((a) => a.registered)!;
const NEW_PARTICIPANT = { email: 'nova.inscrita@demo.qoapp.test', name: 'Nova Inscrita', password: 'nova-senha-1' };

/**
 * The pattern ends right after /entrar, so the restricted form of the address, with its query,
 * does not match; journeys that expect that form wait for it themselves.
 */
async function atSignIn(page: Page): Promise<void> {
  await page.waitForURL(/\/entrar$/, { timeout: 30_000 });
  await page.getByTestId('auth-email').waitFor();
  await expectAccessible(page, 'sign-in');
}

/** Presses a button of the alert the browser build draws. */
async function answerAlert(page: Page, button: string): Promise<void> {
  // The exact name matters: Playwright otherwise matches part of a name in any case, so a short
  // answer such as OK could also hit a longer label.
  const alert = page.getByTestId('alert');
  await alert.waitFor();
  await expectAccessible(page, `alert answered with ${button}`);
  await alert.getByRole('button', { name: button, exact: true }).click();
}

/** Waits until a sign-in step has faded in: half-faded texts would be measured too light. */
async function stepShown(page: Page, testId: string): Promise<void> {
  // The step has to be attached before its style is read, because the function below takes the
  // element as found. Only the step's own opacity is looked at, not that of the elements around
  // it.
  await page.getByTestId(testId).waitFor();
  await page.waitForFunction(
    (id) => getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!).opacity === '1',
    testId,
  );
}

async function fill(page: Page, testId: string, value: string): Promise<void> {
  await page.getByTestId(testId).fill(value);
}

/**
 * Stops after the second submit without waiting for an outcome, so it serves both the accepted and
 * the refused password. The same button submits both steps, so the password step must be on show
 * before the field is filled and the button pressed again.
 */
async function signInAs(page: Page, email: string, password: string): Promise<void> {
  await fill(page, 'auth-email', email);
  await page.getByTestId('auth-main').click();
  await stepShown(page, 'step-password');
  await expectAccessible(page, 'sign-in, password');
  await fill(page, 'auth-password', password);
  await page.getByTestId('auth-main').click();
}

describe('accounts', () => {
  journey(
    'signs in with an existing demo account and reaches home once linked',
    () => openApp(),
    async (app) => {
      const { page } = app;
      await atSignIn(page);
      await signInAs(page, ANA.email, ANA.password);
      await page.getByTestId('vincular-found').waitFor({ timeout: 15_000 });
      await expectAccessible(page, 'registration link');
      await page.getByTestId('vincular-sim').click();
      await page.waitForURL(/\/app\/home/, { timeout: 15_000 });
      await page.getByTestId('home-grid').waitFor();
      await expectAccessible(page, 'home, signed in');
      expect(app.errors).toEqual([]);
    },
  );

  journey(
    "signing out from the drawer ends the pick-up of the participant's pushes",
    () => openApp(),
    async (app) => {
      const { page } = app;
      // The listener is attached before signing in and stays on for the whole journey, so one
      // array gathers pick-ups from before and after the sign-out.
      const pickUps: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/api/v1/notifications')) pickUps.push(r.url());
      });
      await atSignIn(page);
      await signInAs(page, ANA.email, ANA.password);
      await page.getByTestId('vincular-found').waitFor({ timeout: 15_000 });
      await page.getByTestId('vincular-sim').click();
      // The request wait below sees only requests sent after it begins. Starting it once home is
      // drawn means that pick-ups made during sign-in do not satisfy it.
      await page.getByTestId('home-grid').waitFor({ timeout: 15_000 });
      // The device picks up the participant's pushes while she is signed in.
      await page.waitForRequest((r) => r.url().includes('/api/v1/notifications'), { timeout: 15_000 });
      await page.getByTestId('home-menu-logo').click();
      await page.getByTestId('drawer-sign-out').click();
      // "Yes" is the second answer, in whatever language the browser chose.
      await page.getByTestId('alert').getByRole('button').last().click();
      await atSignIn(page);
      // Empties the very array the listener pushes to, dropping the requests made while signed in
      // or on the way out. Whatever is in it after the wait was sent with the sign-in screen
      // already back.
      pickUps.length = 0;
      // Two turns of the pick-up.
      await page.waitForTimeout(9_000);
      expect(pickUps).toEqual([]);
      expect(app.errors).toEqual([]);
    },
  );

  journey(
    'continues without signing in; a protected item brings the restricted sign-in',
    () => openApp(),
    async (app) => {
      const { page } = app;
      await atSignIn(page);
      await page.getByTestId('auth-skip').click();
      await page.waitForURL(/\/app\/home/, { timeout: 15_000 });
      await page.getByTestId('home-item-cartaoVip').click({ timeout: 15_000 });
      // The query is part of what is tested: it tells this sign-in, brought by a protected item,
      // from the ordinary one the journey began on.
      await page.waitForURL(/\/entrar\?restricted=true$/, { timeout: 15_000 });
      await page.getByTestId('auth-email').waitFor();
      await expectAccessible(page, 'restricted sign-in');
      expect(app.errors).toEqual([]);
    },
  );
});

/* These answer alerts, which the browser build draws with the host of widgets/alert.web.tsx. */
describe('accounts, through alerts', () => {
  journey(
    'registers with e-mail and password, is linked to the registration found and reaches home',
    () => openApp(),
    async (app) => {
      const { page } = app;
      await atSignIn(page);
      await fill(page, 'auth-email', NEW_PARTICIPANT.email);
      await page.getByTestId('auth-main').click();
      await answerAlert(page, 'Yes');
      await stepShown(page, 'step-register');
      await expectAccessible(page, 'sign-in, new account');
      await fill(page, 'auth-name', NEW_PARTICIPANT.name);
      await fill(page, 'auth-password', NEW_PARTICIPANT.password);
      await fill(page, 'auth-confirm', NEW_PARTICIPANT.password);
      await page.getByTestId('auth-main').click();

      await page.waitForURL(/\/vincular/, { timeout: 15_000 });
      await page.getByTestId('vincular-found').waitFor({ timeout: 15_000 });
      // The form was given "Nova Inscrita" only, so the longer name shows that the screen displays
      // the registration found and not an echo of what was typed.
      await page.getByText('Nova Inscrita da Silva', { exact: true }).waitFor();
      await expectAccessible(page, 'registration link, new account');
      await page.getByTestId('vincular-sim').click();
      await page.waitForURL(/\/app\/home/, { timeout: 15_000 });

      // The device keeps its copy of the record, which says linked, and the password is nowhere on it.
      await waitForAnyStored(page, '@qooffline:node:', 'NOVA INSCRITA DA SILVA');
      // Read only after the record has reached the device; earlier, the search for the password
      // could pass simply because little was stored yet. Joining all values lets one search cover
      // every entry.
      const stored = Object.values(await storedEntries(page)).join('\n');
      expect(stored).not.toContain(NEW_PARTICIPANT.password);
      expect(stored).toContain('"vinculado":true');
      expect(app.errors).toEqual([]);
    },
  );

  journey(
    'a wrong password is refused with its text, the right one goes on',
    () => openApp(),
    async (app) => {
      const { page } = app;
      await atSignIn(page);
      await signInAs(page, ANA.email, 'not-the-password');
      // The text is checked before the alert is answered, since answering it takes it off the
      // screen.
      await page.getByTestId('alert').getByText('Wrong password.').waitFor();
      await answerAlert(page, 'OK');
      // A refusal leaves the participant on the password step, so only this field is filled again;
      // signInAs would look for the e-mail step. Filling replaces the refused password rather than
      // adding to it.
      await fill(page, 'auth-password', ANA.password);
      await page.getByTestId('auth-main').click();
      await page.getByTestId('vincular-sim').waitFor({ timeout: 15_000 });
      expect(app.errors).toEqual([]);
    },
  );

  journey(
    'the restricted sign-in says why',
    () => openApp(),
    async (app) => {
      const { page } = app;
      await atSignIn(page);
      await page.getByTestId('auth-skip').click();
      await page.getByTestId('home-item-cartaoVip').click({ timeout: 15_000 });
      await page
        .getByTestId('alert')
        .getByText('You need to sign in with an account to open this area.')
        .waitFor({ timeout: 15_000 });
      await answerAlert(page, 'OK');
      await page.getByTestId('auth-email').waitFor();
      expect(app.errors).toEqual([]);
    },
  );
});
