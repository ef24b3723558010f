/*
 * Checks that ordinary addresses pass through unchanged, while quotes, backslashes and line feeds
 * are escaped so they cannot end the CSS string.
 */
import { describe, expect, it } from 'vitest';
import { cssUrl } from './cssUrl';

describe('cssUrl', () => {
  it.each([
    ['data:image/svg+xml,%3Csvg%3E', 'url("data:image/svg+xml,%3Csvg%3E")'],
    ['https://cdn.example.com/a b.png', 'url("https://cdn.example.com/a b.png")'],
    ['x") , url("evil', 'url("x\\") , url(\\"evil")'],
    ['a\\b\nc', 'url("a\\\\b\\a c")'],
  ])('%j', (address, css) => {
    expect(cssUrl(address)).toBe(css);
  });
});
