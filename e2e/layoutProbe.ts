// Box checks a person would make by eye on a phone: texts that run into another element, that
// spill out of their box, that touch a button's outline, and texts that are translation keys
// shown raw. The measuring runs in the page; these helpers only hand it over and read the result.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { ROOT } from './builds';

const LOCALES = join(ROOT, 'src/common/i18n/locales');

/** Every translation key of the English tables (screen texts and server errors). */
export function translationKeys(): Set<string> {
  const files = [
    ...readdirSync(join(LOCALES, 'sections'))
      .filter((f) => f.endsWith('.en.ts'))
      .map((f) => join(LOCALES, 'sections', f)),
    ...readdirSync(join(LOCALES, 'errors'))
      .filter((f) => /En\.ts$/.test(f))
      .map((f) => join(LOCALES, 'errors', f)),
  ];
  const keys = new Set<string>();
  for (const file of files) {
    for (const m of readFileSync(file, 'utf8').matchAll(/^\s*"([^"]+)":/gm)) if (m[1]) keys.add(m[1]);
  }
  if (keys.size < 1000) throw new Error(`only ${keys.size} translation keys found under ${LOCALES}`);
  return keys;
}

/**
 * Keys that cannot pass for a word of a sentence: camel case, snake case or dotted ("error.12").
 * A plain word such as "Notice" could be a real text, so it is left out.
 */
export function keyLikeKeys(keys: Set<string>): Set<string> {
  return new Set([...keys].filter((k) => /[a-z][A-Z]|_|\./.test(k)));
}

/** The visible texts of the page that are (or hold, as a whole token) a translation key. */
export async function rawKeysShown(page: Page, keys: Set<string>): Promise<string[]> {
  const texts = await page.evaluate(() => {
    const out: string[] = [];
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
  const found = new Set<string>();
  for (const t of texts) {
    for (const token of t.split(/[^A-Za-z0-9_.]+/)) if (keys.has(token)) found.add(token);
  }
  return [...found];
}

/** Layout faults inside the elements that `selector` finds (the open dialogs and sheets). */
export function layoutFaults(page: Page, selector = '[role="dialog"]'): Promise<string[]> {
  return page.evaluate((sel) => {
    interface Box {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    interface Piece {
      node: Text;
      el: Element;
      lines: Box[];
    }
    const TOLERANCE = 1;
    // A caption needs this much room from the outline of its button on either side.
    const CAPTION_ROOM = 2;
    // Side by side on one line, two separate things need this much air between them.
    const SIDE_GAP = 2;
    const faults: string[] = [];
    const say = (el: Element): string => {
      const t = (el.textContent ?? '').trim().replace(/\s+/g, ' ');
      const tag = el.getAttribute('aria-label') ?? el.tagName.toLowerCase();
      return t ? `${tag} "${t.slice(0, 40)}"` : tag;
    };
    const quote = (n: Node): string => `"${(n.textContent ?? '').trim().slice(0, 40)}"`;
    const rect = (r: DOMRect): Box => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    const clipTo = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (r: Box): boolean => r.right - r.left <= 0.5 || r.bottom - r.top <= 0.5;
    const sharedWidth = (a: Box, b: Box): number => Math.min(a.right, b.right) - Math.max(a.left, b.left);
    const sharedHeight = (a: Box, b: Box): number => Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
    const overlaps = (a: Box, b: Box): boolean => sharedWidth(a, b) > TOLERANCE && sharedHeight(a, b) > TOLERANCE;
    const crowds = (a: Box, b: Box): boolean => sharedWidth(a, b) > -SIDE_GAP && sharedHeight(a, b) > TOLERANCE;
    const inside = (a: Box, b: Box): boolean =>
      a.left >= b.left - TOLERANCE &&
      a.top >= b.top - TOLERANCE &&
      a.right <= b.right + TOLERANCE &&
      a.bottom <= b.bottom + TOLERANCE;
    const any = (a: Box[], b: Box[], test: (x: Box, y: Box) => boolean): boolean =>
      a.some((x) => b.some((y) => test(x, y)));
    /** The padding box: where content may be drawn. */
    const innerBox = (el: Element): Box => {
      const r = el.getBoundingClientRect();
      const left = r.left + el.clientLeft;
      const top = r.top + el.clientTop;
      return { left, top, right: left + el.clientWidth, bottom: top + el.clientHeight };
    };
    /** Where a text field draws what is typed: inside its padding, which may hold a counter. */
    const typingBox = (el: Element): Box => {
      const b = innerBox(el);
      const cs = getComputedStyle(el);
      return {
        left: b.left + parseFloat(cs.paddingLeft),
        top: b.top + parseFloat(cs.paddingTop),
        right: b.right - parseFloat(cs.paddingRight),
        bottom: b.bottom - parseFloat(cs.paddingBottom),
      };
    };
    const visible = (el: Element): boolean => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const view: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };

    /** The parts of a text node that can be seen: its words' boxes, each cut by every clipping ancestor. */
    function textLines(node: Text): Box[] {
      // Word by word: a space that hangs past the end of a wrapped line is not drawn text.
      let lines: Box[] = [];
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
    function layoutBox(el: Element): Element {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const d = getComputedStyle(e).display;
        if (d !== 'inline' && d !== 'contents') return e;
      }
      return el;
    }
    const outlined = (el: Element): boolean => {
      const cs = getComputedStyle(el);
      const border = parseFloat(cs.borderLeftWidth) > 0 && cs.borderLeftStyle !== 'none';
      const fill = cs.backgroundColor !== 'rgba(0, 0, 0, 0)' && cs.backgroundColor !== 'transparent';
      return border || fill;
    };
    /** Whether the element is painted under the text (or ignores the pointer, as artwork does). */
    function paintedBelow(el: Element, t: Piece): boolean {
      if (getComputedStyle(el).pointerEvents === 'none') return true;
      const l = t.lines[0];
      if (!l) return true;
      const stack = document.elementsFromPoint((l.left + l.right) / 2, (l.top + l.bottom) / 2);
      const textAt = stack.findIndex((e) => e.contains(t.node));
      const elAt = stack.findIndex((e) => e === el || el.contains(e));
      return textAt >= 0 && (elAt < 0 || textAt < elAt);
    }
    /** The same words laid exactly over each other: an outline drawn under its fill. */
    function drawnTwice(a: Piece, b: Piece): boolean {
      if (a.node.textContent?.trim() !== b.node.textContent?.trim() || a.lines.length !== b.lines.length) return false;
      return a.lines.every((l, i) => {
        const m = b.lines[i];
        return !!m && Math.abs(l.left - m.left) <= 2 && Math.abs(l.top - m.top) <= 2 && Math.abs(l.right - m.right) <= 2;
      });
    }

    for (const dialog of document.querySelectorAll(sel)) {
      if (!visible(dialog)) continue;
      const texts: Piece[] = [];
      const walker = document.createTreeWalker(dialog, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
        const el = n.parentElement;
        if (!el || (n.textContent ?? '').trim() === '' || el.closest('style, script') || !visible(el)) continue;
        const lines = textLines(n);
        if (lines.length > 0) texts.push({ node: n, el, lines });
      }
      const things = [
        ...dialog.querySelectorAll('button, a, input, textarea, select, img, svg, canvas, [role="button"], [role="img"]'),
      ]
        .filter((e) => visible(e) && !e.parentElement?.closest('button, a, [role="button"], svg'))
        .map((e) => ({ el: e, box: e.matches('input, textarea') ? typingBox(e) : rect(e.getBoundingClientRect()) }))
        .filter((t) => !empty(t.box));

      for (const t of texts) {
        const what = quote(t.node);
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
          if (!a || !b || a.el === b.el || drawnTwice(a, b)) continue;
          // Words of one paragraph may sit close; separate blocks may not.
          const test = layoutBox(a.el) === layoutBox(b.el) ? overlaps : crowds;
          if (any(a.lines, b.lines, test)) faults.push(`${quote(a.node)} overlaps or touches ${quote(b.node)}`);
        }
      }
    }
    return [...new Set(faults)];
  }, selector);
}

/**
 * How a clamped text shows: the lines seen inside its box, whether lines of it lie below the box
 * (cut at the last line shown) and whether it runs past the box sideways.
 */
export function shownLines(text: Locator): Promise<{ lines: number; cutBelow: boolean; cutSideways: boolean }> {
  return text.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(el);
    const tops = [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top));
    const shown = new Set(tops.filter((t) => t < box.bottom - 1));
    return {
      lines: shown.size,
      cutBelow: new Set(tops).size > shown.size,
      cutSideways: el.scrollWidth > el.clientWidth + 1,
    };
  });
}
