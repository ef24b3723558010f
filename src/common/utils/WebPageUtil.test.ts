/*
 * Drives the web page shortcuts, the video publishing flow and saveImage with faked history,
 * addresses, media and permissions. These live in shared module objects, so beforeEach replaces
 * them and afterEach restores the saved ones and resets the navigator, registry and media files.
 * Results are mostly read from the navigator: which route is on top and with which arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/test/overlayWiring';
import { AppRoutes } from '@/app/AppRoutes';
import { tr } from '@/common/i18n/Translation';
import { RouteNames as R } from '@/common/routers/RouteNames';
import { Loading } from '@/common/utils/Loading';
import { mediaPlatform, MediaFiles } from '@/platform/media';
import { FakeMediaPicker, FakeVideoFrames } from '@/platform/media/FakeMedia';
import { FakePermissionPlatform } from '@/platform/permissions/PermissionPlatform';
import { PermissionUtil } from '@/platform/permissions/PermissionUtil';
import { FakeHistory } from '@/toolkit/navigator/FakeHistory';
import { nav } from '@/toolkit/navigator/nav';
import { Registry } from '@/toolkit/registry';
import { WebPageUtil, webPageSource, withQueryParam, type H5Key } from './WebPageUtil';

const savedSource = webPageSource.h5Url;
/**
 * A copy, because the setup assigns into the shared object itself; a plain reference would show
 * the fakes at restore time.
 */
const savedMedia = { ...mediaPlatform };
const savedPermissions = PermissionUtil.platform;
let urls: Partial<Record<H5Key, string>>;
let picker: FakeMediaPicker;

beforeEach(() => {
  AppRoutes.start(nav, new FakeHistory('/'));
  urls = {};
  // Looks the address up at call time, so a test can fill in urls after the setup; a key left out
  // counts as not configured.
  webPageSource.h5Url = (k) => urls[k];
  picker = new FakeMediaPicker();
  Object.assign(mediaPlatform, { picker, videoFrames: new FakeVideoFrames() });
  PermissionUtil.platform = new FakePermissionPlatform();
});
afterEach(() => {
  webPageSource.h5Url = savedSource;
  Object.assign(mediaPlatform, savedMedia);
  PermissionUtil.platform = savedPermissions;
  AppRoutes.resetForTests();
  nav.reset();
  Registry.reset();
  MediaFiles.clear();
});

const top = () => nav.current;

describe('web page shortcuts', () => {
  it.each([
    ['https://h5.test/rewards', 'https://h5.test/rewards?roomId=42'],
    ['https://h5.test/rewards?a=1', 'https://h5.test/rewards?a=1&roomId=42'],
  ])('toWebRoomRewards(42) on %s opens %s', (address, expected) => {
    urls.h5_room_rewards = address;
    // Not awaited, since the page stays open; the new entry can be checked right after the call.
    void WebPageUtil.toWebRoomRewards(42n);
    expect(top()?.name).toBe(R.webWeb);
    expect(top()?.args).toEqual({ url: expected });
  });

  it.each([
    ['https://h5.test/invite', 'https://h5.test/invite?hasSharedPoster=1'],
    ['https://h5.test/invite?x=1', 'https://h5.test/invite?x=1&hasSharedPoster=1'],
  ])('toWebInvite on %s opens %s', (address, expected) => {
    urls.h5_invite = address;
    void WebPageUtil.toWebInvite();
    expect(top()?.args).toEqual({ url: expected });
  });

  // Only a positive type becomes a parameter: 0 leaves the address unchanged, 3001 adds
  // prop_type=3001.
  it.each([
    [0, 'https://h5.test/mall'],
    [3001, 'https://h5.test/mall?prop_type=3001'],
  ])('toWebMall with prop type %d opens %s', (propType, expected) => {
    urls.h5_mall = 'https://h5.test/mall';
    void WebPageUtil.toWebMall({ propType });
    expect(top()?.args).toEqual({ url: expected });
  });

  it('toWebMall returns to an open mall page of the same address', () => {
    urls.h5_mall = 'https://h5.test/mall';
    void WebPageUtil.toWebMall();
    // Covers the mall page, so the second toWebMall has to go back to it. The settings page is
    // dropped on the way and no second web page is added.
    void nav.toNamed(R.mySettings);
    void WebPageUtil.toWebMall();
    expect(nav.entries.map((e) => e.name)).toEqual([R.root, R.webWeb]);
  });

  it('a page without a configured address opens nothing', () => {
    void WebPageUtil.toWebHelp();
    void WebPageUtil.toWebMall();
    expect(top()?.name).toBe(R.root);
  });

  it('withQueryParam encodes the value', () => {
    // The parameter goes before the fragment, and form encoding turns the space into "+" and "&"
    // into "%26", so the value cannot split into two parameters.
    expect(withQueryParam('https://h5.test/p#top', 'q', 'a b&c')).toBe('https://h5.test/p?q=a+b%26c#top');
  });
});

describe('toVideoPost', () => {
  // Each row breaks one limit only: 61 s with a tiny file, then one byte too many at 30 s.
  it.each([
    ['a 61 s video', 61, 1000],
    ['a 300 MiB video over the limit', 30, 300 * 1024 * 1024 + 1],
  ])('%s shows the limit toast and answers false', async (_n, seconds, size) => {
    const toast = vi.spyOn(Loading, 'showToast');
    picker.video = { file: { size } as Blob, durationSeconds: seconds };
    await expect(WebPageUtil.toVideoPost()).resolves.toBe(false);
    expect(toast).toHaveBeenCalledOnce();
    expect(top()?.name).toBe(R.root);
  });

  // Both values sit on the edge. 60.9 is cut to 60, which is not above 60, and the size check is
  // also strict, so exactly 300 MiB passes.
  it.each([60, 60.9])(
    'a %f s video of 300 MiB opens the publish page and answers true once it closes',
    async (seconds) => {
      picker.video = { file: { size: 300 * 1024 * 1024 } as Blob, durationSeconds: seconds };
      const done = WebPageUtil.toVideoPost();
      // The permission, the picking and the cover are awaited before the page opens, so it appears
      // a little later. The promise itself stays pending until nav.back() closes the page.
      await vi.waitFor(() => expect(top()?.name).toBe(R.videoVideoPost));
      const args = top()?.args as { videoPath: string; coverPath: string };
      expect(MediaFiles.get(args.coverPath)).toBeDefined();
      nav.back();
      await expect(done).resolves.toBe(true);
    },
  );

  // The first two rows are refused aloud although their blobs are typed video/mp4, because the
  // check reads the leading bytes. The third is recognised as a video there, so it is refused
  // without a toast.
  it.each([
    ['a page named .mp4', new Blob(['<html></html>'], { type: 'video/mp4' }), 1],
    ['an empty file', new Blob([], { type: 'video/mp4' }), 1],
    ['an MP4 the browser cannot draw', new Blob([new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70])]), 0],
  ])('%s, of which no frame can be drawn, is not taken; only a file that is no video says so', async (_n, file, toasts) => {
    const toast = vi.spyOn(Loading, 'showToast');
    const frames = new FakeVideoFrames();
    frames.cover = undefined;
    mediaPlatform.videoFrames = frames;
    // The missing cover ends the flow before duration or size is looked at, so NaN plays no part
    // in the result.
    picker.video = { file, durationSeconds: Number.NaN };
    await expect(WebPageUtil.toVideoPost()).resolves.toBe(false);
    expect(toast.mock.calls).toEqual(toasts === 1 ? [[tr('assetUnSupportedAssetType')]] : []);
    expect(top()?.name).toBe(R.root);
  });

  it('nothing picked answers false', async () => {
    await expect(WebPageUtil.toVideoPost()).resolves.toBe(false);
  });
});

it('two thumbnails saved in the same millisecond keep apart', () => {
  vi.useFakeTimers();
  // Pins the clock so that both saves see the same time; a path built from the time alone would be
  // the same twice, and the second picture would replace the first.
  vi.setSystemTime(1_700_000_000_123);
  try {
    const a = WebPageUtil.saveImage(new Uint8Array([1]));
    const b = WebPageUtil.saveImage(new Uint8Array([2]));
    expect(a).not.toBe(b);
    expect([MediaFiles.size(a), MediaFiles.size(b)]).toEqual([1, 1]);
  } finally {
    vi.useRealTimers();
  }
});
