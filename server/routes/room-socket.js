// @ts-check
// Rooms over the socket (server/room/roomSocket.js).
import { installRoomSocket } from '../room/roomSocket.js';

export default installRoomSocket;
