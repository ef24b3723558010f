// Room code imports the room messages from here, not from gen/room_pb directly: loading
// this module is what lets the socket encode them.
import { file_room } from '../../../../gen/room_pb.js';
import { registerSocketFile } from './schemas.js';

registerSocketFile(file_room);

export * from '../../../../gen/room_pb.js';
