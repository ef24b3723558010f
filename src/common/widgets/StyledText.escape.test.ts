/*
 * Checks `escapeStyledText` by its exact output and by a round trip through `parseStyledText`,
 * which must give back the original text.
 */
import { describe, expect, it } from 'vitest';
import { escapeStyledText, parseStyledText } from './StyledText';

// A user's nickname or message placed into styled markup must stay the text it was.
describe('escapeStyledText', () => {
  it.each([
    ['<', '&lt;'],
    ['>', '&gt;'],
    ['&', '&amp;'],
    ['<b>&amp;</b>', '&lt;b&gt;&amp;amp;&lt;/b&gt;'],
    ['Olá 😀 "a" \'b\'', 'Olá 😀 "a" \'b\''],
  ])('writes %j as %j', (text, escaped) => {
    expect(escapeStyledText(text)).toBe(escaped);
  });

  it.each(['</b><img/>', '<color>x</color>', '&lt;b&gt;', 'a > b < c', '&amp;&quot;', '<<>>&&'])(
    'keeps %j as plain text inside a tag',
    (text) => {
      // A single text child shows that nothing was read as a tag; '&lt;b&gt;' must come back as
      // typed, not as '<b>'.
      expect(parseStyledText(`<b>${escapeStyledText(text)}</b>`)).toEqual([
        { kind: 'tag', name: 'b', children: [{ kind: 'text', text }] },
      ]);
    },
  );
});
