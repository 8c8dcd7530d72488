/*
 * Overwrites the app's offline copies with text that does not parse, loads the app again and
 * expects the sign-in screen with the same anonymous user. The session must be stored before its
 * uid is read, and the uid read before the damage, because the last comparison rests on it.
 */
import { expectAccessible } from './accessibility';
import { putStored, storedEntries, storedText, waitForStored } from './deviceStore';
import { journey, openApp } from './harness';

describe('the device state of the shared demo', () => {
  journey(
    'damaged saved data: the app still starts and keeps the intact parts',
    () => openApp(),
    async (app) => {
      const { page } = app;
      await page.waitForURL(/\/entrar$/, { timeout: 30_000 });
      const uidOf = async () => {
        // A missing entry is read as an empty object and gives null, which the first check on uid
        // rejects.
        const text = (await storedText(page, '@qolive:session')) ?? '{}';
        return (JSON.parse(text) as { user?: { uid?: string } }).user?.uid ?? null;
      };
      await waitForStored(page, '@qolive:session', '"isAnonymous":true');
      const uid = await uidOf();
      expect(uid).toBeTruthy();

      // The outbox and every copy of what was read are damaged; the session is intact.
      const copies = Object.keys(await storedEntries(page)).filter((k) => k.startsWith('@qooffline:'));
      expect(copies.length).toBeGreaterThan(0);
      // The outbox is named by itself, so it is damaged even if nothing was stored under it yet.
      await putStored(page, {
        '@qooffline:outbox': '{oops',
        ...Object.fromEntries(copies.filter((k) => k !== '@qooffline:outbox').map((k) => [k, '{oops'])),
      });
      await page.goto(app.url + '/');
      await page.waitForURL(/\/entrar$/, { timeout: 30_000 });

      // The same visitor as before the damage: the session was intact and kept.
      expect(await uidOf()).toBe(uid);
      await page.getByTestId('auth-email').waitFor();
      await expectAccessible(page, 'sign-in, after the damage');
      expect(app.errors).toEqual([]);
    },
  );
});
