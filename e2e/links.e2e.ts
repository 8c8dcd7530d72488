/* Links from outside: a shared address runs nothing in the app's page. */
import { journey, openApp } from './harness';

describe('links from outside', () => {
  journey(
    'a video link that carries a script opens the player and runs nothing',
    () =>
      openApp({ route: `/app/videoPlayer?videoUrl=${encodeURIComponent('javascript:window.top.__ran=1;alert(1)')}` }),
    async (app) => {
      const { page } = app;
      const dialogs: string[] = [];
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      await page.getByTestId('video-player').waitFor({ timeout: 30_000 });
      // Time for a frame to load what it was given.
      await page.waitForTimeout(1500);
      const ran = await Promise.all(
        page
          .frames()
          .map((f) => f.evaluate(() => (window as unknown as { __ran?: number }).__ran ?? null).catch(() => null)),
      );
      expect(ran.filter((r) => r !== null)).toEqual([]);
      expect(dialogs).toEqual([]);
      expect(await page.locator('iframe').evaluateAll((fs) => fs.map((f) => f.getAttribute('src')))).not.toContain(
        'javascript:window.top.__ran=1;alert(1)',
      );
    },
  );
});
