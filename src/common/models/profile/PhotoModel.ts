import type { JsonObject } from '@/common/json';
import { F, record } from '@/common/json';
import { inOrder } from './kinds';

const WRITE_ORDER = ['url', 'photo_id', 'path', 'index'] as const;

/** One slot of the photo wall; an empty slot has only `index`. */
export class PhotoModel extends record({
  url: F.text,
  photo_id: F.long,
  index: F.int,
  path: F.text,
}) {
  /** True while the photo's upload runs. */
  uploading = false;

  /** Whether the slot holds a photo that the server already knows. */
  get isOnServer(): boolean {
    return this.photoId !== undefined && this.photoId >= 1n;
  }

  override toJson(): JsonObject {
    return inOrder(super.toJson(), WRITE_ORDER);
  }
}
