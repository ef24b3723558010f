/*
 * Checks the player controller without a frame, by feeding it page events directly and recording
 * the commands it posts. The first group follows readiness, state mapping, errors, time reports,
 * loading and seeking through the controller's value. The second covers the message format in both
 * directions and the choice of the player's origin.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerCommand } from './playerProtocol';
import { commandMessage, readPlayerEvent } from './playerProtocol';
import { playerOrigin } from './playerOrigin';
import { WebPlayerController } from './WebPlayerController';
import { WebPlayerState } from './WebPlayerValue';

/**
 * Attaches a recorder as the page, so `sent` holds exactly the commands that got past the
 * readiness check, in order. The player isn't ready yet: a test that needs commands must give both
 * signals.
 */
function page() {
  const player = new WebPlayerController('tavoClip001');
  const sent: PlayerCommand[] = [];
  player.attach((c) => sent.push(c));
  return { player, sent };
}

describe('the player controller', () => {
  it.each([
    ['load end first', ['load', 'Ready'] as const],
    ['"Ready" first', ['Ready', 'load'] as const],
  ])('is ready only after both signals (%s)', (_name, order) => {
    const { player } = page();
    for (const step of order) {
      // Checked before each step, so it also proves that the first signal alone isn't enough.
      expect(player.value.isReady).toBe(false);
      if (step === 'load') player.pageFinished();
      else player.handle({ handler: 'Ready', args: [] });
    }
    expect(player.value.isReady).toBe(true);
  });

  it('drops commands before it is ready', () => {
    const { player, sent } = page();
    player.play();
    player.seekTo(5000);
    player.handle({ handler: 'Ready', args: [] });
    player.pause();
    // Still empty with only "Ready" given. The list after `pageFinished` shows that earlier
    // commands are dropped and not kept for later.
    expect(sent).toEqual([]);
    player.pageFinished();
    player.pause();
    expect(sent).toEqual([{ name: 'pause' }]);
  });

  it.each([
    [-1, WebPlayerState.unStarted, true],
    [0, WebPlayerState.ended, true],
    [1, WebPlayerState.playing, true],
    [2, WebPlayerState.paused, false],
    [3, WebPlayerState.buffering, true],
    [5, WebPlayerState.cued, true],
  ])('maps state %i', (n, state, playingAfter) => {
    const { player } = page();
    // Starts from playing, so the last column shows which states change `isPlaying`: only 2 turns
    // it off, while 0, 3 and the others leave it as it was.
    player.handle({ handler: 'StateChange', args: [1] });
    player.handle({ handler: 'StateChange', args: [n] });
    expect(player.value.playerState).toBe(state);
    expect(player.value.isPlaying).toBe(playingAfter);
  });

  it('refuses an unknown state and keeps the value', () => {
    const { player } = page();
    const before = player.value;
    expect(() => player.handle({ handler: 'StateChange', args: [4] })).toThrow();
    // Compares identity: each update builds a new object, so the same reference proves that
    // nothing was written.
    expect(player.value).toBe(before);
  });

  it('state 1 clears an error; "VideoTime" counts only while playing', () => {
    const { player } = page();
    // The code arrives as a string and is stored as the number 150.
    player.handle({ handler: 'Errors', args: ['150'] });
    expect(player.value.errorCode).toBe(150);
    player.handle({ handler: 'VideoTime', args: [3.5, 0.2] });
    // No state 1 has come yet, so the report of 3.5 seconds is ignored; after it the same report
    // gives 3500 ms.
    expect(player.value.position).toBe(0);
    player.handle({ handler: 'StateChange', args: [1] });
    player.handle({ handler: 'VideoTime', args: [3.5, 0.2] });
    expect(player.value).toMatchObject({ errorCode: 0, position: 3500, buffered: 0.2 });
  });

  it('a load of an id not 11 long shows error 1 and pauses; seekTo plays after', () => {
    const { player, sent } = page();
    // Both signals are given first, otherwise the commands expected below would be dropped.
    player.pageFinished();
    player.handle({ handler: 'Ready', args: [] });
    player.load('short');
    expect(player.value.errorCode).toBe(1);
    player.load('tavoClip002');
    // A negative target is clamped to 0, and the seek is followed by a `play` of its own, the last
    // entry in the list.
    player.seekTo(-300);
    expect(player.value.errorCode).toBe(0);
    expect(sent).toEqual([
      { name: 'pause' },
      { name: 'loadById', videoId: 'tavoClip002', startSeconds: 0 },
      { name: 'seekTo', seconds: 0, allowSeekAhead: true },
      { name: 'play' },
    ]);
    // The range is checked before anything is sent, so the call throws and doesn't clamp.
    expect(() => player.setVolume(101)).toThrow('Volume should be between 0 and 100');
  });
});

describe('the wire', () => {
  // An event needs both the tag and a known handler name; anything else reads as undefined and
  // doesn't throw.
  it('takes only tagged events of known handlers', () => {
    expect(readPlayerEvent({ tavoPlayer: 1, handler: 'Ready', args: [] })).toEqual({ handler: 'Ready', args: [] });
    expect(readPlayerEvent({ tavoPlayer: 1, handler: 'eval', args: ['x'] })).toBeUndefined();
    expect(readPlayerEvent({ handler: 'Ready' })).toBeUndefined();
    expect(readPlayerEvent('Ready')).toBeUndefined();
    // The quote in the id passes through unchanged, because a command travels as a structured
    // object and not as script text.
    expect(commandMessage({ name: 'loadById', videoId: 'a"b', startSeconds: 0 })).toEqual({
      tavoPlayer: 1,
      command: { name: 'loadById', videoId: 'a"b', startSeconds: 0 },
    });
  });

  it.each([
    [undefined, false, 'https://www.youtube-nocookie.com'],
    ['https://player.tavo.app/x', true, 'https://player.tavo.app'],
    ['player.tavo.app', true, 'https://player.tavo.app'],
    ['http://127.0.0.1:8123', false, 'http://127.0.0.1:8123'],
    ['http://127.0.0.1:8123', true, 'https://www.youtube-nocookie.com'],
    ['http://evil.example', false, 'https://www.youtube-nocookie.com'],
    ['javascript:alert(1)', false, 'https://www.youtube-nocookie.com'],
  ])('player origin of %s (release %s)', (configured, release, expected) => {
    // A configured value is reduced to its origin, and a bare host gets https. The loopback http
    // address counts only outside release; refused values give the default origin.
    expect(playerOrigin(configured, release)).toBe(expected);
  });
});
