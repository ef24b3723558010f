// Everything the socket and its frame handlers need of the protobuf runtime, in one chunk
// that `loadWire` fetches.
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import * as pb from '@/gen/message_pb';
import { socketMessageSchema } from './protocol/schemas';
import { provideWire } from './wire';

export const WIRE = Object.freeze({ create, fromBinary, toBinary, socketMessageSchema, pb });

export type Wire = typeof WIRE;

provideWire(WIRE);
