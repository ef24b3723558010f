// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '@/common/i18n/Translation';
import { RoomUserInfoSchema } from '@/common/services/socket/protocol/room';
import { OverlayCloseContext } from '@/common/widgets/OverlayClose';
import { VideoCallInviteRequestDialog, VideoCallRequestDialog } from './videoCallDialogs';

const accept = (n: number) => `${tr('liveVideo1v1InviteRequestBtnTxt')}(${n}s)`;

describe('call dialogs', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('the invitation counts 10 down to 0 and declines itself one second later', () => {
    const close = vi.fn();
    const onDecline = vi.fn();
    const onAccept = vi.fn();
    render(
      <OverlayCloseContext.Provider value={close}>
        <VideoCallInviteRequestDialog avatarUrl="" onAccept={onAccept} onDecline={onDecline} />
      </OverlayCloseContext.Provider>,
    );
    const seen: string[] = [];
    for (let i = 0; i <= 10; i++) {
      seen.push(screen.getByRole('button', { name: /\(\d+s\)/ }).textContent ?? '');
      act(() => void vi.advanceTimersByTime(1_000));
    }
    expect(seen).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0].map(accept));
    expect([onDecline.mock.calls.length, close.mock.calls.length, onAccept.mock.calls.length]).toEqual([1, 1, 0]);
  });

  it('the invitation accepts once when tapped', () => {
    const onAccept = vi.fn();
    const onDecline = vi.fn();
    render(<VideoCallInviteRequestDialog avatarUrl="" onAccept={onAccept} onDecline={onDecline} />);
    act(() => void vi.advanceTimersByTime(3_000));
    fireEvent.click(screen.getByRole('button', { name: accept(7) }));
    expect([onAccept.mock.calls.length, onDecline.mock.calls.length]).toEqual([1, 0]);
  });

  it('the request answers 1 for accept and 0 for refuse', () => {
    const onAnswer = vi.fn();
    const user = create(RoomUserInfoSchema, { userId: 5n, nickname: 'Ana' });
    render(<VideoCallRequestDialog user={user} price={30} onAnswer={onAnswer} onUser={vi.fn()} />);
    fireEvent.click(screen.getByRole('button', { name: tr('common_bottom_confirm') }));
    fireEvent.click(screen.getByRole('button', { name: tr('common_bottom_cancel') }));
    expect(onAnswer.mock.calls).toEqual([[1], [0]]);
  });
});
