import { PhotoModel } from '@/common/models/profile/PhotoModel';

/** The photo wall always has this many slots; the first is the cover and the avatar. */
export const PHOTO_SLOT_COUNT = 6;

/** A slot without a picked file and without a server picture. */
export function isEmptySlot(slot: PhotoModel): boolean {
  return (slot.path === undefined || slot.path === '') && (slot.url === undefined || slot.url === '');
}

/** A slot whose first upload runs: a picked file with no server picture yet. */
export function isFirstUploadRunning(slot: PhotoModel): boolean {
  return !isEmptySlot(slot) && (slot.url === undefined || slot.url === '');
}

function reindex(slots: PhotoModel[]): void {
  slots.forEach((s, i) => (s.index = i));
}

/** Six slots from the profile's photos: the first six in order, then empty ones. */
export function buildSlots(photos: readonly PhotoModel[]): PhotoModel[] {
  return Array.from({ length: PHOTO_SLOT_COUNT }, (_, i) => {
    const photo = photos[i];
    if (photo) {
      photo.index = i;
      return photo;
    }
    const empty = new PhotoModel();
    empty.index = i;
    return empty;
  });
}

/** The slot a new picture goes into, whichever empty slot was tapped; slots that upload are not empty. */
export function firstEmptySlot(slots: readonly PhotoModel[]): PhotoModel | undefined {
  return slots.find(isEmptySlot);
}

/** Empties the slot at `position` and moves it to the end, so the later photos move forward. */
export function removeSlot(slots: PhotoModel[], position: number): void {
  const [slot] = slots.splice(position, 1);
  if (!slot) return;
  slot.path = undefined;
  slot.url = undefined;
  slot.photoId = undefined;
  slots.push(slot);
  reindex(slots);
}

/**
 * Moves the slot at `from` to `to`, then keeps the filled slots first in their order. Answers the
 * server ids in the new slot order.
 */
export function reorderSlots(slots: PhotoModel[], from: number, to: number): bigint[] {
  const [moved] = slots.splice(from, 1);
  if (moved) slots.splice(Math.min(Math.max(to, 0), slots.length), 0, moved);
  const filled = slots.filter((s) => !isEmptySlot(s));
  const empty = slots.filter(isEmptySlot);
  slots.splice(0, slots.length, ...filled, ...empty);
  reindex(slots);
  return slots.flatMap((s) => (s.photoId === undefined ? [] : [s.photoId]));
}

/** The order as it is now, to put back with `restoreOrder`. */
export function snapshotOrder(slots: readonly PhotoModel[]): PhotoModel[] {
  return [...slots];
}

export function restoreOrder(slots: PhotoModel[], order: readonly PhotoModel[]): void {
  slots.splice(0, slots.length, ...order);
  reindex(slots);
}
