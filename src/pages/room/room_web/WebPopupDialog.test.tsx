// @vitest-environment page
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { WebPopupDialog } from './WebPopupDialog';

// Unmounts each row's dialog so that the document does not collect them.
afterEach(cleanup);

describe('the web pop-up of the rules pages', () => {
  // The flag says whether the address should reach the iframe unchanged; the refused rows vary the
  // scheme, the host and a user name in the address.
  it.each<[string, string, boolean]>([
    ['an https page', 'https://h5.tavo.example/rules/lucky', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,<script>alert(1)</script>', false],
    ['a plain http page of another site', 'http://rules.example.com/lucky', false],
    ['an address with a user name', 'https://me@h5.tavo.example/rules', false],
  ])('loads %s only when a room sheet may load it', (_what, url, loads) => {
    const { container } = render(<WebPopupDialog title="Rules" url={url} close={() => undefined} />);
    const frame = container.querySelector('iframe');
    // A missing iframe and one without a src both give null, so either counts as not loaded.
    expect(frame?.getAttribute('src') ?? null).toBe(loads ? url : null);
  });
});
