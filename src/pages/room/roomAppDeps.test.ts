/*
 * Runs roomTagged against the real Registry to pin that release removes a controller only when the
 * instance passed in is the one now held under that tag.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '@/toolkit/registry';
import { roomTagged } from './roomAppDeps';

class Sheet {
  constructor(readonly name: string) {}
}

describe('roomTagged.release', () => {
  // What a test kept stays registered: the next test keeps its own under the same tag.
  afterEach(() => Registry.reset());

  it('drops the controller kept under the tag while it is still the one', () => {
    const a = roomTagged.keep(Sheet, new Sheet('a'), 'room-1');
    expect(roomTagged.release(Sheet, a, 'room-1')).toBe(true);
    expect(roomTagged.find(Sheet, 'room-1')).toBeUndefined();
  });

  it('leaves a later one under the same tag alone, and one of another room', () => {
    // `early` is never kept, so it plays a controller whose tag another has taken; releasing it
    // must return false and leave `late` in place.
    const early = new Sheet('early');
    const late = roomTagged.keep(Sheet, new Sheet('late'), 'room-1');
    const other = roomTagged.keep(Sheet, new Sheet('other'), 'room-2');
    expect(roomTagged.release(Sheet, early, 'room-1')).toBe(false);
    expect(roomTagged.release(Sheet, late, 'room-2')).toBe(false);
    expect(roomTagged.find(Sheet, 'room-1')).toBe(late);
    expect(roomTagged.find(Sheet, 'room-2')).toBe(other);
  });
});
