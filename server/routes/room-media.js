// @ts-check
// A room's music and watch-together video over the socket (server/room/roomMedia.js).
import { installRoomMedia } from '../room/roomMedia.js';

export default function roomMedia() {
  installRoomMedia();
}
