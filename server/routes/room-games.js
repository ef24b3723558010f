// @ts-check
// Room games (join, leave, the game service, the test games) and each room's treasure chest
// (server/room/roomGames.js).
import { installRoomGames } from '../room/roomGames.js';

/** @param {typeof import('../registry.js').api} app */
export default function roomGames(app) {
  installRoomGames(app);
}
