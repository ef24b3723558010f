// @vitest-environment page
import { describe, expect, it } from 'vitest';

describe('the start of a document file in a shared worker', () => {
  it('empties the page but keeps the sheets loaded modules put in once', async () => {
    document.head.innerHTML = '<style data-sheet="rows">.r{}</style><style>.left{}</style><meta name="left">';
    document.body.innerHTML = '<div id="left"></div>';
    // A fresh copy runs as it would before the next file.
    const again: string = './eachDomFile?next';
    await import(/* @vite-ignore */ again);
    expect([...document.head.children].map((e) => e.outerHTML)).toEqual(['<style data-sheet="rows">.r{}</style>']);
    expect(document.body.children).toHaveLength(0);
  });
});
