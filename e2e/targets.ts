/* Controls too small for a fingertip. */
import type { Page } from 'playwright-core';

/** The smallest box a control may have, in CSS pixels (the 44-point touch target). */
export const MIN_TARGET = 44;

export interface SmallTarget {
  control: string;
  size: string;
}

/**
 * Every control on show (buttons, links, checkboxes, switches, tabs, fields) smaller than `MIN_TARGET` either
 * way. A link inside a running text is left out: it is as tall as its line, as in any text.
 */
export async function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((min) => {
    const CONTROLS =
      '[role="button"],[role="link"],[role="checkbox"],[role="switch"],[role="tab"],a[href],button,input,textarea,select';
    const out: { control: string; size: string }[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(CONTROLS))) {
      if (el.parentElement?.closest(CONTROLS)) continue;
      if (el.parentElement?.closest('[dir="auto"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      if (r.bottom <= 0 || r.top >= window.innerHeight || r.right <= 0 || r.left >= window.innerWidth) continue;
      // On a screen left below the one on top nothing can be tapped.
      const x = Math.min(Math.max((r.left + r.right) / 2, 0), window.innerWidth - 1);
      const y = Math.min(Math.max((r.top + r.bottom) / 2, 0), window.innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(el.contains(hit) || hit.contains(el))) continue;
      if (r.width + 0.5 >= min && r.height + 0.5 >= min) continue;
      const name = (el.getAttribute('data-testid') || el.getAttribute('aria-label') || el.innerText || el.tagName)
        .trim()
        .slice(0, 40);
      out.push({ control: name, size: `${Math.round(r.width)}x${Math.round(r.height)}` });
    }
    return out;
  }, MIN_TARGET);
}
