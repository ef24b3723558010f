/*
 * Checks the rules of the six-slot photo wall: filled slots come first, empty ones follow, and
 * each slot's index equals its position after every change. The helpers build a wall from plain
 * ids and reduce it to short lists for comparison. Slots are changed in place, so the tests look
 * at the same array afterwards.
 */
import { describe, expect, it } from 'vitest';
import { PhotoModel } from '@/common/models/profile/PhotoModel';
import { buildSlots, firstEmptySlot, removeSlot, reorderSlots, restoreOrder, snapshotOrder } from './photoSlots';

function photo(id: number): PhotoModel {
  const p = new PhotoModel();
  p.url = `https://cdn.example/${id}.jpg`;
  p.photoId = BigInt(id);
  return p;
}

/** Six slots with the given photo ids first. */
function wall(...ids: number[]): PhotoModel[] {
  return buildSlots(ids.map(photo));
}

/**
 * An empty slot shows as '-', which makes gaps visible in the expected lists.
 */
const ids = (slots: PhotoModel[]) => slots.map((s) => (s.photoId === undefined ? '-' : String(s.photoId)));
const indices = (slots: PhotoModel[]) => slots.map((s) => s.index);

describe('photo slots', () => {
  it('keep the first six photos of a longer list and fill a short one with empty slots', () => {
    expect(ids(wall(1, 2, 3, 4, 5, 6, 7, 8))).toEqual(['1', '2', '3', '4', '5', '6']);
    const none = wall();
    expect(ids(none)).toEqual(['-', '-', '-', '-', '-', '-']);
    expect(indices(none)).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('put a new picture into the first empty slot, skipping one whose first upload runs', () => {
    const slots = wall(1, 2, 3);
    expect(firstEmptySlot(slots)?.index).toBe(3);
    // A local path without a photo id is enough to make slot 3 count as taken, so the search moves
    // on to 4.
    const running = slots[3];
    if (running) running.path = '/tmp/picked.jpg';
    expect(firstEmptySlot(slots)?.index).toBe(4);
  });

  it('move the later photos forward when one is deleted', () => {
    const slots = wall(1, 2, 3, 4);
    // Taken before the removal, because afterwards position 1 holds photo 3.
    const deleted = slots[1];
    removeSlot(slots, 1);
    expect(ids(slots)).toEqual(['1', '3', '4', '-', '-', '-']);
    expect(indices(slots)).toEqual([0, 1, 2, 3, 4, 5]);
    // The emptied slot object is reused at the end, without its picture.
    expect(slots[5]).toBe(deleted);
    expect(deleted?.url).toBeUndefined();
  });

  // Columns are the case name, from, to and the expected wall. Moving 0 to 5 puts photo 1 behind
  // the gaps, and closing them leaves 2, 3, 1.
  it.each([
    ['an empty slot dropped before filled ones', 4, 0, ['1', '2', '3', '-', '-', '-']],
    ['a photo dropped on the cover', 2, 0, ['3', '1', '2', '-', '-', '-']],
    ['the cover dropped behind the empty slots', 0, 5, ['2', '3', '1', '-', '-', '-']],
    ['a drop where it started', 1, 1, ['1', '2', '3', '-', '-', '-']],
  ])('after %s the filled slots come first in their order', (_what, from, to, expected) => {
    const slots = wall(1, 2, 3);
    const sent = reorderSlots(slots, from, to);
    expect(ids(slots)).toEqual(expected);
    expect(indices(slots)).toEqual([0, 1, 2, 3, 4, 5]);
    // The returned ids follow the new order and leave out empty slots.
    expect(sent.map(String)).toEqual(expected.filter((x) => x !== '-'));
  });

  it('restore an earlier order with its positions', () => {
    const slots = wall(1, 2, 3);
    // Must be taken before the reorder, which changes this same array.
    const before = snapshotOrder(slots);
    reorderSlots(slots, 2, 0);
    restoreOrder(slots, before);
    expect(ids(slots)).toEqual(['1', '2', '3', '-', '-', '-']);
    expect(indices(slots)).toEqual([0, 1, 2, 3, 4, 5]);
  });
});
