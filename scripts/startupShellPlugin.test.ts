// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { installMainBottomNavBarSheet } from '@/common/components/mainBottomNavBarSheet';
import { installHomeTabsSheet } from '@/pages/home/home_tabs/homeTabsSheet';
import { installLoginIndexSheet } from '@/pages/system/login_index/loginIndexSheet';
import { installMainPageSheet } from '@/pages/system/main/mainPageSheet';
import { startupShellMarkup, startupSheets } from '@/startupShell';
import { inlineStyleSheets, sheetTags } from './startupShellPlugin';

describe("the built page's sheets", () => {
  // Takes each sheet's name and text once, in the shape that `sheetTags` takes, so both tests
  // below work on the same text.
  const sheets = startupSheets().map((s) => ({ name: s.name, css: s.css() }));

  it('style every class of the frame drawn before any script', () => {
    // An element with several classes gives one entry for each: `class="a b"` adds `a` and `b`.
    // The set drops repeats.
    const classes = new Set([...startupShellMarkup().matchAll(/class="([^"]*)"/g)].flatMap((m) => m[1]?.split(' ') ?? []));
    // Without this, markup that yields no classes would skip the loop below and pass.
    expect(classes.size).toBeGreaterThan(0);
    const rules = sheets.flatMap((s) => s.css.split('\n'));
    // A class counts as styled only by a line that starts with `.name{`. A rule such as
    // `.name:hover{` or `.parent .name{` does not count, so the sheets must start each plain class
    // rule on its own line.
    for (const cls of classes) expect(rules.some((r) => r.startsWith(`.${cls}{`)), cls).toBe(true);
  });

  it('are the ones the first pages look for, so their first render adds none', () => {
    for (const old of document.head.querySelectorAll('style[data-sheet]')) old.remove();
    for (const tag of sheetTags(sheets)) {
      const style = document.createElement('style');
      for (const [k, v] of Object.entries(tag.attrs ?? {})) style.setAttribute(k, String(v));
      style.textContent = String(tag.children);
      document.head.append(style);
    }
    // The installs run with the built sheets already in the head. One that fails to find its sheet
    // by name would add another and lengthen the list compared below.
    for (const install of [installMainPageSheet, installMainBottomNavBarSheet, installHomeTabsSheet, installLoginIndexSheet]) {
      install();
    }
    const inHead = [...document.head.querySelectorAll<HTMLElement>('style[data-sheet]')].map((s) => s.dataset.sheet);
    // Order counts too, since it settles which of two equally specific rules wins.
    expect(inHead).toEqual(sheets.map((s) => s.name));
  });
});

describe("the page's own style sheet", () => {
  const link = (href: string) => `<link rel="stylesheet" crossorigin href="${href}">`;
  // Found by the imports that list the sheet; print only, it blocks nothing.
  const printLink = (href: string) => `<link rel="stylesheet" media="print" crossorigin href="${href}">`;
  // The keys have no leading slash, because `inlineStyleSheets` cuts the base off the address
  // before the lookup: `/assets/app-1.css` with base `/` becomes `assets/app-1.css`.
  const bundle = {
    'assets/app-1.css': { type: 'asset', source: 'html{margin:0}' },
    'assets/app-2.css': { type: 'asset', source: '.a{background:url(/assets/a.png)}' },
    'assets/app-3.css': { type: 'asset', source: new TextEncoder().encode('#root{height:100%}') },
    'assets/room-4.css': { type: 'asset', source: '.r{color:red}' },
  };

  it.each([
    ['the sheet of the build', '/assets/app-1.css', `<style>html{margin:0}</style>${printLink('/assets/app-1.css')}`],
    ['kept as bytes', '/assets/app-3.css', `<style>#root{height:100%}</style>${printLink('/assets/app-3.css')}`],
    ['naming another file it stays a link', '/assets/app-2.css', link('/assets/app-2.css')],
    ["another area's sheet stays a link", '/assets/room-4.css', link('/assets/room-4.css')],
    ['a file not of the build stays a link', '/other.css', link('/other.css')],
  ])('go into the page: %s', (_what, href, expected) => {
    expect(inlineStyleSheets(`<head>${link(href)}</head>`, bundle, '/')).toBe(`<head>${expected}</head>`);
  });
});
