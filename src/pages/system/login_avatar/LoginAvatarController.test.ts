/*
 * Checks the two ways out of the avatar page, keeping the external picture or choosing a new
 * photo, and the order of their side effects. Each test builds a fresh harness, sets its mocks,
 * then opens a controller on it through `open`.
 */
import { describe, expect, it, vi } from 'vitest';
import { harness, type Harness } from '../login_common/loginTestKit';
import { LoginAvatarController } from './LoginAvatarController';

/**
 * The profile fields are set before the controller is built, because its constructor takes the
 * profile.
 */
function open(h: Harness, external: boolean, avatar = 'https://cdn/me.jpg') {
  h.session.profile.isThirdAvatarUrl = external;
  h.session.profile.avatarUrl = avatar;
  let deliver: ((path: string | undefined) => void) | undefined;
  const c = new LoginAvatarController(
    {
      // The sheet's callback is kept and the promise resolves at once, so a test decides later,
      // through `pick`, what was chosen. Before `showImagePicker` has run, `pick` does nothing.
      pickPhoto: (onPath) => {
        deliver = onPath;
        return Promise.resolve();
      },
    },
    h.deps,
  );
  return { c, pick: (p: string | undefined) => deliver?.(p) };
}

describe('avatar choice', () => {
  it('keeping the external picture closes first, marks it on the device, then adds the photo and reloads', async () => {
    const h = harness();
    const order: string[] = [];
    // The comma expression records the step and then returns the value the caller expects.
    h.navigator.back.mockImplementation(() => (order.push('back'), true));
    (h.session.updateProfileFields as ReturnType<typeof vi.fn>).mockImplementation(() => order.push('marked'));
    h.api.photosAdd.mockImplementation(() => (order.push('photo'), Promise.resolve(1n)));
    (h.session.getProfile as ReturnType<typeof vi.fn>).mockImplementation(
      () => (order.push('reload'), Promise.resolve()),
    );
    const { c } = open(h, true);
    await c.onNext();
    expect(order).toEqual(['back', 'marked', 'photo', 'reload']);
    expect(h.session.updateProfileFields).toHaveBeenCalledWith({ is_upload_avatar: 1 });
    expect(h.api.photosAdd).toHaveBeenCalledWith('https://cdn/me.jpg');
  });

  it('a failed photo request still reloads the profile', async () => {
    const h = harness();
    // `onNext` catches this rejection, and the reload comes after the catch.
    h.api.photosAdd.mockRejectedValue(new Error('offline'));
    await open(h, true).c.onNext();
    expect(h.session.getProfile).toHaveBeenCalled();
  });

  it('a chosen photo returns to the main page before its upload ends; nothing chosen changes nothing', async () => {
    const h = harness();
    let finish: ((ok: boolean) => void) | undefined;
    // The upload stays pending until `finish` is called, so the navigation check below runs while
    // it is still going on.
    (h.session.uploadAvatar as ReturnType<typeof vi.fn>).mockImplementation(
      () => new Promise<boolean>((r) => (finish = r)),
    );
    const { c, pick } = open(h, false);
    await c.showImagePicker();
    pick('');
    pick(undefined);
    expect(h.navigator.until).not.toHaveBeenCalled();
    pick('blob:cropped');
    expect(h.navigator.until).toHaveBeenCalledTimes(1);
    expect(h.session.uploadAvatar).toHaveBeenCalledWith('blob:cropped');
    // The pick event comes from opening the sheet and the next event from the one real path; the
    // two empty results add none. Both end in A because the picture is not external.
    expect(h.events).toEqual(['track:trackLoginAvatarPickA', 'track:trackLoginAvatarNextA']);
    finish?.(true);
  });

  it('shows the configuration default when the profile has no avatar', () => {
    const h = harness();
    h.deps.config = () => ({ appConfig: { defaultAvatarUrl: 'https://cdn/default.png' } }) as never;
    expect(open(h, true, '').c.avatarUrl).toBe('https://cdn/default.png');
  });
});
