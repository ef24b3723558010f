/*
 * Checks the first-profile form by driving its controller directly, without drawing anything. A
 * harness stands in for session, server, tab store and navigator, and open() fills a controller
 * from it. The tests then call the methods the form would call and look at the fields, the
 * requests sent and the device profile. Opening twice on one harness acts as a reload, because the
 * tab store is shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '@/common/i18n/Translation';
import type { JsonObject } from '@/common/json';
import { truncateToByteLength } from '@/common/utils/AppUtils';
import { Utf8ByteLimitFormatter } from '@/common/utils/ByteLimit';
import { harness, type Harness } from '../login_common/loginTestKit';
import { LoginProfileController, NICKNAME_BYTES, isInvitationText } from './LoginProfileController';

/** The stand-in's proposals: per gender and count, as the server makes them. */
function proposals(h: Harness): void {
  // The answers spell out their request: gender 2 with count 0 gives "Name20" and "a-2-0". Type 1
  // asks for both parts, 2 for the avatar alone and 3 for the nickname alone; the part not asked
  // for is empty.
  h.api.getRandomAvatarAndName.mockImplementation((count: number, type: number, gender: number) =>
    Promise.resolve(
      new Map([
        ['avatar_url', type === 3 ? '' : `a-${gender}-${count}`],
        ['nickname', type === 2 ? '' : `Name${gender}${count}`],
      ]) as JsonObject,
    ),
  );
}

async function open(h: Harness, own: { gender?: number; nickname?: string; avatar?: string; external?: boolean } = {}) {
  // Every call overwrites the session's profile, so after a second open anything typed earlier can
  // only have come from the tab store.
  const p = h.session.profile;
  p.gender = own.gender ?? 0;
  p.nickname = own.nickname ?? 'User10004';
  p.avatarUrl = own.avatar ?? 'own-avatar';
  p.isThirdAvatarUrl = own.external ?? false;
  const c = new LoginProfileController({ pickBirthday: () => Promise.resolve('2000-02-29') }, h.deps);
  // Awaited directly instead of through onReady, which drops the promise; the tests start once the
  // proposals are in.
  await c.fill();
  return c;
}

describe('candidates per gender', () => {
  it('the own gender keeps the own proposal; the other gets one from the server, with "count" growing', async () => {
    const h = harness();
    proposals(h);
    const c = await open(h);
    // The session's gender is 0 here, and fill treats anything but 2 as 1.
    expect(c.gender).toBe(1);
    expect(c.maleProfile.nickname).toBe('User10004');
    expect(c.maleProfile.avatarUrl).toBe('own-avatar');
    expect(c.femaleProfile).toMatchObject({ nickname: 'Name20', avatarUrl: 'a-2-0' });
    // One request is enough: the own avatar and nickname come from the session, so only gender 2
    // needs a proposal. The arguments are count, type and gender.
    expect(h.api.getRandomAvatarAndName.mock.calls).toEqual([[0, 1, 2]]);
    expect(c.canSubmit).toBe(true);
    await c.randomNickname();
    // The counter went from 0 to 1 after the first request, and the dice asks for a nickname only,
    // for the gender now selected.
    expect(h.api.getRandomAvatarAndName.mock.calls[1]).toEqual([1, 3, 1]);
  });

  it('switching shows the other proposal and back restores the first; typing keeps the typed name', async () => {
    const h = harness();
    proposals(h);
    const c = await open(h);
    c.selectGender(2);
    expect(c.nicknameController.text).toBe('Name20');
    expect(c.profile.avatarUrl).toBe('a-2-0');
    c.selectGender(1);
    expect(c.nicknameController.text).toBe('User10004');
    expect(c.profile.avatarUrl).toBe('own-avatar');
    // Typing takes both lines: the text in the field, and the callback that stores it and stops
    // the nickname from following the gender.
    c.nicknameController.text = 'Mine';
    c.onNicknameChanged('Mine');
    c.selectGender(2);
    expect(c.nicknameController.text).toBe('Mine');
  });

  it('an external avatar never moves; the nickname follows only after the dice', async () => {
    const h = harness();
    proposals(h);
    const c = await open(h, { external: true, gender: 2, avatar: 'https://google/pic' });
    // With an external avatar the session's picture is not used as a proposal, so gender 2 first
    // asks for an avatar of its own (type 2). The full proposal for gender 1 follows with count 1.
    expect(h.api.getRandomAvatarAndName.mock.calls).toEqual([
      [0, 2, 2],
      [1, 1, 1],
    ]);
    c.selectGender(1);
    expect(c.profile.avatarUrl).toBe('https://google/pic');
    expect(c.nicknameController.text).toBe('User10004');
    // The dice makes the nickname follow the gender again but leaves the avatar's flag alone.
    // "Name12" goes to gender 1, so switching to 2 brings back "User10004", the own name stored
    // there by fill.
    await c.randomNickname();
    c.selectGender(2);
    expect(c.nicknameController.text).toBe(c.femaleProfile.nickname ?? '');
    expect(c.profile.avatarUrl).toBe('https://google/pic');
  });

  it('a failed proposal leaves the other gender empty', async () => {
    const h = harness();
    h.api.getRandomAvatarAndName.mockRejectedValue(new Error('offline'));
    const c = await open(h);
    // The failure is caught and becomes null, from which the nickname falls back to empty text
    // while the avatar stays undefined.
    expect(c.femaleProfile).toMatchObject({ nickname: '', avatarUrl: undefined });
    c.selectGender(2);
    expect(c.nicknameController.text).toBe('');
    // A failed request is counted too, so the next one goes out with count 1.
    expect(c.randomCount).toBe(1);
  });
});

describe('the nickname byte cut', () => {
  // A character is kept whole or dropped. Six three-byte characters make 18 bytes and a seventh
  // would make 21; 17 letters plus a four-byte emoji also make 21, so the emoji goes.
  it.each([
    ['ascii within 20', 'abcdefghijklmnopqrst', 'abcdefghijklmnopqrst'],
    ['ascii over 20', 'abcdefghijklmnopqrstu', 'abcdefghijklmnopqrst'],
    ['three-byte characters', '名字名字名字名字', '名字名字名字'],
    ['a four-byte emoji across byte 20', 'abcdefghijklmnopq😀', 'abcdefghijklmnopq'],
  ])('%s', (_what, text, cut) => {
    // Called without a limit, so this also ties the function's default to NICKNAME_BYTES.
    expect(truncateToByteLength(text)).toBe(cut);
    expect(new TextEncoder().encode(truncateToByteLength(text)).length).toBeLessThanOrEqual(NICKNAME_BYTES);
  });

  it('the field refuses a seventh three-byte character, and a long proposal is shown cut', async () => {
    const limit = Utf8ByteLimitFormatter(NICKNAME_BYTES);
    const v = (text: string) => ({ text, selectionStart: text.length, selectionEnd: text.length });
    // The formatter gets the old value and the new one: 18 bytes are in the field and the edit
    // would make it 21.
    expect(limit(v('名字名字名字'), v('名字名字名字名')).text).toBe('名字名字名字');
    const h = harness();
    const c = await open(h, { nickname: 'Um nome muito comprido demais' });
    expect(c.nicknameController.text).toBe('Um nome muito compri');
  });
});

describe('saving', () => {
  // The toast for a short nickname waits 10 ms on a timer, which the test moves forward by hand.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('Continue refuses 2 characters with a toast and sends 3, trimmed, with point_nickname_repeat 1', async () => {
    const h = harness();
    const c = await open(h);
    c.nicknameController.text = 'ab';
    c.onNicknameChanged('ab');
    await c.onConfirm();
    vi.advanceTimersByTime(10);
    expect(h.ui.toast).toHaveBeenCalledWith(tr('loginProfileNickNameToShort'));
    expect(h.api.updateUserInfoNew).not.toHaveBeenCalled();
    // The flag is set before sending and has to fall back after a refusal, or a second Continue
    // would return at once.
    expect(c.isSaved).toBe(false);
    // Only the callback is used, so the field still holds "ab": what is sent comes from the stored
    // nickname.
    c.onNicknameChanged(' abc ');
    await c.showBirthdayPicker();
    await c.onConfirm();
    expect(h.api.updateUserInfoNew).toHaveBeenCalledWith('2000-02-29', '', 'dev-1', 1, 'abc', 1);
    expect(h.session.updateProfileFields).toHaveBeenCalledWith({ nickname: 'abc', gender: 1 });
    expect(h.session.getProfile).toHaveBeenCalled();
    expect(h.navigator.back).toHaveBeenCalledTimes(1);
    // Continue has already saved, so closing the page must not send a second time.
    c.onClose();
    expect(h.api.updateUserInfoNew).toHaveBeenCalledTimes(1);
  });

  it('only spaces disable Continue', async () => {
    const c = await open(harness());
    c.onNicknameChanged('   ');
    expect(c.canSubmit).toBe(false);
  });

  it.each([
    ['emptied', ''],
    ['left blank', '   '],
  ])('a nickname field %s when the page is left sends no nickname and keeps the device one', async (_, typed) => {
    const h = harness();
    const c = await open(h);
    c.onNicknameChanged(typed);
    c.onClose();
    expect(h.api.updateUserInfoNew).toHaveBeenCalledWith(undefined, '', 'dev-1', 1, undefined, 0);
    // onClose does not hand out its promise, and the device profile is updated only after the
    // server's answer, hence the wait.
    await vi.waitFor(() =>
      expect(h.session.updateProfileFields).toHaveBeenCalledWith({ nickname: undefined, gender: 1 }),
    );
  });

  it('leaving without Continue sends even one character, with point_nickname_repeat 0 and no birthday', async () => {
    const h = harness();
    const c = await open(h);
    c.onNicknameChanged('a');
    c.onClose();
    // The length check applies to Continue only, and the final 0 marks a save made by leaving.
    expect(h.api.updateUserInfoNew).toHaveBeenCalledWith(undefined, '', 'dev-1', 1, 'a', 0);
    expect(h.events).toContain('track:trackLoginProfileLeftUnsaved');
  });

  it('a page opened again in the same tab (a reload) has what was typed, until it was sent', async () => {
    const h = harness();
    proposals(h);
    const typed = await open(h);
    typed.selectGender(2);
    typed.nicknameController.text = 'Bia';
    typed.onNicknameChanged('Bia');
    await typed.showBirthdayPicker();
    typed.invitationController.text = 'AB12';
    typed.onInvitationCodeChanged();
    // The first controller is never closed, as in a reload, so nothing was sent and the draft is
    // still there.
    const again = await open(h);
    expect([again.gender, again.nicknameController.text, again.invitationController.text]).toEqual([2, 'Bia', 'AB12']);
    again.selectGender(1);
    // The draft also remembers that the name was typed; without that, switching would bring back
    // the proposal "User10004".
    expect(again.nicknameController.text).toBe('Bia');
    again.selectGender(2);
    again.onClose();
    expect(h.api.updateUserInfoNew).toHaveBeenCalledWith('2000-02-29', 'AB12', 'dev-1', 2, 'Bia', 0);
    // The draft is removed just before this update, so once the call is seen the next open starts
    // from the session again.
    await vi.waitFor(() => expect(h.session.updateProfileFields).toHaveBeenCalled());
    const after = await open(h);
    expect([after.gender, after.nicknameController.text]).toEqual([1, 'User10004']);
  });

  it('a Continue answered after the page was left closes nothing more (the avatar page has come up)', async () => {
    const h = harness();
    let answer: (ok: boolean) => void = () => undefined;
    h.api.updateUserInfoNew.mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    const c = await open(h);
    // Not awaited: onConfirm runs up to the pending request and has set isSaved by then, so
    // onClose sends nothing itself.
    const confirming = c.onConfirm();
    c.onClose();
    answer(true);
    await confirming;
    expect(h.navigator.back).not.toHaveBeenCalled();
    expect(h.session.updateProfileFields).toHaveBeenCalledWith({ nickname: 'User10004', gender: 1 });
  });

  it('a refused save keeps the page and the device profile', async () => {
    const h = harness();
    h.api.updateUserInfoNew.mockResolvedValue(false);
    const c = await open(h);
    await c.onConfirm();
    expect(c.isSaved).toBe(false);
    expect(h.navigator.back).not.toHaveBeenCalled();
    // The device profile changes only after the server has accepted the save, so the two do not
    // drift apart.
    expect(h.session.updateProfileFields).not.toHaveBeenCalled();
  });

  it.each([
    ['taken', true, 1],
    ['refused', false, 2],
  ])(
    'a Continue %s after the page was left with back closes nothing more, and a refused one is sent as left',
    async (_, ok, sends) => {
      const h = harness();
      let answer!: (v: boolean) => void;
      // Only the first request hangs; a second one gets the harness's usual answer.
      h.api.updateUserInfoNew.mockImplementationOnce(() => new Promise<boolean>((r) => (answer = r)));
      const c = await open(h);
      c.onNicknameChanged('abc');
      const confirming = c.onConfirm();
      c.onClose();
      answer(ok);
      await confirming;
      expect(h.navigator.back).not.toHaveBeenCalled();
      expect(h.api.updateUserInfoNew).toHaveBeenCalledTimes(sends);
      // The refused Continue went out with 1 at the end; the save made up for it repeats the
      // nickname with 0.
      if (!ok) expect(h.api.updateUserInfoNew).toHaveBeenLastCalledWith(undefined, '', 'dev-1', 1, 'abc', 0);
      expect(h.events.includes('track:trackLoginProfileLeftUnsaved')).toBe(!ok);
    },
  );

  // Six characters is the limit: "AB12cd" just fits, a seventh is too many, and a hyphen is
  // neither letter nor digit.
  it.each([
    ['AB12cd', true],
    ['AB12cde', false],
    ['AB-12', false],
  ])('invitation "%s" is allowed: %s', (text, ok) => expect(isInvitationText(text)).toBe(ok));
});
