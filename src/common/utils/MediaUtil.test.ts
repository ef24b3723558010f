/*
 * Runs `MediaPickUtil` from pick to upload against HTTP hosts started once for the whole file, and
 * reads the primary host's request log to see what was asked. Before each test the service is
 * renewed, a session is signed in, and fakes replace the picker, cropper, compressor, permissions
 * and upload worker; afterwards the saved originals return and `MediaFiles` is emptied. Files
 * travel between steps as the paths that `MediaFiles.put` returns. The groups cover upload results
 * and failures, then compression, cropping and picking, and last which contents are refused.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/test/overlayWiring';
import { UploadApi } from '@/common/api/UploadApi';
import { ApiResponseModel } from '@/common/models/ApiResponseModel';
import { httpHooks } from '@/common/services/http/HttpHooks';
import { freshService, startHosts, type Hosts } from '@/common/services/http/standInHosts';
import { tr } from '@/common/i18n/Translation';
import { Loading } from '@/common/utils/Loading';
import { mediaPlatform, MediaFiles } from '@/platform/media';
import { FakeImageCompressor, FakeImageCropper, FakeMediaPicker } from '@/platform/media/FakeMedia';
import { FakePermissionPlatform } from '@/platform/permissions/PermissionPlatform';
import { PermissionUtil } from '@/platform/permissions/PermissionUtil';
import { MediaPickUtil, UploadImageType } from './MediaUtil';
import { IsolateUploader, inProcessWorker } from './UploadUtil';

let hosts: Hosts;
/**
 * A copy, because `beforeEach` writes the fakes into `mediaPlatform` itself; a plain reference
 * would change along with it and there would be nothing to restore.
 */
const savedPlatform = { ...mediaPlatform };
const savedSpawn = IsolateUploader.spawn;
const savedPermissions = PermissionUtil.platform;
let picker: FakeMediaPicker;
let cropper: FakeImageCropper;
let compressor: FakeImageCompressor;

/**
 * The session is shared by whatever reads `httpHooks`, so each sign-in replaces the previous
 * token. The callbacks do nothing, as no test here looks at them.
 */
function session(token: string): void {
  httpHooks.session = {
    token,
    isLogin: true,
    logout: () => {},
    onShowQuickRecharge: () => {},
    handleForbidSpeakDialog: () => {},
  };
}

async function signIn(): Promise<void> {
  // The token is issued by the host itself for user 10001, so the requests that follow carry a
  // session the host handed out.
  const res = await fetch(`${hosts.primary.url}/__control/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: 10001 }),
  });
  session(((await res.json()) as { token: string }).token);
}

const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];
/**
 * Four bytes come before `ftyp` because `videoTypeOf` looks for that word at offset 4. The brand
 * after it is not the QuickTime one, so the result is `video/mp4`.
 */
const MP4_HEAD = [0, 0, 0, 0x18, ...new TextEncoder().encode('ftypmp42')];
/** `n` bytes that start as a JPEG picture (or an MP4 video for video types). */
const bytes = (n: number, type = 'image/jpeg') => {
  // The filler repeats every 251 bytes, out of step with power-of-two block sizes, so a lost or
  // swapped block would show when the served bytes are compared. The head is then written over the
  // start, so `n` must be at least 4 for a picture and 12 for a video, or `set` throws.
  const content = new Uint8Array(n).map((_, i) => i % 251);
  content.set(type.startsWith('video/') ? MP4_HEAD : JPEG_HEAD);
  return new Blob([content], { type });
};
/** A file that reports `size` bytes without holding them. */
const sized = (file: Blob, size: number): Blob => Object.defineProperty(file, 'size', { value: size });
/**
 * The label says JPEG, but the first bytes match no picture or video signature, so only a check of
 * the content can tell.
 */
const HTML_AS_JPEG = new Blob(['<!doctype html><script>alert(document.cookie)</script>'], { type: 'image/jpeg' });
const SVG = new Blob(['<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'], { type: 'image/svg+xml' });

beforeAll(async () => {
  hosts = await startHosts();
});
afterAll(async () => {
  await hosts.close();
});
beforeEach(async () => {
  await freshService(hosts);
  await signIn();
  picker = new FakeMediaPicker();
  cropper = new FakeImageCropper();
  compressor = new FakeImageCompressor();
  // Written into the existing object rather than replacing it, so code that already imported
  // `mediaPlatform` sees the fakes.
  Object.assign(mediaPlatform, { picker, cropper, compressor });
  // Runs the upload in this process. Tests that need a failing PUT assign `spawn` again with their
  // own function, and `afterEach` undoes both.
  IsolateUploader.spawn = () => inProcessWorker();
  PermissionUtil.platform = new FakePermissionPlatform();
});
afterEach(() => {
  Object.assign(mediaPlatform, savedPlatform);
  IsolateUploader.spawn = savedSpawn;
  PermissionUtil.platform = savedPermissions;
  MediaFiles.clear();
});

describe('upload', () => {
  // An empty query object matches any query under `toMatchObject`, so only the room cover row
  // checks a parameter; the other rows check just that their own path was asked.
  it.each([
    [UploadImageType.avatar, '/v1/account/avatar-upload-url', {}],
    [UploadImageType.liveRoomVoiceCover, '/v1/room/cover-upload-url', { room_type: '2' }],
    [UploadImageType.message, '/v1/im/user-send-upload-url', {}],
  ])('a %s picture is PUT to the one-time address and served at res_url', async (type, path, query) => {
    const file = bytes(70_000);
    const local = MediaFiles.put(file, 't', '.jpg');
    const url = await MediaPickUtil.uploadImage2(local, { type });
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\//);
    const served = await fetch(url as string);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    // Comparing every byte shows that the 70,000-byte file arrived whole and was not altered on
    // the way.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array(await file.arrayBuffer()));
    const asked = hosts.primary.log.requests().find((r) => r.path === path);
    expect(asked?.query).toMatchObject(query);
  });

  it('the list form sends the kind and length, and carries the content type', async () => {
    const local = MediaFiles.put(bytes(1000, 'video/mp4'), 'v', '.mp4');
    const url = await MediaPickUtil.uploadImage3(5, local, { contentLength: 1000, contentType: 'video/mp4' });
    expect(url).toMatch(/\.mp4$/);
    expect((await fetch(url as string)).headers.get('content-type')).toBe('video/mp4');
    const asked = hosts.primary.log.requests().find((r) => r.path === '/v1/upload/auth-url-list');
    // `toEqual` rejects extra parameters too, so this is the complete query. The kind 5 given as
    // the first argument arrives as `upload_type`, and numbers are logged as strings.
    expect(asked?.query).toEqual({ num: '1', upload_type: '5', content_length: '1000' });
  });

  it('a refused upload-address request gives "" from uploadImage, nothing from the others', async () => {
    // The wildcards cover the address requests of both calls below, so each fails before there is
    // anywhere to PUT the file. Callers have to handle two different empty results, an empty
    // string and undefined.
    hosts.primary.faults.add({ path: '*upload-url*', code: 47 });
    const local = MediaFiles.put(bytes(10), 't', '.jpg');
    await expect(MediaPickUtil.uploadImage(UploadImageType.avatar, { croppedFile: local })).resolves.toBe('');
    await expect(MediaPickUtil.uploadImage2(local)).resolves.toBeUndefined();
  });

  it('a reply without addresses dismisses the overlay and gives nothing', async () => {
    const dismiss = vi.spyOn(Loading, 'dismiss');
    // The reply itself arrives, but carries no address, unlike the refused request above.
    vi.spyOn(UploadApi, 'uploadS3Url').mockResolvedValue(ApiResponseModel.of(0));
    const local = MediaFiles.put(bytes(10), 't', '.jpg');
    await expect(MediaPickUtil.uploadImage(undefined, { assetEntity: local })).resolves.toBeUndefined();
    expect(dismiss).toHaveBeenCalled();
  });

  it('a PUT that cannot finish: uploadImage3 gives nothing, uploadImage2 rejects', async () => {
    // Only the PUT fails; the request for the address still succeeds. `uploadImage2` passes the
    // error on, so its direct callers have to catch it, while `uploadImage3` turns it into
    // undefined.
    IsolateUploader.spawn = () => inProcessWorker(() => Promise.reject(new Error('connection refused')));
    const local = MediaFiles.put(bytes(10), 't', '.jpg');
    await expect(MediaPickUtil.uploadImage3(6, local)).resolves.toBeUndefined();
    await expect(MediaPickUtil.uploadImage2(local)).rejects.toThrow(/connection refused/);
  });

  // The callers wait on the address callback to end their spinner or loading overlay.
  it.each<[string, (onUrl: (u: unknown) => void) => Promise<void>]>([
    ['a photo', (onUrl) => MediaPickUtil.camera(true, () => {}, { urlCallback: onUrl })],
    ['a cropped photo', (onUrl) => MediaPickUtil.camera(true, () => {}, { crop: true, urlCallback: onUrl })],
    ['album pictures', (onUrl) => MediaPickUtil.pickFromAlbum(true, () => {}, 9, { urlCallback: onUrl })],
  ])('%s whose PUT cannot finish is reported with no address', async (_what, pick) => {
    IsolateUploader.spawn = () => inProcessWorker(() => Promise.reject(new Error('connection lost')));
    picker.photo = bytes(10);
    picker.images = [bytes(10)];
    const onUrl = vi.fn();
    // The pick resolves although the upload failed, so the callback is the only news of the
    // failure. Exactly once matters: no call would leave a caller's spinner up, and a second could
    // end a later one.
    await expect(pick(onUrl)).resolves.toBeUndefined();
    expect(onUrl).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('a status other than 200 gives nothing', async () => {
    // Here the PUT completes and resolves with a status, so this failure is found by looking at
    // the status rather than by catching an error.
    IsolateUploader.spawn = () => inProcessWorker(() => Promise.resolve({ status: 403 }));
    const local = MediaFiles.put(bytes(10), 't', '.jpg');
    await expect(MediaPickUtil.uploadImage2(local)).resolves.toBeUndefined();
  });
});

describe('compression, crop and picks', () => {
  // The two sizes bracket the limit: 306,176 bytes keep their path, and 308,224 bytes come back
  // under a new path after one compression at quality 95.
  it.each([
    [299 * 1024, false],
    [301 * 1024, true],
  ])('a %d-byte picture is compressed: %s', async (size, compressed) => {
    const path = MediaFiles.put(bytes(size), 'p', '.jpg');
    const out = await MediaPickUtil.compressedFilePath(path);
    expect(out !== path).toBe(compressed);
    expect(compressor.calls.map((c) => c.quality)).toEqual(compressed ? [95] : []);
  });

  it('a picture the compressor cannot read is refused with the translated error, not used whole', async () => {
    compressor.fails = true;
    const toast = vi.spyOn(Loading, 'showToast');
    const path = MediaFiles.put(bytes(400 * 1024), 'p', '.jpg');
    // The empty string marks a refusal. Returning the original path instead would let a picture
    // that could not be read go on to the upload.
    expect(await MediaPickUtil.compressedFilePath(path)).toBe('');
    expect(toast).toHaveBeenCalledWith(tr('assetUnSupportedAssetType'));
    const onPath = vi.fn();
    const onUrl = vi.fn();
    picker.photo = bytes(400 * 1024);
    await MediaPickUtil.camera(true, onPath, { urlCallback: onUrl });
    expect(onPath).not.toHaveBeenCalled();
    expect(onUrl).toHaveBeenCalledWith(undefined);
    // The refusal comes before the upload starts: not even an address was requested for the photo.
    expect(hosts.primary.log.requests().filter((r) => r.path.includes('upload'))).toEqual([]);
  });

  // The aspect is width over height: 0.75 for an avatar and about 0.778 for a room cover.
  // Undefined means the cropper is given no fixed frame.
  it.each([
    [UploadImageType.avatar, 3 / 4],
    [UploadImageType.liveRoomCover, 165 / 212],
    [UploadImageType.message, undefined],
  ])('cropping a %s picture offers the frame %s', async (type, aspect) => {
    const path = MediaFiles.put(bytes(10), 'p', '.jpg');
    let flagWhileOpen = false;
    // The fake calls this while the crop is open, so the flag is sampled at that moment; the comma
    // expression then returns the picture unchanged as the crop's result.
    cropper.answer = (p) => ((flagWhileOpen = MediaPickUtil.isCropping), p);
    await MediaPickUtil.crop(path, false, () => {}, type);
    expect(cropper.calls[0]?.aspect).toBe(aspect);
    expect(flagWhileOpen).toBe(true);
    expect(MediaPickUtil.isCropping).toBe(false);
  });

  it('the camera with crop reports only the cropped picture, then its address', async () => {
    const cropped = bytes(20);
    picker.photo = bytes(10);
    cropper.answer = () => cropped;
    const paths: (string | undefined)[] = [];
    const urls: (string | undefined)[] = [];
    await MediaPickUtil.camera(true, (p) => paths.push(p), {
      crop: true,
      type: UploadImageType.avatar,
      urlCallback: (u) => urls.push(u),
    });
    expect(paths).toHaveLength(1);
    // `toBe` checks identity: the reported path leads to the very blob the cropper returned, not
    // to the photo that was taken.
    expect(MediaFiles.get(paths[0] as string)).toBe(cropped);
    expect(urls[0]).toMatch(/\/files\/avatar\//);
  });

  // Picked and taken pictures pile up over a long session: only what the caller was given stays.
  it.each<[string, (keep: (p: string | undefined) => void, onUrl: (u: unknown) => void) => Promise<unknown>]>([
    ['album pictures', (keep) => MediaPickUtil.pickFromAlbum(false, (ps) => ps?.forEach(keep), 9)],
    [
      'album pictures uploaded',
      (keep, onUrl) => MediaPickUtil.pickFromAlbum(true, (ps) => ps?.forEach(keep), 9, { urlCallback: onUrl }),
    ],
    ['a photo', (keep) => MediaPickUtil.camera(false, keep)],
    ['a photo uploaded', (keep, onUrl) => MediaPickUtil.camera(true, keep, { urlCallback: onUrl })],
    ['a cropped photo uploaded', (keep, onUrl) => MediaPickUtil.camera(true, keep, { crop: true, urlCallback: onUrl })],
    ['a picture cropped for a report', (keep) => MediaPickUtil.pickImages((ps) => ps?.forEach(keep))],
  ])('%s: only the files reported are kept', async (_what, pick) => {
    const made: string[] = [];
    // Bound before the spy is installed. Calling `MediaFiles.put` from inside the mock would reach
    // the mock again and never end.
    const put = MediaFiles.put.bind(MediaFiles);
    vi.spyOn(MediaFiles, 'put').mockImplementation((blob, stem, ext) => {
      const path = put(blob, stem, ext);
      made.push(path);
      return path;
    });
    // 400 KiB is above the compression limit, so these pictures produce intermediate files that
    // must be dropped, while the 10-byte one needs no compression.
    picker.photo = bytes(400 * 1024);
    picker.images = [bytes(400 * 1024), bytes(10)];
    cropper.answer = () => bytes(400 * 1024);
    const reported: string[] = [];
    const onUrl = vi.fn();
    await pick((p) => p && reported.push(p), onUrl);
    // A path that still resolves was kept. Both lists are sorted because files may be made in
    // another order than they are reported.
    expect(made.filter((p) => MediaFiles.get(p) !== undefined).sort()).toEqual(reported.sort());
    // The picks without an upload never call `onUrl`; where it was called, a real address shows
    // that files were not dropped before their upload finished.
    if (onUrl.mock.calls.length > 0) expect(onUrl.mock.calls[0]?.[0]).toBeTruthy();
  });

  it('a cancelled crop reports nothing to both callbacks', async () => {
    // With no answer the fake cropper acts as a user who cancelled. The upload flag is true below,
    // so the address callback must be told as well, or its caller would wait on.
    cropper.answer = undefined;
    const onPath = vi.fn();
    const onUrl = vi.fn();
    await MediaPickUtil.crop(MediaFiles.put(bytes(10), 'p', '.jpg'), true, onPath, UploadImageType.avatar, {
      urlCallback: onUrl,
    });
    expect(onPath).toHaveBeenCalledWith(undefined);
    expect(onUrl).toHaveBeenCalledWith(undefined);
  });

  it('pickFromAlbum uploads each picture and reports the addresses', async () => {
    picker.images = [bytes(10), bytes(11)];
    let paths: string[] | undefined;
    let urls: string[] | undefined;
    await MediaPickUtil.pickFromAlbum(true, (p) => (paths = p), 9, { urlCallback: (u) => (urls = u) });
    expect(paths).toHaveLength(2);
    expect(urls).toHaveLength(2);
  });

  // The durations 0.5 and 61 fall outside the accepted range and 60 is inside it. The size limit
  // is inclusive: 314,572,800 bytes pass and 301 MiB, 315,621,376 bytes, do not.
  it.each([
    ['a 0.5 s video', 0.5, 1000, ''],
    ['a 61 s video', 61, 1000, ''],
    ['a 301 MiB video', 30, 301 * 1024 * 1024, ''],
    ['a 60 s video of 300 MiB', 60, 300 * 1024 * 1024, 'path'],
  ])('pickVideo with %s', async (_n, seconds, size, expected) => {
    const toast = vi.spyOn(Loading, 'showToast');
    picker.video = { file: sized(bytes(64, 'video/mp4'), size), durationSeconds: seconds };
    const out = await MediaPickUtil.pickVideo();
    expect(expected === 'path' ? out?.endsWith('.mp4') : out === '').toBe(true);
    // Only the size refusal shows a toast through `Loading`; a video of the wrong length returns
    // the empty string without one.
    expect(toast).toHaveBeenCalledTimes(size > 300 * 1024 * 1024 && seconds <= 60 ? 1 : 0);
  });
});

describe('what uploads send', () => {
  const uploadAsks = () => hosts.primary.log.requests().filter((r) => r.path.includes('upload'));
  // Eight zero bytes follow the signature as filler, so a row needs to give only the bytes that
  // decide the type.
  const head = (bytesOf: number[], type: string) =>
    new Blob([new Uint8Array([...bytesOf, 0, 0, 0, 0, 0, 0, 0, 0])], { type });
  const ascii = (t: string) => [...new TextEncoder().encode(t)];

  // Each file is stored with the extension `.jpg`, even the video, so acceptance cannot come from
  // the name. In the WebP row the four bytes between `RIFF` and `WEBP` are arbitrary, since
  // `pictureTypeOf` does not compare them.
  it.each([
    ['JPEG', head([0xff, 0xd8, 0xff, 0xdb], 'image/jpeg'), 'image/jpeg'],
    ['PNG', head([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'), 'image/png'],
    ['GIF', head(ascii('GIF89a'), 'image/gif'), 'image/gif'],
    ['WebP', head([...ascii('RIFF'), 1, 2, 3, 4, ...ascii('WEBPVP8 ')], 'image/webp'), 'image/webp'],
    ['a PNG labelled JPEG', head([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/jpeg'), 'image/png'],
    ['an MP4 video', bytes(100, 'video/mp4'), 'video/mp4'],
  ])('%s is sent', async (_what, file, contentType) => {
    const url = await MediaPickUtil.uploadImage3(6, MediaFiles.put(file, 'f', '.jpg'), { contentType });
    expect(url).toMatch(/\/files\//);
  });

  // The large video has a valid MP4 head and is one byte over the limit, so its size alone refuses
  // it. The last row is a real JPEG, refused because `checkUpload` accepts only image and video
  // content types.
  it.each([
    ['an HTML page named .jpg', HTML_AS_JPEG, 'image/jpeg'],
    ['an SVG picture', SVG, 'image/svg+xml'],
    ['an SVG sent as a PNG', SVG, 'image/png'],
    ['an HTML page sent as a video', HTML_AS_JPEG, 'video/mp4'],
    ['a picture sent as a video', bytes(100), 'video/mp4'],
    ['a video over 300 MiB', sized(bytes(100, 'video/mp4'), 314_572_801), 'video/mp4'],
    ['a JPEG sent as a page', bytes(100), 'text/html'],
  ])('%s is refused before any upload address is asked', async (_what, file, contentType) => {
    const toast = vi.spyOn(Loading, 'showToast');
    const path = MediaFiles.put(file, 'f', '.jpg');
    await expect(MediaPickUtil.uploadImage3(6, path, { contentType })).resolves.toBeUndefined();
    // The other two upload calls are given no content type here, so they are tried only in the row
    // whose declared type is JPEG.
    if (contentType === 'image/jpeg') {
      await expect(MediaPickUtil.uploadImage2(path)).resolves.toBeUndefined();
      await expect(MediaPickUtil.uploadImage(UploadImageType.avatar, { croppedFile: path })).resolves.toBeUndefined();
    }
    expect(uploadAsks()).toEqual([]);
    expect(toast).toHaveBeenCalledWith(tr(file.size > 314_572_800 ? 'videoPostLimitDes' : 'assetUnSupportedAssetType'));
  });

  it.each([
    ['an HTML page named .jpg', HTML_AS_JPEG],
    ['an SVG picture', SVG],
  ])('%s picked from the album is neither reported nor uploaded', async (_what, file) => {
    // The bad file comes first, so the test also shows that one refusal does not stop the pictures
    // after it. The survivor is recognised by its size of 10 bytes.
    picker.images = [file, bytes(10)];
    let paths: string[] | undefined;
    let urls: string[] | undefined;
    await MediaPickUtil.pickFromAlbum(true, (p) => (paths = p), 9, { urlCallback: (u) => (urls = u) });
    expect(paths).toHaveLength(1);
    expect(MediaFiles.get(paths?.[0] ?? '')?.size).toBe(10);
    expect(urls).toHaveLength(1);
  });

  // An empty file has no first bytes to compare, so it matches no signature whatever its label
  // says.
  it.each([
    ['an HTML page named .jpg', HTML_AS_JPEG],
    ['an empty file', new Blob([], { type: 'image/png' })],
  ])('%s picked for a report is refused with the translated error, never cropped', async (_what, file) => {
    const toast = vi.spyOn(Loading, 'showToast');
    picker.images = [file];
    const callback = vi.fn();
    await MediaPickUtil.pickImages(callback);
    expect(cropper.calls).toEqual([]);
    expect(callback).toHaveBeenCalledWith(undefined);
    expect(toast).toHaveBeenCalledWith(tr('assetUnSupportedAssetType'));
  });

  it('a picked video in another container is refused', async () => {
    // Ten seconds is within the accepted length, so the refusal has to come from the content.
    picker.video = { file: HTML_AS_JPEG, durationSeconds: 10 };
    expect(await MediaPickUtil.pickVideo()).toBe('');
  });

  it('a picked file that is no video, so of no length, says it is unsupported', async () => {
    const toast = vi.spyOn(Loading, 'showToast');
    // Comparisons with NaN are false, so a test for too short or too long would not catch it; the
    // user must still be told that the file is unsupported.
    picker.video = { file: HTML_AS_JPEG, durationSeconds: Number.NaN };
    expect(await MediaPickUtil.pickVideo()).toBe('');
    expect(toast).toHaveBeenCalledWith(tr('assetUnSupportedAssetType'));
  });

  it('an unknown upload target rejects like any other failure, not at the call', async () => {
    let call: Promise<unknown> | undefined;
    // The call is made inside the closure so that a synchronous throw would be seen here, while
    // the promise is kept for the next check. A throw at the call would bypass callers that handle
    // failures only on the promise.
    expect(() => (call = UploadApi.uploadS3Url(8))).not.toThrow();
    await expect(call).rejects.toThrow(RangeError);
  });
});
