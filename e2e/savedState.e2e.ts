/*
 * Overwrites two stored snapshots with bad data, starts the app again and checks what storage
 * holds afterwards. The bad texts must be found unchanged under separate keys, and the visitor's
 * id must be the same as before.
 */
import { expectAccessible } from './accessibility';
import { putStored, storedEntries, storedText, waitForStored } from './deviceStore';
import { journey, openApp } from './harness';

describe('the device state of the embedded backend', () => {
  journey(
    'damaged saved data: the app still starts, keeps the intact parts and keeps the bad ones aside',
    () => openApp(),
    async (app) => {
      const { page } = app;
      await page.waitForURL(/\/entrar$/, { timeout: 30_000 });
      // Gives null when nothing is stored yet or nobody is signed in.
      const uidOf = async () => {
        const text = (await storedText(page, '@qoembedded:accounts')) ?? '{}';
        const saved = JSON.parse(text) as { state?: { currentUid?: string | null } };
        return saved.state?.currentUid ?? null;
      };
      // Without this wait the id could be read before the anonymous account was written.
      await waitForStored(page, '@qoembedded:accounts', '"anonymous":true');
      const uid = await uidOf();
      expect(uid).toBeTruthy();

      // Two kinds of damage: '[]' parses but is a list, '{oops' does not parse.
      await putStored(page, { '@qoembedded:database': '[]', '@qoembedded:firestore': '{oops' });
      await page.goto(app.url + '/');
      await page.waitForURL(/\/entrar$/, { timeout: 30_000 });

      const aside: Record<string, string> = {};
      // Journal entries written on top of a damaged snapshot may go aside with it; the snapshots are what count.
      for (const [k, v] of Object.entries(await storedEntries(page)))
        if (k.includes(':corrupt:') && !k.includes(':j:')) aside[k.split(':corrupt:')[0]] = v;
      // The exact comparison also fails if the accounts had been set aside.
      expect(aside).toEqual({ '@qoembedded:database': '[]', '@qoembedded:firestore': '{oops' });
      // The same visitor as before the damage: the accounts were intact and kept.
      expect(await uidOf()).toBe(uid);
      await page.getByTestId('auth-email').waitFor();
      await expectAccessible(page, 'sign-in, after the damage');
      expect(app.errors).toEqual([]);
    },
  );
});
