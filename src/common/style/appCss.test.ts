/*
 * Keeps the theme blocks written by hand in app.css equal to what `themeCssVariables` computes, in
 * names, values and order.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppThemes, themeCssVariables } from './AppThemes';

const css = readFileSync(new URL('./app.css', import.meta.url), 'utf8');

/** The custom properties of the `[data-theme='name']` block, in their order. */
function themeBlock(name: string): Record<string, string> {
  // Reads up to the first closing brace, so a theme block must not nest rules; a block not found
  // yields no properties and fails the comparison.
  const block = new RegExp(String.raw`\[data-theme='${name}'\]\s*\{([^}]*)\}`).exec(css)?.[1] ?? '';
  const vars: Record<string, string> = {};
  for (const [, prop = '', value = ''] of block.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g))
    vars[prop] = value.trim().toLowerCase();
  return vars;
}

describe('the static style sheet', () => {
  it.each(['dark', 'light'] as const)('holds the %s theme exactly as the theme defines it', (name) => {
    // The formatter writes hex colours in lower case.
    const expected = Object.entries(themeCssVariables(AppThemes[name])).map(([k, v]) => [k, v.toLowerCase()]);
    // Comparing entries rather than objects makes the order count.
    expect(Object.entries(themeBlock(name))).toEqual(expected);
  });
});
