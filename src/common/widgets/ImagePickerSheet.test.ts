/*
 * Checks how the album and camera actions pass permissions, crop and upload choices on to the
 * media helpers. Spies stand in for the permission calls and, where a test needs an outcome, for
 * the pickers, so callbacks fire at once with fixed paths. The assertions read either the
 * arguments a helper received or what came back through the caller's own callbacks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaPickUtil, UploadImageType } from '@/common/utils/MediaUtil';
import { MediaFiles } from '@/platform/media/MediaFiles';
import { PrivilegeUtil } from '@/platform/permissions/PrivilegeUtil';
import { chooseFromAlbum, takePhoto } from './ImagePickerSheet';

const granted = { granted: true } as Awaited<ReturnType<typeof PrivilegeUtil.assetsPrivilege>>;
const refused = { granted: false } as typeof granted;

describe('image picker sheet actions', () => {
  beforeEach(() => {
    // Both permissions are granted by default; the refusal test overrides one of them.
    vi.spyOn(PrivilegeUtil, 'assetsPrivilege').mockResolvedValue(granted);
    vi.spyOn(PrivilegeUtil, 'cameraPrivilege').mockResolvedValue(granted);
  });

  it('crops a single album picture and reports the crop as one-element lists', async () => {
    // The path must arrive before the promise resolves, because `chooseFromAlbum` reads what was
    // picked right after awaiting. Exactly one path is needed to enter the crop step.
    const pick = vi.spyOn(MediaPickUtil, 'pickFromAlbum').mockImplementation(async (_up, onPaths) => onPaths(['a.jpg']));
    const crop = vi.spyOn(MediaPickUtil, 'crop').mockImplementation(async (_p, _up, onPath, _t, o) => {
      onPath('c.jpg');
      // Crop reports a bare string here, and the action wraps it in a list for `onUrls`.
      o?.urlCallback?.('https://cdn/c.jpg');
    });
    const onPaths = vi.fn();
    const onUrls = vi.fn();
    // Stored beforehand so that its removal after the crop can be observed.
    MediaFiles.putAt('a.jpg', new Blob(['picked']));
    await chooseFromAlbum({ crop: true, onPaths, onUrls, type: UploadImageType.feedback });
    // Only the crop was reported: the picture it was cut from is let go.
    expect(MediaFiles.get('a.jpg')).toBeUndefined();
    // The album upload is off while cropping: the crop uploads what the user keeps.
    expect(pick.mock.calls[0]?.[0]).toBe(false);
    // The second argument is the upload flag, true because `onUrls` was given.
    expect(crop).toHaveBeenCalledWith('a.jpg', true, expect.any(Function), UploadImageType.feedback, expect.anything());
    expect(onPaths).toHaveBeenCalledWith(['c.jpg']);
    expect(onUrls).toHaveBeenCalledWith(['https://cdn/c.jpg']);
  });

  it('passes album paths on as they are without cropping, uploading only when addresses are wanted', async () => {
    const pick = vi.spyOn(MediaPickUtil, 'pickFromAlbum').mockImplementation(async (_up, onPaths) => onPaths(['a', 'b']));
    const crop = vi.spyOn(MediaPickUtil, 'crop');
    const onPaths = vi.fn();
    await chooseFromAlbum({ onPaths });
    expect(pick.mock.calls[0]?.[0]).toBe(false);
    expect(crop).not.toHaveBeenCalled();
    expect(onPaths).toHaveBeenCalledWith(['a', 'b']);
    await chooseFromAlbum({ onPaths, onUrls: vi.fn() });
    // The same spy has counted both calls, so the second one sits at index 1.
    expect(pick.mock.calls[1]?.[0]).toBe(true);
  });

  it.each([
    ['album', () => chooseFromAlbum({ onPaths: vi.fn() }), 'pickFromAlbum', 'assetsPrivilege'],
    ['camera', () => takePhoto({ onPath: vi.fn() }), 'camera', 'cameraPrivilege'],
  ] as const)('opens no %s picker when the permission is refused', async (_n, act, picker, privilege) => {
    // Spying again on an already spied method reuses that spy, so this replaces the grant set
    // before the test.
    vi.spyOn(PrivilegeUtil, privilege).mockResolvedValue(refused);
    const spy = vi.spyOn(MediaPickUtil, picker);
    await act();
    expect(spy).not.toHaveBeenCalled();
  });

  it('turns the camera upload on only when an address callback is given', async () => {
    const camera = vi.spyOn(MediaPickUtil, 'camera').mockResolvedValue();
    await takePhoto({ onPath: vi.fn() });
    await takePhoto({ onPath: vi.fn(), onUrl: vi.fn(), crop: true, frontCamera: true });
    expect(camera.mock.calls.map((c) => c[0])).toEqual([false, true]);
    expect(camera.mock.calls[1]?.[2]).toMatchObject({ crop: true, frontCamera: true });
  });
});
