/*
 * Walks the app in Portuguese and measures the controls on each screen the walk hands to the
 * callback. Small ones are gathered under the screen's name and compared with an empty object only
 * at the end, so one failing run lists all the screens at fault. The first journey takes `tour`
 * and adds accessibility findings; the second takes `everyScreen` and measures size alone.
 */
import { accessibilityFindings } from './accessibility';
import { everyScreen } from './everyScreen';
import { journey, openApp } from './harness';
import { inPortuguese } from './steps';
import { smallTargets } from './targets';
import { tour } from './tour';

// The walk through every screen takes a few minutes.
jest.setTimeout(300_000);

describe('touch targets', () => {
  journey(
    'every control on the screens a participant uses most is at least 44 by 44, and each screen passes the accessibility check',
    () => openApp(),
    async (app) => {
      const page = await inPortuguese(app);
      const found: Record<string, unknown> = {};
      await tour(page, async (p, screen) => {
        // `smallTargets` measures once without waiting, so the screen gets a moment to settle
        // first.
        await p.waitForTimeout(300);
        const small = await smallTargets(p);
        if (small.length > 0) found[screen] = small;
        const findings = await accessibilityFindings(p);
        if (findings.length > 0) found[`${screen}: accessibility`] = findings;
      });
      expect(found).toEqual({});
      expect(app.errors).toEqual([]);
    },
  );

  journey(
    'every control on every screen the journeys reach is at least 44 by 44',
    () => openApp(),
    async (app) => {
      const page = await inPortuguese(app);
      const found: Record<string, unknown> = {};
      // Names are noted even when nothing is small, since a walk that skipped screens would also
      // leave `found` empty.
      const seen: string[] = [];
      await everyScreen(page, async (p, screen) => {
        seen.push(screen);
        const small = await smallTargets(p);
        if (small.length > 0) found[screen] = small;
      });
      expect(found).toEqual({});
      // The walk reached the tiles and the screens under them.
      expect(seen).toEqual(
        expect.arrayContaining([
          'home-item-programacao › track › activity',
          'home-item-match',
          'home-item-cartaoVip › cartao',
          'questions',
        ]),
      );
    },
  );
});
