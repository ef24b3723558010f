/*
 * Runs the video and the audio room's services through one case: a recorder in place of the
 * loading overlay must hold both calls as soon as they return, with no await between.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { overlayHooks, resetOverlayHooks } from '@/common/services/OverlayHooks';
import { appAudioRoomServices } from '../audio/AudioRoomServices';
import { appRoomServices } from './RoomServices';

// The recorder sits in the shared `overlayHooks` object, which outlives a case.
afterEach(() => resetOverlayHooks());

describe('the room services drive the loading overlay', () => {
  it.each([
    ['video room', () => appRoomServices()],
    ['audio room', () => appAudioRoomServices()],
  ])('%s: a spinner dismissed right after it was shown stays dismissed', (_, services) => {
    const calls: string[] = [];
    overlayHooks.loading = {
      show: () => void calls.push('show'),
      dismiss: () => void calls.push('dismiss'),
      success: () => undefined,
      showToast: () => undefined,
    };
    const s = services();
    s.showLoading();
    s.hideLoading();
    // In order and at once: a show landing after its dismissal left the room blocked.
    expect(calls).toEqual(['show', 'dismiss']);
  });
});
