/*
 * Checks the level-to-picture table, including a missing level, and that repeated equal reports
 * notify once.
 */
import { reaction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { LiveRoomWifitBtnState, networkPicture } from './LiveRoomWifitBtnState';

describe('LiveRoomWifitBtn', () => {
  it.each([
    [undefined, 'kaGzqHhX4'],
    [0, 'kaGzqHhX4'],
    [1, 'kaGzqHhX4'],
    [2, 'kaGzqHhX4'],
    [3, 'kKA5mYjOl'],
    [4, 'kITXXzI'],
    [5, 'iCcCMSKA4'],
    [6, 'iCcCMSKA4'],
  ])('level %s shows %s', (level, name) => {
    expect(networkPicture(level)).toBe(`assets/images/${name}.png`);
  });

  it('rebuilds the picture only when the level changes', () => {
    const state = new LiveRoomWifitBtnState();
    let builds = 0;
    // A reaction skips its first evaluation and runs its effect only when the value differs: 0 to
    // 2 counts one, 2 to 2 none, 2 to 6 the second.
    const stop = reaction(
      () => state.level,
      () => builds++,
    );
    state.updateNetworkQuality({ level: 2 });
    state.updateNetworkQuality({ level: 2 });
    state.updateNetworkQuality({ level: 6 });
    stop();
    expect(builds).toBe(2);
    expect(state.picture).toBe('assets/images/iCcCMSKA4.png');
  });
});
