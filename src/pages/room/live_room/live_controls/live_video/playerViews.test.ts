/*
 * Checks the pure helpers behind the player views, with no rendering: error texts, drag targets,
 * the played fraction, the centre button's visibility and the title marquee's next state. Each
 * takes plain values, so the cases build player states by spreading over initialValue.
 */
import { describe, expect, it } from 'vitest';
import { WebPlayerState, defaultFlags, initialValue } from '@/platform/webplayer/WebPlayerValue';
import { dragTarget, dragText } from './PlayerTouchLayer';
import { playedFraction } from './VideoProgressBar';
import { playPauseVisible } from './VideoPlayPauseButton';
import { errorString } from './WatchVideoPlayer';
import { nextMarquee } from './VideoTitleMarquee';

describe('the player views', () => {
  // Codes 102 to 104 lie between listed ones and still read as unknown, so the lookup is by exact
  // code and not by range. Only code 1 makes use of the id.
  it.each([
    [5, "The player can't play the requested content."],
    [102, 'Unknown error'],
    [103, 'Unknown error'],
    [104, 'Unknown error'],
    [150, "The video's owner has disabled playback in other apps."],
    [1, 'Invalid video ID: abc'],
  ])('error %i reads "%s"', (code, text) => {
    expect(errorString(code, 'abc')).toBe(text);
  });

  // The position is in milliseconds and the drag in seconds: 3000 with 12 gives 15000, while 3000
  // with -10 would be -7000 and is held at 0.
  it('a drag before the start seeks 0', () => {
    expect(dragTarget(3000, -10)).toBe(0);
    expect(dragTarget(3000, 12)).toBe(15_000);
    expect(dragText(3000, -10)).toMatch(/^- .+ \(.+\)$/);
  });

  // 150 of 100 would be 1.5 and is capped at 1; a length of 0 gives 0 in place of a division by
  // zero.
  it('the played part is capped at 1 and 0 without a length', () => {
    expect([playedFraction(50, 100), playedFraction(150, 100), playedFraction(5, 0)]).toEqual([0.5, 1, 0]);
  });

  it('the viewer sees the centre button only while paused', () => {
    const flags = defaultFlags();
    const ready = { ...initialValue(), isReady: true };
    expect(playPauseVisible({ ...ready, playerState: WebPlayerState.paused }, flags, true)).toBe(true);
    // Visible controls do not bring the button back for a viewer during playback; the same state
    // with the last argument false, two checks below, does show it.
    expect(playPauseVisible({ ...ready, playerState: WebPlayerState.playing, isPlaying: true, isControlsVisible: true }, flags, true)).toBe(false);
    expect(playPauseVisible({ ...ready, playerState: WebPlayerState.playing, isPlaying: true }, flags, false)).toBe(false);
    expect(playPauseVisible({ ...ready, playerState: WebPlayerState.playing, isPlaying: true, isControlsVisible: true }, flags, false)).toBe(true);
  });
});

describe('the title marquee', () => {
  const kept = { title: 'Samba', playerState: WebPlayerState.playing };
  const meta = (title: string) => ({ videoId: '', title, author: '', duration: 0 });
  it('keeps its title on an empty one and follows the state', () => {
    expect(nextMarquee(kept, { playerState: WebPlayerState.paused, videoMetaData: meta('') })).toEqual({
      title: 'Samba',
      playerState: WebPlayerState.paused,
    });
    // toBe asks for the same object, not an equal one: an unchanged title and state must return
    // the kept value itself.
    expect(nextMarquee(kept, { playerState: WebPlayerState.playing, videoMetaData: meta('Samba') })).toBe(kept);
    expect(nextMarquee(kept, { playerState: WebPlayerState.playing, videoMetaData: meta('Frevo') }).title).toBe('Frevo');
  });
});
