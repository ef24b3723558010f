/*
 * Drives a real `ProfileController` over the mocked server, media, dialogs and session that
 * `profileKit` supplies. A test arranges replies, taps or picks through the controller, lets the
 * pending promises run, then reads the slots, the profile and the recorded calls. Slots and
 * profile are shared records changed in place, so a slot taken before an action shows its outcome
 * afterwards. Many cases replace `getProfile` to play a lost reply: the save call reports failure
 * while the profile read again holds the change, or does not. Fake timers stand in for the upload
 * limit and the delayed failure notice.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Translation, tr } from '@/common/i18n/Translation';
import { ApiResponseModel } from '@/common/models/ApiResponseModel';
import { PhotoModel } from '@/common/models/profile/PhotoModel';
import { ProfileModel } from '@/common/models/profile/ProfileModel';
import { setCurrentLocale } from '@/toolkit/translate';
import { ProfileController } from './ProfileController';
import { buildSlots } from './photoSlots';
import { photo, profileKit } from './profileTestKit';

/**
 * Lets chains of awaits run to their end without moving the clock, so the 20 s upload limit and
 * the 500 ms notice delay stay pending until a test advances to them.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
type Kit = ReturnType<typeof profileKit>;

// The controller sets its timers during a test, so the fake clock has to be in place before the
// first tap.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('profile editor photos', () => {
  it('refuses a drop while a photo uploads, ending the drag look and keeping the order', async () => {
    const k = profileKit({ photos: [1, 2, 3] });
    // An upload that never settles keeps its slot marked as uploading for the whole test, which is
    // the state in which `onReorder` refuses a drop.
    k.media.upload.mockReturnValue(new Promise(() => undefined));
    await k.c.onTapToAvatar(k.user.photoList[5]!);
    k.pick();
    k.c.onDragStart();
    expect(k.c.dragging).toBe(true);
    k.c.onReorder(2, 0);
    // `onReorder` ends the drag look before it looks for running uploads, so a refused drop does
    // not leave the tiles in their dragging state.
    expect(k.c.dragging).toBe(false);
    expect(k.ids()).toEqual(['1', '2', '3', '-', '-', '-']);
    expect(k.api.photosSeq).not.toHaveBeenCalled();
  });

  it('sends the new order and makes the new cover the avatar', async () => {
    const k = profileKit({ photos: [1, 2, 3] });
    // Moves the third photo to the front: 1, 2, 3 becomes 3, 1, 2.
    k.c.onReorder(2, 0);
    await flush();
    expect(k.api.photosSeq).toHaveBeenCalledWith([3n, 1n, 2n]);
    expect(k.c.photoSeq).toEqual([3n, 1n, 2n]);
    expect(k.user.profile.avatarUrl).toBe('https://cdn.example/3.jpg');
    // The profile receives all six slots, the empty ones included, which is why three entries
    // without an id follow the photos.
    expect(k.user.profile.photoList?.map((p) => p.photoId)).toEqual([3n, 1n, 2n, undefined, undefined, undefined]);
  });

  // A refusal and a thrown error must end alike: `busy` turns the rejection into false, and in
  // both cases the profile read again still lists 1, 2, 3 rather than the order asked for.
  it.each([
    ['refused', () => Promise.resolve(false)],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('puts the previous order back when the order call is %s', async (_what, reply) => {
    const k = profileKit({ photos: [1, 2, 3] });
    k.api.photosSeq.mockImplementation(reply);
    k.c.onReorder(2, 0);
    await flush();
    expect(k.ids()).toEqual(['1', '2', '3', '-', '-', '-']);
    // Each slot carries its own position, so putting the order back must restore the `index`
    // values along with the photos.
    expect(k.user.photoList.map((s) => s.index)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(k.user.profile.avatarUrl).toBe('https://cdn.example/1.jpg');
    expect(k.ui.dismissLoading).toHaveBeenCalled();
  });

  it('keeps the new order when the server took it behind a lost reply', async () => {
    const k = profileKit({ photos: [1, 2, 3] });
    k.api.photosSeq.mockResolvedValue(false);
    // Plays the server that applied the order although its answer said no. `orderHeld` compares
    // the ids one by one, finds 3, 1, 2 as sent, and the snapshot is not put back.
    k.user.getProfile = vi.fn(() => {
      k.user.profile.photoList = [3, 1, 2].map(photo);
      return Promise.resolve();
    });
    k.c.onReorder(2, 0);
    await flush();
    expect(k.ids()).toEqual(['3', '1', '2', '-', '-', '-']);
    expect(k.user.profile.avatarUrl).toBe('https://cdn.example/3.jpg');
  });

  it('fills the first empty slot whichever empty slot was tapped, then adds the photo', async () => {
    const k = profileKit({ photos: [1, 2, 3] });
    // The last slot is tapped, but photos stay contiguous: with three photos the picture goes to
    // index 3, not 5.
    await k.c.onTapToAvatar(k.user.photoList[5]!);
    k.pick('/tmp/me.jpg');
    const slot = k.user.photoList[3]!;
    expect(slot.uploading).toBe(true);
    expect(slot.path).toBe('/tmp/me.jpg');
    // A tap on it while its first upload runs does nothing.
    await k.c.onTapToAvatar(slot);
    expect(k.ui.choose).not.toHaveBeenCalled();
    await flush();
    // The compressed copy is what gets sent, here the picked path with `.small` added, together
    // with the signal that can stop the sending.
    expect(k.media.upload).toHaveBeenCalledWith('/tmp/me.jpg.small', expect.any(AbortSignal));
    expect(k.api.photosAdd).toHaveBeenCalledWith('https://cdn.example/new.jpg');
    expect(slot).toMatchObject({ uploading: false, url: 'https://cdn.example/new.jpg', photoId: 900n, index: 3 });
    expect(k.user.getProfile).toHaveBeenCalled();
    // The cover did not change.
    expect(k.user.profile.avatarUrl).toBe('https://cdn.example/1.jpg');
  });

  // The number is the time until the upload counts as failed: 0 where a reply or an error settles
  // it at once, 20,000 ms where it hangs and only the limit ends it.
  it.each([
    ['the upload gives no address', 0, (k: Kit) => k.media.upload.mockResolvedValue(undefined)],
    ['the upload fails', 0, (k: Kit) => k.media.upload.mockRejectedValue(new Error('put'))],
    ['the server refuses the photo', 0, (k: Kit) => k.api.photosAdd.mockResolvedValue(-1n)],
    ['the upload takes 20 s', 20_000, (k: Kit) => k.media.upload.mockReturnValue(new Promise(() => undefined))],
  ])('empties a new slot again when %s, with the notice 500 ms later', async (_what, limit, arrange) => {
    const k = profileKit({ photos: [1] });
    arrange(k);
    await k.c.onTapToAvatar(k.user.photoList[1]!);
    k.pick();
    const slot = k.user.photoList[1]!;
    await vi.advanceTimersByTimeAsync(limit);
    expect(slot).toMatchObject({ uploading: false, path: undefined, url: undefined, photoId: undefined });
    // The slot is emptied at the moment of failure, but the notice has its own 500 ms timer:
    // nothing after 499 ms, the toast one millisecond later.
    await vi.advanceTimersByTimeAsync(499);
    expect(k.ui.toast).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(k.ui.toast).toHaveBeenCalledWith(tr('profilesetProfilePhotoFailedToast'));
  });

  // The copy is released in a `finally`, so the outcome of the upload makes no difference. The
  // picked file must stay, since the tile shows it.
  it.each([
    ['sent', 'https://cdn.example/new.jpg'],
    ['refused', undefined],
  ])('the copy made for an upload is let go of once it is %s, not the picked file', async (_what, url) => {
    const k = profileKit({ photos: [1] });
    k.media.upload.mockResolvedValue(url);
    await k.c.onTapToAvatar(k.user.photoList[1]!);
    k.pick('/tmp/picked.jpg');
    await vi.advanceTimersByTimeAsync(500);
    expect(k.media.release.mock.calls).toEqual([['/tmp/picked.jpg.small']]);
  });

  it('an upload given up after 20 s stops sending', async () => {
    const k = profileKit({ photos: [1] });
    let signal: AbortSignal | undefined;
    k.media.upload.mockImplementation((_path: string, s?: AbortSignal) => {
      signal = s;
      return new Promise(() => undefined);
    });
    await k.c.onTapToAvatar(k.user.photoList[1]!);
    k.pick();
    // The limit runs from the pick. One millisecond before 20 s the signal is still open; at 20 s
    // the wait resolves without an address and `uploadAvatar` aborts the sending.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(signal?.aborted).toBe(true);
  });

  // With one photo held, slot 1 is empty and the add path runs, so the id 77 can come only from
  // the profile read again. With two held, slot 1 is a replacement: the photo found at the new
  // address must carry the slot's own id, 2, to count as replaced.
  it.each([
    ['added', 1, 77],
    ['replaced', 2, 2],
  ])('takes a photo the server %s behind a lost reply from the profile read again', async (_what, held, id) => {
    const k = profileKit({ photos: [1, 2].slice(0, held) });
    k.api.photosAdd.mockResolvedValue(-1n);
    k.api.photosUpdate.mockResolvedValue(false);
    k.user.getProfile = vi.fn(() => {
      k.user.profile.photoList = [photo(1), Object.assign(photo(id), { url: 'https://cdn.example/new.jpg' })];
      return Promise.resolve();
    });
    // Answers the menu of a filled slot with its second entry, the change. The empty slot of the
    // first row opens no menu and goes straight to the picker.
    k.choose(1);
    await k.c.onTapToAvatar(k.user.photoList[1]!);
    k.pick();
    await flush();
    expect(k.user.photoList[1]).toMatchObject({
      uploading: false,
      url: 'https://cdn.example/new.jpg',
      photoId: BigInt(id),
    });
    await vi.advanceTimersByTimeAsync(500);
    expect(k.ui.toast).not.toHaveBeenCalled();
  });

  it('keeps the old picture when a replacement is refused, and takes the new one when accepted', async () => {
    const k = profileKit({ photos: [1, 2] });
    const second = k.user.photoList[1]!;
    k.choose(1);
    // Refuses only the first replacement. The profile read again has no photo at the new address,
    // so the slot drops its local path and shows its old address once more; the second attempt
    // meets the kit's usual reply.
    k.api.photosUpdate.mockResolvedValueOnce(false);
    await k.c.onTapToAvatar(second);
    k.pick();
    await flush();
    expect(k.api.photosUpdate).toHaveBeenCalledWith(2n, 'https://cdn.example/new.jpg');
    expect(second).toMatchObject({ url: 'https://cdn.example/2.jpg', path: undefined, uploading: false });
    await k.c.onTapToAvatar(second);
    k.pick();
    await flush();
    expect(second.url).toBe('https://cdn.example/new.jpg');
    expect(k.api.photosAdd).not.toHaveBeenCalled();
  });

  it('a photo deleted while its replacement uploads stays deleted', async () => {
    const k = profileKit({ photos: [1, 2, 3] });
    // Keeps the promise's resolver, so the test decides when the upload ends and can delete the
    // photo before that.
    let finish: (url: string) => void = () => undefined;
    k.media.upload.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const second = k.user.photoList[1]!;
    k.choose(1);
    await k.c.onTapToAvatar(second);
    k.pick();
    await flush();
    k.choose(0);
    await k.c.onTapToAvatar(second);
    expect(k.ids()).toEqual(['1', '3', '-', '-', '-', '-']);
    // The upload ends after its slot was given up. `uploadAvatar` compares the slot's path with
    // the one it started from and returns before any server call. The add call is checked too,
    // because an emptied slot could otherwise pass for a new photo.
    finish('https://cdn.example/new.jpg');
    await flush();
    expect(k.api.photosAdd).not.toHaveBeenCalled();
    expect(k.api.photosUpdate).not.toHaveBeenCalled();
    expect(k.ids()).toEqual(['1', '3', '-', '-', '-', '-']);
    expect(k.user.photoList.some((s) => s.uploading || s.url === 'https://cdn.example/new.jpg')).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(k.ui.toast).not.toHaveBeenCalled();
  });

  // With two photos, tapping slot 5 fills slot 2 as a new photo, while tapping slot 1 replaces
  // photo 2. Both branches of the upload have to stop at the same check.
  it.each([
    ['a new photo', 5],
    ['a replacement', 1],
  ])('%s whose upload ends after a sign-out goes to no account', async (_case, tapped) => {
    const k = profileKit({ photos: [1, 2] });
    let finish: (url: string) => void = () => undefined;
    k.media.upload.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    k.choose(1);
    await k.c.onTapToAvatar(k.user.photoList[tapped]!);
    k.pick();
    await flush();
    // Signing out empties the wall; the next account's is built anew.
    k.user.photoList = [];
    // The old slot still holds its picked path, so the path comparison alone would let the upload
    // go on. What stops it is that the slot is no longer in the current wall.
    k.user.photoList = buildSlots([photo(7)]);
    finish('https://cdn.example/new.jpg');
    await vi.advanceTimersByTimeAsync(500);
    expect(k.api.photosAdd).not.toHaveBeenCalled();
    expect(k.api.photosUpdate).not.toHaveBeenCalled();
    expect(k.user.stored).toEqual([]);
    expect(k.ids()).toEqual(['7', '-', '-', '-', '-', '-']);
    expect(k.ui.toast).not.toHaveBeenCalled();
  });

  // A slot that already has a server picture still opens its menu while a replacement uploads, so
  // two uploads can run for one slot. The path of the later pick decides which of them may write
  // to it.
  it('a photo changed again while the first change uploads ends with the later pick', async () => {
    const k = profileKit({ photos: [1, 2] });
    let finishFirst: (url: string) => void = () => undefined;
    k.media.upload
      .mockImplementationOnce(() => new Promise((resolve) => (finishFirst = resolve)))
      .mockResolvedValueOnce('https://cdn.example/later.jpg');
    const second = k.user.photoList[1]!;
    k.choose(1);
    await k.c.onTapToAvatar(second);
    k.pick('/tmp/first.jpg');
    await flush();
    await k.c.onTapToAvatar(second);
    k.pick('/tmp/later.jpg');
    await flush();
    finishFirst('https://cdn.example/first.jpg');
    await flush();
    // The first upload finished last, yet only the later address was sent. The first found
    // `/tmp/later.jpg` in the slot instead of its own path and left the slot untouched.
    expect(k.api.photosUpdate.mock.calls).toEqual([[2n, 'https://cdn.example/later.jpg']]);
    expect(second).toMatchObject({ url: 'https://cdn.example/later.jpg', uploading: false });
  });

  it('offers only a change for the cover, and delete or change for the others', async () => {
    const k = profileKit({ photos: [1, 2, 3, 4] });
    // An undefined choice is a menu left without choosing, so this tap records the offered entries
    // and changes nothing.
    k.choose(undefined);
    await k.c.onTapToAvatar(k.user.photoList[0]!);
    expect(k.ui.choose).toHaveBeenLastCalledWith([tr('profilePhotoUpdate')]);
    k.choose(0);
    await k.c.onTapToAvatar(k.user.photoList[1]!);
    expect(k.ui.choose).toHaveBeenLastCalledWith([tr('profilePhotoDelete'), tr('profilePhotoUpdate')]);
    expect(k.api.photosDelete).toHaveBeenCalledWith([2n]);
    // The photos behind the deleted one move up and an empty slot joins the end, so the wall keeps
    // six.
    expect(k.ids()).toEqual(['1', '3', '4', '-', '-', '-']);
  });

  it('leaves the slots as they were when a deletion fails', async () => {
    const k = profileKit({ photos: [1, 2, 3] });
    k.api.photosDelete.mockResolvedValue(false);
    await k.c.onDeleteAvatar(1, k.user.photoList[1]!);
    expect(k.ids()).toEqual(['1', '2', '3', '-', '-', '-']);
    // Nothing was stored either: `onDeleteAvatar` returns before it touches the slots or the
    // profile.
    expect(k.user.stored).toEqual([]);
  });

  it.each([
    ['gone from a profile read again empties its slot', [1, 3], ['1', '3', '-', '-', '-', '-']],
    ['still in a profile read again stays', [1, 2, 3], ['1', '2', '3', '-', '-', '-']],
    ['not read again stays', undefined, ['1', '2', '3', '-', '-', '-']],
  ])('a photo whose deletion got no answer and is %s', async (_case, held, ids) => {
    const k = profileKit({ photos: [1, 2, 3] });
    k.api.photosDelete.mockResolvedValue(false);
    k.user.getProfile = vi.fn(() => {
      if (held) {
        // The profile is replaced by a new object, not edited, because `deletedUnanswered`
        // compares identities: the same object after the read means nothing new arrived. In the
        // third row the object stays, so a missing photo could prove nothing and the slot is kept.
        const fresh = new ProfileModel();
        fresh.photoList = held.map(photo);
        Object.assign(k.user, { profile: fresh });
      }
      return Promise.resolve();
    });
    await k.c.onDeleteAvatar(1, k.user.photoList[1]!);
    expect(k.ids()).toEqual(ids);
  });

  it('an upload that ends after the editor was left and opened again shows on the new wall', async () => {
    const k = profileKit();
    let finish: (url: string) => void = () => undefined;
    k.media.upload.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    k.c.onReady();
    await flush();
    k.c.pickAvatar(k.user.photoList[0]!);
    k.pick();
    k.c.onClose();
    // A second controller on the same dependencies shares the slots with the first, but has its
    // own `photosRevision`. The upload belongs to the closed controller, so its end reaches this
    // wall only through `updateOpenPhotos`.
    const again = new ProfileController(k.deps);
    again.onReady();
    await flush();
    const drawn: boolean[] = [];
    // The slots are records changed in place, so the autorun reads `photosRevision` to be run
    // again. It draws once at the start with the upload running and once when the upload has
    // ended.
    const stop = autorun(() => {
      void again.photosRevision;
      drawn.push(again.slots[0]?.uploading === true);
    });
    finish('https://cdn.example/new.jpg');
    await flush();
    stop();
    expect(drawn).toEqual([true, false]);
  });

  it('builds six slots from a fresh profile when the stored one has no photos', async () => {
    const k = profileKit();
    k.user.photoList = [];
    k.user.getProfile = vi.fn(() => {
      // Eight photos against six slots: the wall takes the first six and leaves out 7 and 8.
      k.user.profile.photoList = [1, 2, 3, 4, 5, 6, 7, 8].map(photo);
      return Promise.resolve();
    });
    const drawn: string[][] = [];
    const stop = autorun(() => {
      void k.c.photosRevision;
      drawn.push(k.c.slots.map((s) => String(s.photoId ?? '-')));
    });
    k.c.onReady();
    await flush();
    stop();
    expect(k.ids()).toEqual(['1', '2', '3', '4', '5', '6']);
    // The wall that observes the slots draws the built ones.
    expect(drawn.at(-1)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(k.user.photoList.map((s) => s.index)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(k.c.baseInfoTitles).toEqual([tr('profileNickName'), tr('profileGender'), tr('profileBirthday')]);
  });
});

describe('profile editor opening', () => {
  it('shows the base rows when the fresh profile load fails, and loads again at the next opening', async () => {
    const k = profileKit();
    k.user.photoList = [];
    k.user.getProfile = vi.fn(() => Promise.reject(new Error('offline')));
    k.c.onReady();
    await flush();
    expect(k.c.baseInfoTitles).toEqual([tr('profileNickName'), tr('profileGender'), tr('profileBirthday')]);
    // An empty wall is the condition on which `prepareSlots` loads, so it must not be filled with
    // blank slots after a failure; that would keep the next opening from trying again.
    expect(k.user.photoList).toEqual([]);
  });

  // The controller keeps no translated text. `baseInfoTitles` translates its keys at each read, so
  // a change of language runs the observing autorun again.
  it('titles the base rows in the language chosen after the page opened', async () => {
    await Translation.load('pt');
    const k = profileKit();
    k.c.onReady();
    await flush();
    const drawn: string[][] = [];
    const stop = autorun(() => drawn.push(k.c.baseInfoTitles));
    setCurrentLocale('pt_BR');
    // Stopped before the language goes back, so the last drawn titles are the Portuguese ones. The
    // locale is shared by the whole module, and later tests expect it to be English again.
    stop();
    setCurrentLocale('en_US');
    expect(drawn.at(-1)).toEqual(['Apelido', 'Gênero', 'Aniversário']);
    expect(k.c.baseInfoTitles).toEqual(['Nickname', 'Gender', 'Birthday']);
  });

  // A photo counts as the server's when it has an address. The blank entry and the one with only a
  // local path are dropped, and since two real photos remain, the profile is not loaded.
  it('keeps only stored photos that the server has, without a fresh load', async () => {
    const k = profileKit();
    const stale = new PhotoModel();
    stale.path = '/tmp/earlier-run.jpg';
    const empty = new PhotoModel();
    k.user.photoList = [];
    k.user.profile.photoList = [photo(1), empty, stale, photo(2)];
    k.c.onReady();
    await flush();
    expect(k.ids()).toEqual(['1', '2', '-', '-', '-', '-']);
    expect(k.user.photoList.some((s) => s.path !== undefined)).toBe(false);
    expect(k.user.getProfile).not.toHaveBeenCalled();
  });
});

describe('profile editor fields', () => {
  // Code -1 means no answer came and gives the connection notice. Another non-zero code, here 121,
  // is the server's refusal, and its message is the part to highlight.
  it.each([
    ['no answer', ApiResponseModel.of(-1), 'notice'],
    ['a refusal for 7 days', ApiResponseModel.of(121, '2027-01-02'), 'highlight'],
  ])('answers %s of the nickname pre-check with its dialog and no sheet', async (_what, reply, dialog) => {
    const profile = new ProfileModel();
    profile.nickname = 'Ana';
    const k = profileKit({ profile });
    // A rename made behind a lost reply: only the server's profile has it.
    k.user.getProfile = vi.fn(() => {
      profile.nickname = 'Bia';
      return Promise.resolve();
    });
    k.api.canUpdateNickname.mockResolvedValue(reply);
    await k.c.onTap(0);
    if (dialog === 'notice') expect(k.ui.notice).toHaveBeenCalledWith(tr('connectFailTip'));
    else expect(k.ui.highlightNotice).toHaveBeenCalledWith(tr('liveChangeNicknameLimitedTip'), '2027-01-02');
    expect(k.inputSheets).toEqual([]);
    // The week rule tells of a rename: the row shows the name the server holds.
    expect(k.c.baseValue(0)).toBe(dialog === 'highlight' ? 'Bia' : 'Ana');
  });

  it('its spinner goes when the editor is left, and the late answer takes down no spinner shown since', async () => {
    const k = profileKit();
    let answer: (reply: ApiResponseModel) => void = () => undefined;
    k.api.canUpdateNickname.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // Not awaited, since the answer is still open. The spinner is already up at this point because
    // `busy` shows it before its first await.
    const tapped = k.c.onTap(0);
    expect(k.ui.showLoading).toHaveBeenCalledTimes(1);
    k.c.onClose();
    expect(k.ui.dismissLoading).toHaveBeenCalledTimes(1);
    answer(ApiResponseModel.of(0));
    await tapped;
    // The count stays at one: closing the editor took the spinner down, and the late end of `busy`
    // must not dismiss again, as a spinner shown by then would be another page's.
    expect(k.ui.dismissLoading).toHaveBeenCalledTimes(1);
    expect(k.inputSheets).toEqual([]);
  });

  // The text is trimmed before its code points are counted: `  ab ` has five characters but counts
  // as two and is refused, while ` abc ` passes and is sent as `abc`.
  it.each([
    ['ab', undefined],
    ['  ab ', undefined],
    [' abc ', 'abc'],
    ['Zoë', 'Zoë'],
  ])('the nickname sheet takes "%s" as %s', async (typed, sent) => {
    const k = profileKit();
    await k.c.onTap(0);
    const [sheet] = k.inputSheets;
    expect(sheet?.request).toMatchObject({ maxBytes: 20, multiLine: false });
    await sheet?.submit(typed);
    if (sent === undefined) {
      expect(k.ui.toast).toHaveBeenCalledWith(tr('loginProfileNickNameToShort'));
      expect(k.api.updateNickname).not.toHaveBeenCalled();
    } else {
      expect(k.api.updateNickname).toHaveBeenCalledWith(sent);
      expect(k.user.getProfile).toHaveBeenCalled();
    }
    expect(sheet?.closed).toBe(sent !== undefined);
  });

  // A refusal returns before `close`, so the typed name is not lost, and the profile is not read
  // because nothing changed.
  it('keeps the nickname sheet open when the server refuses the name', async () => {
    const k = profileKit();
    k.api.updateNickname.mockResolvedValue(false);
    await k.c.onTap(0);
    await k.inputSheets[0]?.submit('Bruno');
    expect(k.inputSheets[0]?.closed).toBe(false);
    expect(k.user.getProfile).not.toHaveBeenCalled();
  });

  it('changes the gender once and sends nothing for the same value', async () => {
    const profile = new ProfileModel();
    profile.gender = 1;
    const k = profileKit({ profile });
    // The menu's entries 0 and 1 stand for the genders 1 and 2. Entry 0 is the value already held,
    // so nothing is sent; entry 1 sends 2.
    k.choose(0);
    await k.c.onTap(1);
    expect(k.api.updateGender).not.toHaveBeenCalled();
    k.choose(1);
    await k.c.onTap(1);
    expect(k.api.updateGender).toHaveBeenCalledWith(2);
    expect(k.ui.success).toHaveBeenCalledWith(tr('commonSetSuccess'));
    profile.genderChangeCount = 1;
    await k.c.onTap(1);
    // Still the two menus of the earlier taps: once a change is counted, `editGender` returns
    // before it asks.
    expect(k.ui.choose).toHaveBeenCalledTimes(2);
  });

  it('reads the profile again when a gender change fails, so a change made behind a lost reply shows', async () => {
    const profile = new ProfileModel();
    profile.gender = 1;
    const k = profileKit({ profile });
    k.api.updateGender.mockResolvedValue(false);
    // The failed call did change the server's value. Reading it again brings both the new gender
    // and the change count, so the row shows the new value and the next tap opens no menu.
    k.user.getProfile = vi.fn(() => {
      profile.gender = 2;
      profile.genderChangeCount = 1;
      return Promise.resolve();
    });
    k.choose(1);
    await k.c.onTap(1);
    expect(k.c.baseValue(1)).toBe(tr('commonFemale'));
    expect(k.ui.success).not.toHaveBeenCalled();
    await k.c.onTap(1);
    expect(k.ui.choose).toHaveBeenCalledTimes(1);
  });

  it('sends a new birthday, nothing for the same one, and says so when it fails', async () => {
    const profile = new ProfileModel();
    profile.birthday = '2000-03-14';
    const k = profileKit({ profile });
    k.ui.birthday.mockResolvedValue('2000-03-14');
    await k.c.onTap(2);
    // The stored text must reach the picker as the same local calendar day, the 14th, whatever the
    // time zone.
    expect(k.ui.birthday.mock.calls[0]?.[0]?.getDate()).toBe(14);
    expect(k.api.updateBirthday).not.toHaveBeenCalled();
    k.ui.birthday.mockResolvedValue('1999-12-31');
    k.api.updateBirthday.mockResolvedValue(false);
    await k.c.onTap(2);
    expect(k.api.updateBirthday).toHaveBeenCalledWith('1999-12-31');
    expect(k.ui.toast).toHaveBeenCalledWith(tr('commonSetFailed'));
  });

  // After a failed call the day held by the profile decides: if it equals the chosen day the
  // change counts as made, otherwise the row keeps the former day and the failure toast appears.
  it.each([
    ['was made behind a lost reply shows it, without a failure', '1999-12-31', false],
    ['the server refused keeps the former one and says so', '2000-03-14', true],
  ])('a birthday change that %s', async (_case, held, failed) => {
    const profile = new ProfileModel();
    profile.birthday = '2000-03-14';
    const k = profileKit({ profile });
    k.ui.birthday.mockResolvedValue('1999-12-31');
    k.api.updateBirthday.mockResolvedValue(false);
    k.user.getProfile = vi.fn(() => {
      profile.birthday = held;
      return Promise.resolve();
    });
    await k.c.onTap(2);
    expect(k.c.baseValue(2)).toBe(held);
    expect(k.ui.toast.mock.calls.some(([t]) => t === tr('commonSetFailed'))).toBe(failed);
  });

  it.each([
    ['a signature the server took behind a lost reply closes its sheet', 'signature', true],
    ['a signature the server does not hold keeps its sheet open', 'signature', false],
    ['a label the server took behind a lost reply closes its sheet', 'label', true],
    ['a label the server does not hold keeps its sheet open', 'label', false],
  ] as const)('%s', async (_case, what, held) => {
    const profile = new ProfileModel();
    profile.doing = [11n];
    const k = profileKit({ profile });
    k.api.updateSignature.mockResolvedValue(false);
    k.api.updatePersonalLabel.mockResolvedValue(false);
    k.user.getProfile = vi.fn(() => {
      if (held && what === 'signature') profile.signature = 'hello';
      if (held && what === 'label') profile.doing = [12n];
      return Promise.resolve();
    });
    let sheet: { closed: boolean } | undefined;
    if (what === 'signature') {
      k.c.onTapSignature();
      await (sheet = k.inputSheets[0])?.submit('hello');
    } else {
      k.c.onTapLabel(1);
      await (sheet = k.labelSheets[0])?.submit(12n);
    }
    // One read is enough: the check after the failure already brought the server's profile, so
    // closing the sheet does not load it a second time.
    expect(k.user.getProfile).toHaveBeenCalledTimes(1);
    expect(sheet?.closed).toBe(held);
  });

  // `keepSaved` writes the accepted value into the held profile before the read that follows.
  // Without it, a read that brings nothing would leave the row and the next sheet on the old
  // value.
  it.each([
    ['a nickname', 'nickname'],
    ['a signature', 'signature'],
    ['a birthday', 'birthday'],
    ['a gender', 'gender'],
    ['a label', 'label'],
  ] as const)(
    '%s the server took shows, and opens its editor again, though the profile read after it fails',
    async (_case, what) => {
      const profile = new ProfileModel();
      profile.nickname = 'Demo';
      profile.gender = 1;
      profile.doing = [11n];
      const k = profileKit({ profile });
      // The read after a save gets no answer: the device keeps its profile as it was.
      k.user.getProfile = vi.fn(() => Promise.resolve());
      k.choose(1);
      k.ui.birthday.mockResolvedValue('1999-12-31');
      if (what === 'nickname') {
        await k.c.onTap(0);
        await k.inputSheets[0]?.submit(' Bia ');
        await k.c.onTap(0);
        expect(k.c.baseValue(0)).toBe('Bia');
        expect(k.inputSheets[1]?.request.hint).toBe('Bia');
      } else if (what === 'signature') {
        k.c.onTapSignature();
        await k.inputSheets[0]?.submit('Oi, tudo bem?');
        k.c.onTapSignature();
        expect(k.inputSheets[1]?.request.hint).toBe('Oi, tudo bem?');
      } else if (what === 'birthday') {
        await k.c.onTap(2);
        expect(k.c.baseValue(2)).toBe('1999-12-31');
      } else if (what === 'gender') {
        await k.c.onTap(1);
        expect(k.c.baseValue(1)).toBe(tr('commonFemale'));
      } else {
        k.c.onTapLabel(1);
        await k.labelSheets[0]?.submit(12n);
        k.c.onTapLabel(1);
        // Opening the label sheet again shows what was kept: the selection comes from the
        // profile's list, which now starts with 12 instead of 11.
        expect(k.labelSheets[1]?.request.selectedId).toBe(12n);
      }
      expect(k.user.profileChanged).toHaveBeenCalled();
    },
  );

  it('saves a different label of a category and closes its sheet; the current one sends nothing', async () => {
    const profile = new ProfileModel();
    profile.doing = [11n];
    const k = profileKit({ profile });
    k.c.onTapLabel(1);
    const [sheet] = k.labelSheets;
    expect(sheet?.request).toMatchObject({ selectedId: 11n, title: tr('commonDoing'), description: '' });
    // Submitting the label already selected returns early: no request is made, and the same sheet
    // can still take another choice.
    await sheet?.submit(11n);
    expect(k.api.updatePersonalLabel).not.toHaveBeenCalled();
    await sheet?.submit(12n);
    // Category 1 is the position in the list, while the server is sent that category's `labelId`,
    // 2. The label's id goes out as a plain number, not a bigint.
    expect(k.api.updatePersonalLabel).toHaveBeenCalledWith([12], 2);
    expect(sheet?.closed).toBe(true);
  });
});
