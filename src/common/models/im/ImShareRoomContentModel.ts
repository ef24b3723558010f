import { F, record } from '@/common/json';

/** The content of a shared-room message. */
export class ImShareRoomContentModel extends record({
  room_id: F.long,
  room_model: F.int,
  cover_url: F.text,
  content: F.text,
  pwd: F.text,
}) {
  /** A non-empty password is entered with the room; otherwise the room is entered by id alone. */
  get password(): string | undefined {
    return this.pwd ? this.pwd : undefined;
  }
}
