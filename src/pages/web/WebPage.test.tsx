// @vitest-environment page
import { afterEach, describe, expect, it } from 'vitest';
import '@/test/overlayWiring';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Navigator, NavigatorView } from '@/toolkit/navigator';
import { Registry } from '@/toolkit/registry';
import { WebController } from './WebController';

// The offline override is an own property of `navigator`, so deleting it uncovers the browser's
// value again. The delete works only because the property is defined as configurable.
afterEach(() => {
  cleanup();
  Registry.reset();
  delete (navigator as { onLine?: boolean }).onLine;
});

/**
 * Builds the same tag that WebPage gives to `usePageController`, so a route entry's key leads to
 * the controller of exactly that opening.
 */
function controllerOf(key: number | undefined): WebController | undefined {
  return Registry.maybe(WebController, `web#${key}`);
}

describe('web page', () => {
  it('two pages of one address keep their own controllers: closing one leaves the other open', async () => {
    // Loaded first: on a busy machine the page's first import alone outlasts the wait below.
    const webPage = await import('./WebPage');
    // Offline, each page shows its own retry view and never builds a frame.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
    const nav = new Navigator();
    nav.setRoutes([
      { name: '/', page: () => Promise.resolve({ default: () => <p>home</p> }) },
      { name: '/web_web', page: () => Promise.resolve(webPage) },
    ]);
    render(<NavigatorView navigator={nav} />);
    await act(async () => {
      void nav.toNamed('/');
      void nav.toNamed('/web_web', { url: 'https://h5.tavo.app/mall' });
      // Route and address equal those of the call before, so only the route key can tell the two
      // controllers apart.
      void nav.toNamed('/web_web', { url: 'https://h5.tavo.app/mall' }, { allowDuplicate: true });
    });
    await screen.findAllByText('Tap to retry');
    // The first entry is the home page, which has no web controller, so it is skipped.
    const [first, second] = nav.entries.slice(1).map((e) => controllerOf(e.key));
    expect(first).toBeInstanceOf(WebController);
    expect(second).toBeInstanceOf(WebController);
    expect(first).not.toBe(second);
    await act(async () => {
      nav.back();
    });
    // Going back removes the top entry, the second page. Its controller must close while the one
    // below stays open and becomes current.
    expect(second?.isClosed).toBe(true);
    expect(first?.isClosed).toBe(false);
    expect(controllerOf(nav.current?.key)).toBe(first);
  });
});
