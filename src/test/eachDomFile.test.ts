// @vitest-environment page
import { describe, expect, it } from 'vitest';

describe('the start of a document file in a shared worker', () => {
  it('empties the page but keeps the sheets loaded modules put in once', async () => {
    // Added to what the head holds: the sheets that modules loaded by earlier files put in must stay
    // for the files after this one too.
    const before = [...document.head.children].filter((e) => e.matches('style[data-sheet]')).map((e) => e.outerHTML);
    document.head.insertAdjacentHTML(
      'beforeend',
      '<style data-sheet="rows">.r{}</style><style>.left{}</style><meta name="left">',
    );
    document.body.innerHTML = '<div id="left"></div>';
    // A fresh copy runs as it would before the next file.
    const again: string = './eachDomFile?next';
    await import(/* @vite-ignore */ again);
    expect([...document.head.children].map((e) => e.outerHTML)).toEqual([
      ...before,
      '<style data-sheet="rows">.r{}</style>',
    ]);
    document.head.querySelector('style[data-sheet="rows"]')?.remove();
    expect(document.body.children).toHaveLength(0);
  });
});
