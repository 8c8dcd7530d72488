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

export interface Overlap {
  text: string;
  /** The text or the control it runs into. */
  over: string;
}

/**
 * Texts on show whose drawn letters run into another text or a control they are not part of (a title under the
 * header's icons, a label under a badge). Each box is cut to what its scrolling and clipping boxes let show, so a
 * row scrolled under a fixed header does not count.
 */
export async function overlappingTexts(page: Page): Promise<Overlap[]> {
  return page.evaluate(() => {
    type R = { left: number; top: number; right: number; bottom: number };
    const CONTROLS =
      '[role="button"],[role="link"],[role="checkbox"],[role="switch"],[role="tab"],a[href],button,input,textarea,select';
    const cut = (a: R, b: R): R => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (r: R) => r.right - r.left < 1 || r.bottom - r.top < 1;
    const shown = (el: Element, r: R): R => {
      let out = cut(r, { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight });
      for (let p = el.parentElement; p && !empty(out); p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.overflowX !== 'visible' || s.overflowY !== 'visible') out = cut(out, p.getBoundingClientRect());
      }
      return out;
    };
    // On show, not on a screen left below the one on top: one of a few points of it is hit. A control counts where
    // its middle is hit, so a backdrop under a drawer is not taken for a control over the drawer's texts.
    const hits = (el: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && (el.contains(hit) || hit.contains(el));
    };
    const onTop = (el: Element, r: R) =>
      [r.left + 2, (r.left + r.right) / 2, r.right - 2].some((x) =>
        [r.top + 2, (r.top + r.bottom) / 2, r.bottom - 2].some((y) => hits(el, x, y)),
      );
    const middleOnTop = (el: Element, r: R) => hits(el, (r.left + r.right) / 2, (r.top + r.bottom) / 2);
    // Icons are glyphs of an icon font, in the private use area: pictures, not text.
    const icon = (s: string) => /^[\uE000-\uF8FF\s]+$/.test(s);
    const label = (el: Element) =>
      (el.getAttribute('aria-label') || (el as HTMLElement).innerText || el.getAttribute('data-testid') || el.tagName)
        .trim()
        .slice(0, 40);

    const texts: { el: Element; box: R }[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
      if (el.parentElement?.closest('[dir="auto"]') || !el.innerText.trim() || icon(el.innerText)) continue;
      if (getComputedStyle(el).visibility === 'hidden') continue;
      // The letters as drawn, not the box the layout gives the text.
      const range = document.createRange();
      range.selectNodeContents(el);
      const ink = range.getBoundingClientRect();
      const box = shown(el, cut(ink, el.getBoundingClientRect()));
      if (!empty(box) && onTop(el, box)) texts.push({ el, box });
    }
    const controls: { el: Element; box: R }[] = [];
    for (const el of Array.from(document.querySelectorAll(CONTROLS))) {
      const box = shown(el, el.getBoundingClientRect());
      if (!empty(box) && middleOnTop(el, box)) controls.push({ el, box });
    }
    const out: { text: string; over: string }[] = [];
    // Anti-aliasing and rounding may let two neighbours touch by a pixel.
    const meets = (a: R, b: R) => {
      const c = cut(a, b);
      return c.right - c.left > 2 && c.bottom - c.top > 2;
    };
    texts.forEach((t, i) => {
      for (const o of [...texts.slice(i + 1), ...controls]) {
        if (o.el.contains(t.el) || t.el.contains(o.el)) continue;
        if (meets(t.box, o.box)) out.push({ text: label(t.el), over: label(o.el) });
      }
    });
    return out;
  });
}
