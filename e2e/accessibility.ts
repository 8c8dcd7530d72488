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

/**
 * react-native-web leaves aria-modal on a pop-up that another one covers and takes only its role away; readers
 * ignore the attribute there and meet the dialog on top. Only that attribute on that element is let through.
 */
function coveredPopUp(html: string, summary: string | undefined): boolean {
  const tag = /^<div[^>]*>/.exec(html)?.[0] ?? '';
  return (
    tag.includes('aria-modal="true"') &&
    !/\srole=/.test(tag) &&
    /not allowed: aria-modal="true"\s*$/.test(summary ?? '')
  );
}

/**
 * Buttons and links whose only name is an icon font's glyph: axe counts the glyph as a name, a screen reader
 * reads it as nothing or as noise.
 */
async function glyphNamedControls(page: Page): Promise<{ target: string[]; html: string; failureSummary: string }[]> {
  return page.evaluate(() => {
    const glyph = /^[\s\uE000-\uF8FF]*[\uE000-\uF8FF][\s\uE000-\uF8FF]*$/;
    const controls = document.querySelectorAll('button, a[href], [role="button"], [role="link"], [role="tab"]');
    return Array.from(controls)
      .filter((el) => {
        const label = el.getAttribute('aria-label') ?? '';
        const visible = (el as HTMLElement).offsetParent !== null || getComputedStyle(el).position === 'fixed';
        return visible && label.trim() === '' && glyph.test(el.textContent ?? '');
      })
      .map((el) => ({
        target: [el.getAttribute('data-testid') ? `[data-testid="${el.getAttribute('data-testid')}"]` : el.tagName],
        html: el.outerHTML.slice(0, 200),
        failureSummary: 'Named only by an icon glyph: give it an accessibilityLabel in the chosen language',
      }));
  });
}

/** The serious and critical axe findings on what the page shows now. */
export async function accessibilityFindings(page: Page): Promise<Finding[]> {
  // Wait out the screen transition, so the check sees the screen on top and not the one leaving.
  await page.waitForTimeout(300);
  // A pop-up fading in or out is not yet (or no longer) a dialog: react-native-web gives it its role only once
  // shown. Its markup in between is no screen anyone reads, so the check waits until the fades are over.
  await page
    .waitForFunction(
      () =>
        (document.querySelector('[aria-modal]:not([role])') === null ||
          document.querySelector('[aria-modal][role="dialog"]') !== null) &&
        // A spinner turns for ever; only the fades that end are waited for.
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined);
  const stacked = await page.evaluate(() => document.querySelector('[aria-modal][role="dialog"]') !== null);
  const result = await new AxeBuilder({ page }).analyze();
  for (const v of result.violations) {
    if (v.id !== 'aria-allowed-attr' || !stacked) continue;
    v.nodes = v.nodes.filter((n) => !coveredPopUp(n.html, n.failureSummary)); // react-native-web's covered pop-up
  }
  result.violations = result.violations.filter((v) => v.nodes.length > 0);
  const glyphs = await glyphNamedControls(page);
  const named =
    glyphs.length === 0
      ? []
      : [{ id: 'glyph-name', impact: 'serious', help: 'Controls named only by an icon glyph', nodes: glyphs }];
  return [...result.violations, ...named]
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
      details: v.nodes.slice(0, 5).map((n) => `${n.failureSummary ?? ''}\n${n.html.slice(0, 200)}`),
    }));
}

/**
 * Fails when the screen on show has a serious or critical accessibility violation. It throws a plain error, not
 * Jest's, so that the benchmarks can walk the same steps outside Jest.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const findings = await accessibilityFindings(page);
  if (findings.length > 0)
    throw new Error(`accessibility violations on "${screen}":\n${JSON.stringify(findings, null, 2)}`);
}
