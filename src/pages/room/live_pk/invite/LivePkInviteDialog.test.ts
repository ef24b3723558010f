/*
 * Pins down the invitation dialog's two pure functions, one choosing its line of text and the
 * other the answer a button gives. Nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { tr, trParams } from '@/common/i18n/Translation';
import { LiveRoomPkInviteAction as PkAction } from '@/pages/room/live_room/enums/LiveRoomPkInviteAction';
import { inviteDialogResult, inviteDialogText } from './LivePkInviteDialog';

describe('PK invitation dialog', () => {
  // Without a known mode the text falls back to the waiting title, which names nobody.
  it.each([
    ['a team PK', 100, trParams('liveMultiPkInviteRandomTeamInviteDesc', { name: 'Rosa' })],
    ['a free-for-all', 101, trParams('liveMultiPkInviteRandomMoreInviteDesc', { name: 'Rosa' })],
    ['a 1v1', undefined, tr('livePkInviteWaitTitle')],
  ])('reads the invitation to %s', (_kind, pkMode, text) => {
    expect(inviteDialogText('invite', pkMode, 'Rosa')).toBe(text);
    // The expected text comes from the same trParams, so an unfilled placeholder would pass the
    // comparison above. This line catches it.
    expect(text).not.toContain('@name');
  });

  it.each([100, 101])('keeps an inviter name with a right-to-left override inside itself (mode %i)', (pkMode) => {
    // The isolate must close right after the name, before the space, so the override cannot
    // reorder the words that follow.
    expect(inviteDialogText('invite', pkMode, '\u202Eoiac').startsWith('\u2068\u202Eoiac\u2069 ')).toBe(true);
  });

  it('waits with its own line whatever the mode', () => {
    expect(inviteDialogText('hangUp', 100, 'Rosa')).toBe(tr('livePkInviteHangUpTitle'));
  });

  it.each([
    ['reject', 0, PkAction.refuse],
    ['accept', 0, PkAction.accept],
    ['hangUp', 0, PkAction.cancel],
    ['reject', 1, PkAction.refuseMany],
    ['accept', 1, PkAction.acceptMany],
    ['hangUp', 1, PkAction.cancelMany],
  ] as const)('%s with pkType %i answers %s', (button, pkType, action) => {
    expect(inviteDialogResult(button, pkType)).toBe(action);
  });
});
