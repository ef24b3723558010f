// @vitest-environment page
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AppConfigModel } from '@/common/models/config/AppConfigModel';
import { ImgResizeModel } from '@/common/models/config/ImgResizeModel';
import { AppConfigService } from '@/common/services/AppConfigService';
import { Registry } from '@/toolkit/registry';
import { AppCachedImage, ImageSizeVariant, ImageSourceType, decodeWidthOf } from './AppCachedImage';

// Registers a configuration with one resize rule: addresses on the `img` host are rewritten to the
// `rs` host, and those on other hosts stay as they are. The cases below choose their host by
// whether they need a resized copy.
beforeEach(() => {
  const config = new AppConfigModel();
  config.imgResize = new ImgResizeModel(['https://img.tavo.app'], ['https://rs.tavo.app']);
  Registry.put(AppConfigService, { appConfig: config } as unknown as AppConfigService);
});

// Unmounting comes first, so no component is left on the page when its configuration goes.
afterEach(() => {
  cleanup();
  Registry.reset();
});

/**
 * Finds the picture under test, passing over inline data and `.svg` drawings; null means that no
 * such picture is on the page.
 */
const img = (c: HTMLElement): HTMLImageElement | null => c.querySelector('img:not([src^="data:"]):not([src$=".svg"])');
/**
 * Fails whichever picture is there now, so calling it twice fails the resized copy and then the
 * stored one. It throws when there is none, so a wrong step shows up here and not in a later
 * expectation.
 */
const fail = (c: HTMLElement): void => {
  const el = img(c);
  if (!el) throw new Error('no picture is loading');
  act(() => void fireEvent.error(el));
};

describe('AppCachedImage', () => {
  it('loads the resized copy, then once the address as stored, then shows the error glyph', () => {
    const { container } = render(
      <AppCachedImage
        url="https://img.tavo.app/a.jpg"
        sourceType={ImageSourceType.network}
        sizeVariant={ImageSizeVariant.size60}
        width={40}
        height={40}
      />,
    );
    expect(img(container)?.getAttribute('src')).toBe('https://rs.tavo.app/a.jpg?width=120&height=160');
    fail(container);
    // The failed component now renders a second one inside itself, without `sizeVariant` and with
    // a load state of its own that starts at loading.
    expect(img(container)?.getAttribute('src')).toBe('https://img.tavo.app/a.jpg');
    fail(container);
    // The inner component has no size variant, so its failure is final.
    expect(img(container)).toBeNull();
    expect(container.querySelector('[data-image-error]')).not.toBeNull();
  });

  it('an address the resize rule leaves as it is is not asked for again once it failed', () => {
    const { container } = render(
      <AppCachedImage
        url="https://other.tavo.app/a.jpg"
        sourceType={ImageSourceType.network}
        sizeVariant={ImageSizeVariant.size60}
        missing="person"
      />,
    );
    expect(img(container)?.getAttribute('src')).toBe('https://other.tavo.app/a.jpg');
    // This host has no resize rule, so the address with the variant equals the one without it, and
    // a single failure leads straight to the fallback.
    fail(container);
    expect(img(container)).toBeNull();
    expect(container.querySelector('[data-image-missing="person"]')).not.toBeNull();
  });

  it('a picture that failed loads again, resized first, once the phone is back online', () => {
    const { container } = render(
      <AppCachedImage
        url="https://img.tavo.app/a.jpg"
        sourceType={ImageSourceType.network}
        sizeVariant={ImageSizeVariant.size60}
        missing="person"
        width={40}
        height={40}
      />,
    );
    fail(container);
    fail(container);
    expect(img(container)).toBeNull();
    // The outer component and the one it rendered for the second try have both failed, and both
    // listen for this event. The outer one returns to loading and drops the inner one, which is
    // why the resized copy is asked for first again.
    act(() => void window.dispatchEvent(new Event('online')));
    expect(img(container)?.getAttribute('src')).toBe('https://rs.tavo.app/a.jpg?width=120&height=160');
    expect(container.querySelector('[data-image-missing]')).toBeNull();
    act(() => void fireEvent.load(img(container) as HTMLImageElement));
    // A completed picture no longer listens, so this second event must leave it alone; a return to
    // loading would set its opacity back to 0.
    act(() => void window.dispatchEvent(new Event('online')));
    expect(img(container)?.style.opacity).toBe('1');
  });

  it('shows the error picture after a failure without resizing', () => {
    const { container } = render(
      <AppCachedImage
        url="https://img.tavo.app/a.jpg"
        sourceType={ImageSourceType.network}
        errorUrl="https://img.tavo.app/err.png"
      />,
    );
    fail(container);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://img.tavo.app/err.png');
    expect(container.querySelector('[data-image-error]')).toBeNull();
  });

  it.each(['person', 'cover', 'gift'] as const)('a failed %s picture shows a missing one of its kind', (kind) => {
    const { container } = render(
      <AppCachedImage url="https://img.tavo.app/a.jpg" sourceType={ImageSourceType.network} missing={kind} />,
    );
    fail(container);
    expect(container.querySelector(`[data-image-missing="${kind}"]`)).not.toBeNull();
    expect(container.querySelector('[data-image-error]')).toBeNull();
  });

  it.each([
    ['the error glyph', {}],
    ['a missing person', { missing: 'person' }],
    ['the error picture', { errorUrl: 'https://img.tavo.app/err.png' }],
  ] as const)('a named picture that failed keeps its name over %s', (_, fallback) => {
    const { container, getByRole } = render(
      <AppCachedImage url="https://img.tavo.app/a.jpg" sourceType={ImageSourceType.network} label="Luna" {...fallback} />,
    );
    // While the picture is there, its `alt` gives the name.
    expect(getByRole('img', { name: 'Luna' })).toBe(img(container));
    fail(container);
    // With the picture gone, the outer box takes over the role and the label, so the name is still
    // found exactly once.
    expect(getByRole('img', { name: 'Luna' })).toBe(container.firstElementChild);
  });

  it('a named picture without an address keeps its name; an unnamed one gets none', () => {
    // Neither address holds "http", so no picture is made and the box itself has to carry the
    // name.
    const { getByRole, queryAllByRole } = render(
      <>
        <AppCachedImage url="avatar.jpg" sourceType={ImageSourceType.network} label="Luna" />
        <AppCachedImage url="avatar.jpg" sourceType={ImageSourceType.network} />
      </>,
    );
    expect(getByRole('img', { name: 'Luna' })).toBeTruthy();
    expect(queryAllByRole('img')).toHaveLength(1);
  });

  it('draws its default placeholder inline while loading: no picture of its own to fetch, nor one to count as content', () => {
    const { container } = render(<AppCachedImage url="https://img.tavo.app/a.jpg" sourceType={ImageSourceType.network} />);
    expect(container.querySelector('svg[data-image-placeholder]')).not.toBeNull();
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://img.tavo.app/a.jpg']);
  });

  it('asked for no placeholder, draws nothing while the picture loads', () => {
    const { container } = render(
      <AppCachedImage url="https://img.tavo.app/a.jpg" sourceType={ImageSourceType.network} placeholder={null} />,
    );
    expect(img(container)).not.toBeNull();
    expect(container.querySelector('[data-image-placeholder]')).toBeNull();
  });

  it.each(['', 'avatar.jpg'])('a network address without "http" (%j) only shows the placeholder', (url) => {
    const { container, getByText } = render(
      <AppCachedImage url={url} sourceType={ImageSourceType.network} placeholder={<span>wait</span>} />,
    );
    expect(img(container)).toBeNull();
    expect(getByText('wait')).toBeTruthy();
  });

  // The columns are: urgent, cache name, already in, expected opacity, and whether the placeholder
  // is drawn.
  it.each([
    // Fetched ahead and in: drawn visible in its first frame, without waiting for the load event.
    [true, undefined, true, '1', false],
    // Not in yet: drawn over its placeholder as soon as it is decoded, with no render between.
    [true, undefined, false, '1', true],
    // Under the cache name of a view drawn before it (a room's cover): no placeholder between the two.
    [false, 'room-1', true, '1', false],
    [false, 'room-1', false, '0', true],
    // Other pictures keep waiting for their load event, cached or not.
    [false, undefined, true, '0', true],
  ])('a picture urgent (%s) under cache name %s already in (%s) at its first frame draws with opacity %s', (urgent, cacheName, inAlready, shown, placeholder) => {
    // The test page loads no pictures, so both values are faked before rendering; the layout
    // effect reads them as soon as the element is mounted. The width matters because a broken
    // picture also counts as complete, but with a natural width of 0.
    const proto = HTMLImageElement.prototype;
    const complete = vi.spyOn(proto, 'complete', 'get').mockReturnValue(inAlready);
    const width = vi.spyOn(proto, 'naturalWidth', 'get').mockReturnValue(inAlready ? 300 : 0);
    // Registered before anything can fail, so the prototype is restored even then and later tests
    // do not see these values.
    onTestFinished(() => {
      complete.mockRestore();
      width.mockRestore();
    });
    const { container } = render(
      <AppCachedImage
        url="https://img.tavo.app/a.jpg"
        sourceType={ImageSourceType.network}
        urgent={urgent}
        imageCacheName={cacheName}
      />,
    );
    // No load event is fired here. An urgent picture has opacity 1 from the start, while one with
    // a cache name reaches it only through the layout effect, and only if it is already in.
    expect(img(container)?.style.opacity).toBe(shown);
    // Nothing of the placeholder is drawn with a picture already in; under an urgent one it waits beneath.
    expect(container.querySelector('[data-image-placeholder]') !== null).toBe(placeholder);
    // The placeholder comes later in the markup and is positioned, so without this it would cover
    // the picture.
    if (urgent) expect(img(container)?.style.zIndex).toBe('1');
  });

  it('clips to 6 by default and to the given radius, 0 included', () => {
    // Each call renders into a container of its own, so the two boxes do not mix. An asset address
    // is used as given and needs no "http".
    const radius = (r?: number): string => {
      const { container } = render(<AppCachedImage url="x.png" sourceType={ImageSourceType.asset} radius={r} />);
      const box = container.firstElementChild as HTMLElement;
      return box.style.borderRadius;
    };
    expect(radius()).toBe('calc(var(--u) * 6)');
    // 0 is a real radius: only a missing one may become 6.
    expect(radius(0)).toBe('calc(var(--u) * 0)');
  });
});

describe('decode width', () => {
  // The width is rounded before the ratio is applied and the product is floored: 100.6 becomes
  // 101, times 1.5 is 151.5, so 151. A cache name switches the reduced size off unless the cache
  // is cleared on dispose, as the last two rows show.
  it.each([
    [100, {}, 2, 200],
    [100.6, {}, 1.5, 151],
    [0, {}, 2, undefined],
    [-5, {}, 2, undefined],
    [Infinity, {}, 2, undefined],
    [undefined, {}, 2, undefined],
    [100, { imageCacheName: 'gifts' }, 2, undefined],
    [100, { imageCacheName: 'gifts', clearCacheOnDispose: true }, 2, 200],
  ])('width %s with %o at ratio %s', (width, options, ratio, expected) => {
    expect(decodeWidthOf(width, options, ratio)).toBe(expected);
  });
});

describe('AppCachedImage leaving while its picture loads', () => {
  const network = <AppCachedImage url="https://other.tavo.app/a.jpg" sourceType={ImageSourceType.network} width={40} />;

  it('keeps loading through the check that mounts it twice, and stops once it is gone', async () => {
    // Still coming: the page's document loads nothing.
    const coming = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
    onTestFinished(() => coming.mockRestore());
    // Strict mode runs the ref's cleanup once and attaches the ref again to the same element,
    // which must not stop the load.
    const { container, unmount } = render(<StrictMode>{network}</StrictMode>);
    const el = img(container)!;
    // Lets the microtask queued by that cleanup run: it finds the element still in the page and
    // leaves its address alone.
    await Promise.resolve();
    expect(el.getAttribute('src')).toBe('https://other.tavo.app/a.jpg');
    unmount();
    await Promise.resolve();
    // This time the microtask found the element out of the page and not complete, so it emptied
    // the address. The element was kept in `el` because the container no longer holds it.
    expect(el.getAttribute('src') ?? '').toBe('');
  });
});
