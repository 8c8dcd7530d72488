/* Larger text, as a phone set to a bigger font size draws it, and the texts that no longer fit. */
import type { Page } from 'playwright-core';

/**
 * Multiplies the font size and line height of every text on show, leaving the boxes around them as they are:
 * what the system font size does to a native app, which the web build cannot get from the browser.
 */
export async function scaleText(page: Page, factor: number): Promise<void> {
  await page.evaluate((f) => {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
      if (el.dataset.scaled) continue;
      const style = getComputedStyle(el);
      el.style.fontSize = `${parseFloat(style.fontSize) * f}px`;
      if (style.lineHeight !== 'normal') el.style.lineHeight = `${parseFloat(style.lineHeight) * f}px`;
      el.dataset.scaled = '1';
    }
  }, factor);
}

export interface Clipped {
  text: string;
  /** Why it does not fit: its own box, or the clipping box around it. */
  reason: string;
}

/**
 * Texts on show cut off by their own box or by a box around them that hides what overflows. Texts shortened on
 * purpose to a number of lines (with an ellipsis) and texts inside a scrolling area are left out.
 */
export async function clippedTexts(page: Page): Promise<Clipped[]> {
  return page.evaluate(() => {
    const out: { text: string; reason: string }[] = [];
    const visible = (el: HTMLElement) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
      if (!visible(el) || !el.innerText.trim()) continue;
      // Rows below the fold are measured again once scrolled to; only what is on screen counts.
      const box = el.getBoundingClientRect();
      if (box.bottom <= 0 || box.top >= window.innerHeight) continue;
      // A screen left below the one on top is covered, not on show. The first corner is tried, as the rest
      // of a text that is cut off is no longer hit.
      const top = document.elementFromPoint(
        Math.min(Math.max(box.left + 2, 0), window.innerWidth - 1),
        Math.min(Math.max(box.top + 2, 0), window.innerHeight - 1),
      );
      if (!top || !(el.contains(top) || top.contains(el))) continue;
      // A text inside another text is measured with its outer one.
      if (el.parentElement?.closest('[dir="auto"]')) continue;
      const style = getComputedStyle(el);
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') continue;
      const text = el.innerText.trim().slice(0, 60);
      if (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1) {
        out.push({
          text,
          reason: `own box ${el.clientWidth}x${el.clientHeight}, text ${el.scrollWidth}x${el.scrollHeight}`,
        });
        continue;
      }
      const r = el.getBoundingClientRect();
      for (let p = el.parentElement; p; p = p.parentElement) {
        const ps = getComputedStyle(p);
        const scrolls = [ps.overflowX, ps.overflowY].some((o) => o === 'auto' || o === 'scroll');
        if (scrolls) break;
        const hides = [ps.overflowX, ps.overflowY].some((o) => o === 'hidden' || o === 'clip');
        if (!hides) continue;
        // The window itself: what lies below its edge is reached by scrolling the screen, not cut off.
        if (p.clientWidth >= window.innerWidth && p.clientHeight >= window.innerHeight) break;
        const b = p.getBoundingClientRect();
        if (r.top < b.top - 1 || r.bottom > b.bottom + 1 || r.left < b.left - 1 || r.right > b.right + 1) {
          out.push({ text, reason: `cut by a ${Math.round(b.width)}x${Math.round(b.height)} box` });
          break;
        }
      }
    }
    return out;
  });
}
