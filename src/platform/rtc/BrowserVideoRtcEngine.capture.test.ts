import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserVideoRtcEngine } from './BrowserVideoRtcEngine';

/** getUserMedia answering in the order the test says; each stream counts its stopped tracks. */
function grants() {
  const pending: Array<(s: MediaStream) => void> = [];
  const streams: Array<{ stopped: number }> = [];
  vi.stubGlobal('navigator', {
    mediaDevices: {
      getUserMedia: () => new Promise<MediaStream>((resolve) => pending.push(resolve)),
    },
  });
  const grant = (i: number) => {
    const record = { stopped: 0 };
    streams[i] = record;
    const track = { stop: () => void record.stopped++, getSettings: () => ({ width: 1, height: 1 }) };
    pending[i]?.({ getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream);
  };
  return { grant, streams, asked: () => pending.length };
}

afterEach(() => vi.unstubAllGlobals());

describe('capture started, stopped and started again before the first grant', () => {
  it('keeps the second camera and lets the first go', async () => {
    const g = grants();
    const engine = new BrowserVideoRtcEngine('app');
    const first = engine.startVideoCapture();
    await engine.stopVideoCapture();
    const second = engine.startVideoCapture();
    expect(g.asked()).toBe(2);
    g.grant(0);
    g.grant(1);
    await Promise.all([first, second]);
    expect(g.streams.map((s) => s.stopped)).toEqual([1, 0]);
  });

  it('a stop after both grants lets the kept camera go', async () => {
    const g = grants();
    const engine = new BrowserVideoRtcEngine('app');
    const first = engine.startVideoCapture();
    await engine.stopVideoCapture();
    const second = engine.startVideoCapture();
    g.grant(1);
    g.grant(0);
    await Promise.all([first, second]);
    await engine.stopVideoCapture();
    expect(g.streams.map((s) => s.stopped)).toEqual([1, 1]);
  });
});
