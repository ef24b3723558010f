import { describe, expect, it } from 'vitest';
import { capturing, heldCapture } from './localCapture';

const stream = (...tracks: { readyState: MediaStreamTrackState }[]) => ({ getTracks: () => tracks });

describe('the camera and microphone the engines hold', () => {
  it('are on the air while one of their tracks is live, and no longer once all have ended', () => {
    expect(capturing()).toBe(false);
    const camera = { readyState: 'live' as MediaStreamTrackState };
    const microphone = { readyState: 'live' as MediaStreamTrackState };
    heldCapture(stream(camera));
    heldCapture(stream(microphone));
    expect(capturing()).toBe(true);
    camera.readyState = 'ended';
    expect(capturing()).toBe(true);
    microphone.readyState = 'ended';
    expect(capturing()).toBe(false);
  });
});
