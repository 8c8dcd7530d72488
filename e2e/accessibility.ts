/* The accessibility check every journey runs on the screens it visits. */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The impacts that fail a journey; minor and moderate findings are left to review. */
const BLOCKING = new Set(['serious', 'critical']);

export interface Finding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
  /** What axe measured on the first nodes (colours and ratio for a contrast finding). */
  details: string[];
}

/** The serious and critical axe findings on what the page shows now. */
export async function accessibilityFindings(page: Page): Promise<Finding[]> {
  // Wait out the screen transition, so the check sees the screen on top and not the one leaving.
  await page.waitForTimeout(300);
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
      details: v.nodes.slice(0, 5).map((n) => `${n.failureSummary ?? ''}\n${n.html.slice(0, 200)}`),
    }));
}

/** Fails when the screen on show has a serious or critical accessibility violation. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const findings = await accessibilityFindings(page);
  expect({ screen, findings }).toEqual({ screen, findings: [] });
}
