/*
 * Checks on static HTML that a name passed through `styledName` ends up in its own `bdi` element,
 * with its markup escaped and the message after it left outside.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { StyledText, styledName } from './StyledText';

// A name that carries a right-to-left override must not turn the text after it around.
describe('styledName', () => {
  it.each([
    ['a name with an override', '\u202Eoiac', '<bdi>\u202Eoiac</bdi>: Que voz!'],
    ['a name with markup in it', '<b>Bia</b>', '<bdi>&lt;b&gt;Bia&lt;/b&gt;</bdi>: Que voz!'],
  ])('%s is drawn isolated from the message', (_case, name, html) => {
    // Rendering the whole path matters: the name is escaped, parsed and decoded, then escaped
    // again by React.
    const drawn = renderToStaticMarkup(<StyledText text={`${styledName(name)}: Que voz!`} style={{ size: 14 }} />);
    expect(drawn).toContain(html);
  });

  it('a text whose own tags include "bdi" is no name: user text stays escaped', () => {
    // Unescaped, this name would close its isolate early.
    const drawn = renderToStaticMarkup(<StyledText text={styledName('</bdi><bdi>')} style={{ size: 14 }} />);
    expect(drawn).toContain('<bdi>&lt;/bdi&gt;&lt;bdi&gt;</bdi>');
  });
});
