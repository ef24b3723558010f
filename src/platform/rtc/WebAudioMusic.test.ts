/*
 * Checks that an address with no picked file behind it is refused before any sound is set up,
 * first on the music class directly, then through the numbered media player, which turns the
 * failure into a code and a state.
 */
import { describe, expect, it } from 'vitest';
import { BrowserMediaPlayer } from './BrowserMediaPlayer';
import { MediaPlayerType, PlayerState } from './VideoRtcEngine';
import { WebAudioMusic } from './WebAudioMusic';

const CONFIG = {
  type: MediaPlayerType.playoutAndPublish,
  playCount: 1,
  startPos: 0,
  callbackOnProgressInterval: 0,
  syncProgressToRecordFrame: false,
  autoPlay: true,
};

describe('the music mixed into the room', () => {
  it.each(['https://elsewhere.example/song.mp3', 'blob:null/kept-from-an-earlier-page', 'file:///etc/passwd'])(
    'never loads %s, an address this page did not make',
    async (uri) => {
      const events: string[] = [];
      // Matching the message matters: a file that does not decode rejects too, with another text,
      // but only after an audio context was made.
      await expect(new WebAudioMusic((e) => events.push(e)).open(uri)).rejects.toThrow(
        'not a file picked on this page',
      );
      // `open` throws before `begin`, which reports 'playing', so the rejection is the caller's
      // only signal.
      expect(events).toEqual([]);
    },
  );

  it('media player 0 answers a failed open and reports the failed state', async () => {
    const player = new BrowserMediaPlayer(0);
    const states: [number, number][] = [];
    player.setEventHandler({ onMediaPlayerStateChanged: (_id, state, error) => void states.push([state, error]) });
    expect(await player.open('https://elsewhere.example/song.mp3', CONFIG)).toBe(-1);
    // Exactly one report is allowed; its error code is collected but not compared.
    expect(states.map((s) => s[0])).toEqual([PlayerState.failed]);
    expect([await player.getPosition(), await player.getTotalDuration()]).toEqual([0, 0]);
  });
});
