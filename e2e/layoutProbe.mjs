// Box checks a person would make by eye on a phone: texts that run into another element, that
// spill out of their box, that touch a button's outline, and texts that are translation keys
// shown raw. The measuring runs in the page; these helpers only hand it over and read the result.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const LOCALES = join(root, 'src/common/i18n/locales');

/** Every translation key of the English tables (screen texts and server errors). */
export function translationKeys() {
  const files = [
    ...readdirSync(join(LOCALES, 'sections'))
      .filter((f) => f.endsWith('.en.ts'))
      .map((f) => join(LOCALES, 'sections', f)),
    ...readdirSync(join(LOCALES, 'errors'))
      .filter((f) => /En\.ts$/.test(f))
      .map((f) => join(LOCALES, 'errors', f)),
  ];
  const keys = new Set();
  for (const file of files) {
    for (const m of readFileSync(file, 'utf8').matchAll(/^\s*"([^"]+)":/gm)) keys.add(m[1]);
  }
  if (keys.size < 1000) throw new Error(`only ${keys.size} translation keys found under ${LOCALES}`);
  return keys;
}

/**
 * Keys that cannot pass for a word of a sentence: camel case, snake case or dotted ("error.12").
 * A plain word such as "Tips" could be a real text, so it is left out.
 * @param {Set<string>} keys
 */
export function keyLikeKeys(keys) {
  return new Set([...keys].filter((k) => /[a-z][A-Z]|_|\./.test(k)));
}

/**
 * The visible texts of the page that are (or contain, as a whole token) a translation key.
 * @param {import('playwright-core').Page} page @param {Set<string>} keys
 * @returns {Promise<string[]>}
 */
export async function rawKeysShown(page, keys) {
  const texts = await page.evaluate(() => {
    const out = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      const t = (n.textContent ?? '').trim();
      if (!el || t === '' || el.closest('script, style')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      out.push(t);
    }
    return out;
  });
  const found = new Set();
  for (const t of texts) {
    for (const token of t.split(/[^A-Za-z0-9_.]+/)) if (keys.has(token)) found.add(token);
  }
  return [...found];
}

/**
 * Layout faults inside the elements that `selector` finds (the open dialogs and sheets).
 * @param {import('playwright-core').Page} page @param {string} selector
 * @returns {Promise<string[]>}
 */
export function layoutFaults(page, selector = '[role="dialog"]') {
  return page.evaluate((sel) => {
    const TOLERANCE = 1;
    // A caption needs this much room from the outline of its button on either side.
    const CAPTION_ROOM = 2;
    const faults = [];
    const say = (el) => {
      const t = (el.textContent ?? '').trim().replace(/\s+/g, ' ');
      const tag = el.getAttribute('aria-label') ?? el.tagName.toLowerCase();
      return t ? `${tag} "${t.slice(0, 40)}"` : tag;
    };
    const rect = (r) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    const clipTo = (a, b) => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (r) => r.right - r.left <= 0.5 || r.bottom - r.top <= 0.5;
    const overlaps = (a, b) => !empty(clipTo(a, b)) && Math.min(a.right, b.right) - Math.max(a.left, b.left) > TOLERANCE && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > TOLERANCE;
    // Side by side on one line, two separate things need this much air between them.
    const SIDE_GAP = 2;
    const crowds = (a, b) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > -SIDE_GAP &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > TOLERANCE;
    const inside = (a, b) =>
      a.left >= b.left - TOLERANCE && a.top >= b.top - TOLERANCE && a.right <= b.right + TOLERANCE && a.bottom <= b.bottom + TOLERANCE;
    /** The padding box: where content may be drawn. */
    const innerBox = (el) => {
      const r = el.getBoundingClientRect();
      const left = r.left + el.clientLeft;
      const top = r.top + el.clientTop;
      return { left, top, right: left + el.clientWidth, bottom: top + el.clientHeight };
    };
    /** Where a text field draws what is typed: inside its padding, which may hold a counter. */
    const typingBox = (el) => {
      const b = innerBox(el);
      const cs = getComputedStyle(el);
      return {
        left: b.left + parseFloat(cs.paddingLeft),
        top: b.top + parseFloat(cs.paddingTop),
        right: b.right - parseFloat(cs.paddingRight),
        bottom: b.bottom - parseFloat(cs.paddingBottom),
      };
    };
    const visible = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };

    /** The parts of a text node that can be seen: its words' boxes, each cut by every clipping ancestor. */
    function textLines(node) {
      // Word by word: a space that hangs past the end of a wrapped line is not drawn text.
      let lines = [];
      for (const m of (node.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        for (const r of range.getClientRects()) if (r.width > 0 && r.height > 0) lines.push(rect(r));
      }
      for (let el = node.parentElement; el && lines.length > 0; el = el.parentElement) {
        const cs = getComputedStyle(el);
        if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
        const clip = innerBox(el);
        lines = lines.map((l) => clipTo(l, clip)).filter((l) => !empty(l));
      }
      return lines;
    }
    /** The nearest box that lays the text out (not an inline span). */
    function layoutBox(el) {
      for (let e = el; e; e = e.parentElement) {
        const d = getComputedStyle(e).display;
        if (d !== 'inline' && d !== 'contents') return e;
      }
      return el;
    }
    const outlined = (el) => {
      const cs = getComputedStyle(el);
      const border = parseFloat(cs.borderLeftWidth) > 0 && cs.borderLeftStyle !== 'none';
      const fill = cs.backgroundColor !== 'rgba(0, 0, 0, 0)' && cs.backgroundColor !== 'transparent';
      return border || fill;
    };

    /** Whether the element is painted under the text (or ignores the pointer, as artwork does). */
    function paintedBelow(el, t) {
      if (getComputedStyle(el).pointerEvents === 'none') return true;
      const l = t.lines[0];
      const stack = document.elementsFromPoint((l.left + l.right) / 2, (l.top + l.bottom) / 2);
      const textAt = stack.findIndex((e) => e.contains(t.node));
      const elAt = stack.findIndex((e) => e === el || el.contains(e));
      return textAt >= 0 && (elAt < 0 || textAt < elAt);
    }
    /** The same words laid exactly over each other: an outline drawn under its fill. */
    function drawnTwice(a, b) {
      if (a.node.textContent?.trim() !== b.node.textContent?.trim() || a.lines.length !== b.lines.length) return false;
      return a.lines.every((l, i) => {
        const m = b.lines[i];
        return Math.abs(l.left - m.left) <= 2 && Math.abs(l.top - m.top) <= 2 && Math.abs(l.right - m.right) <= 2;
      });
    }

    for (const dialog of document.querySelectorAll(sel)) {
      if (!visible(dialog)) continue;
      const texts = [];
      const walker = document.createTreeWalker(dialog, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement;
        if (!el || (n.textContent ?? '').trim() === '' || el.closest('style, script') || !visible(el)) continue;
        const lines = textLines(n);
        if (lines.length > 0) texts.push({ node: n, el, lines });
      }
      const things = [...dialog.querySelectorAll('button, a, input, textarea, select, img, svg, canvas, [role="button"], [role="img"]')]
        .filter((e) => visible(e) && !e.parentElement?.closest('button, a, [role="button"], svg'))
        .map((e) => ({ el: e, box: e.matches('input, textarea') ? typingBox(e) : rect(e.getBoundingClientRect()) }))
        .filter((t) => !empty(t.box));

      const any = (a, b, test) => a.some((x) => b.some((y) => test(x, y)));
      for (const t of texts) {
        const what = `"${(t.node.textContent ?? '').trim().slice(0, 40)}"`;
        if (!t.lines.every((l) => inside(l, view))) faults.push(`${what} leaves the screen`);
        const own = layoutBox(t.el);
        const ownBox = innerBox(own);
        if (!t.lines.every((l) => inside(l, ownBox))) faults.push(`${what} leaves its box (${say(own)})`);
        const button = t.el.closest('button, [role="button"]');
        if (button && dialog.contains(button) && outlined(button)) {
          const b = innerBox(button);
          if (t.lines.some((l) => l.left - b.left < CAPTION_ROOM || b.right - l.right < CAPTION_ROOM)) {
            faults.push(`${what} touches the side of its button`);
          }
        }
        for (const th of things) {
          if (th.el.contains(t.node) || !any(t.lines, [th.box], crowds)) continue;
          // A picture drawn beneath the whole text is its background, not something in its way;
          // a hint laid inside an empty text field is its placeholder.
          const field = th.el.matches('input, textarea');
          const under = t.lines.every((l) => inside(l, th.box)) && (field || paintedBelow(th.el, t));
          if (!under) faults.push(`${what} overlaps or touches ${say(th.el)}`);
        }
      }
      for (let i = 0; i < texts.length; i++) {
        for (let j = i + 1; j < texts.length; j++) {
          const a = texts[i];
          const b = texts[j];
          if (a.el === b.el || drawnTwice(a, b)) continue;
          // Words of one paragraph may sit close; separate blocks may not.
          const test = layoutBox(a.el) === layoutBox(b.el) ? overlaps : crowds;
          if (!any(a.lines, b.lines, test)) continue;
          faults.push(`"${a.node.textContent?.trim().slice(0, 30)}" overlaps or touches "${b.node.textContent?.trim().slice(0, 30)}"`);
        }
      }
    }
    return [...new Set(faults)];
  }, selector);
}
