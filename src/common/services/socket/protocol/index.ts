// The socket protocol as the app and the stand-in back end both speak it:
// generated message types, the frame header, the id and code lookups, and the
// schemas of each id. Plain ESM with relative imports so Node can load it after
// a transpile step. It loads the room schemas too: code that runs at start-up
// imports frame, msgIds, results and constants one by one, and the rest through the wire.
export * from '../../../../gen/message_pb.js';
export * from './room.js';
export { create, fromBinary, toBinary, equals, type MessageShape, type DescMessage } from '@bufbuild/protobuf';
export * from './frame.js';
export * from './msgIds.js';
export * from './messagesById.js';
export * from './results.js';
export * from './enumLookups.js';
export * from './schemas.js';
