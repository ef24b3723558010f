// The socket protocol as the app and the stand-in back end both speak it:
// generated message types, the frame header, and the id and code lookups.
// Plain ESM with relative imports so Node can load it after a transpile step.
export * from '../../../../gen/message_pb.js';
export { create, fromBinary, toBinary, equals, type MessageShape, type DescMessage } from '@bufbuild/protobuf';
export * from './frame.js';
export * from './msgIds.js';
export * from './results.js';
