// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr } from '@/common/i18n/Translation';
import { LiveRoomConnectState as Co } from '../enums/LiveRoomConnectState';
import { ConnectionActionBar } from './connectionViews';

afterEach(cleanup);

describe('ConnectionActionBar', () => {
  it.each([
    [Co.noraml, 'liveConnectionRequestListJoinBtnTxt', 0],
    [Co.request, 'liveConnectionRequestListBackBtnTxt', 1],
    [Co.connection, 'liveConnectionHangUpBtnTxt', 3],
  ] as const)('in state %s offers its action', (state, key, action) => {
    const onAction = vi.fn();
    render(
      <ConnectionActionBar connectState={state.index} micMuted={false} onAction={onAction} onMicToggle={vi.fn()} />,
    );
    fireEvent.click(screen.getByRole('button', { name: tr(key) }));
    expect(onAction).toHaveBeenCalledWith(action);
  });

  it('the microphone toggle reports the muted flag, then flips', () => {
    const onMicToggle = vi.fn();
    render(
      <ConnectionActionBar connectState={Co.connection.index} micMuted onAction={vi.fn()} onMicToggle={onMicToggle} />,
    );
    fireEvent.click(screen.getByRole('button', { name: tr('liveAudioTalkActiveUser') }));
    fireEvent.click(screen.getByRole('button', { name: tr('liveAudioMuteUser') }));
    expect(onMicToggle.mock.calls).toEqual([[true], [false]]);
  });
});
