import { journey, openApp } from './harness';

describe('the device state of the embedded backend', () => {
  journey(
    'damaged saved data: the app still starts, keeps the intact parts and keeps the bad ones aside',
    () => openApp(),
    async (app) => {
      const { page } = app;
      await page.waitForURL(/\/entrar$/, { timeout: 30_000 });
      const uidOf = () =>
        page.evaluate(() => {
          const text = window.localStorage.getItem('@qoembedded:accounts') ?? '{}';
          const saved = JSON.parse(text) as { state?: { currentUid?: string | null } };
          return saved.state?.currentUid ?? null;
        });
      await page.waitForFunction(() =>
        (window.localStorage.getItem('@qoembedded:accounts') ?? '').includes('"anonymous":true'),
      );
      const uid = await uidOf();
      expect(uid).toBeTruthy();

      await page.evaluate(() => {
        window.localStorage.setItem('@qoembedded:database', '[]');
        window.localStorage.setItem('@qoembedded:firestore', '{oops');
      });
      await page.goto(app.url + '/');
      await page.waitForURL(/\/entrar$/, { timeout: 30_000 });

      const aside = await page.evaluate(() => {
        const found: Record<string, string> = {};
        for (let i = 0; i < window.localStorage.length; i++) {
          const k = window.localStorage.key(i) ?? '';
          if (k.includes(':corrupt:')) found[k.split(':corrupt:')[0]] = window.localStorage.getItem(k) ?? '';
        }
        return found;
      });
      expect(aside).toEqual({ '@qoembedded:database': '[]', '@qoembedded:firestore': '{oops' });
      // The same visitor as before the damage: the accounts were intact and kept.
      expect(await uidOf()).toBe(uid);
      expect(app.errors).toEqual([]);
    },
  );
});
