/*
 * Runs the shared tour in Portuguese and, at each stop, measures the controls and collects the
 * accessibility findings. Both go into one record keyed by screen, so a bad screen does not end
 * the walk and the last comparison shows them together.
 */
import { accessibilityFindings } from './accessibility';
import { journey, openApp } from './harness';
import { inPortuguese } from './steps';
import { smallTargets } from './targets';
import { tour } from './tour';

describe('touch targets', () => {
  journey(
    'every control on the screens a participant uses most is at least 44 by 44, and each screen passes the accessibility check',
    () => openApp(),
    async (app) => {
      const page = await inPortuguese(app);
      const found: Record<string, unknown> = {};
      await tour(page, async (p, screen) => {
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
});
