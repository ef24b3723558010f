// The message types the socket can encode, found by type name. It knows the base file
// from the start; the room file joins when room code first loads (see room.ts), so the
// room schemas stay out of the first screen's bundle.
import { createMutableRegistry, type DescFile, type DescMessage } from '@bufbuild/protobuf';
import { nestedTypes } from '@bufbuild/protobuf/reflect';
import { file_message } from '../../../../gen/message_pb.js';

const registry = createMutableRegistry(file_message);
const files = new Set<string>([file_message.name]);

/** Adds every message of `file` (and of the files it imports); repeating it is harmless. */
export function registerSocketFile(file: DescFile): void {
  if (files.has(file.name)) return;
  for (const dep of file.dependencies) registerSocketFile(dep);
  for (const type of nestedTypes(file)) registry.add(type);
  files.add(file.name);
}

/** The schema of a message type of a registered file, or undefined. */
export function socketMessageSchema(typeName: string): DescMessage | undefined {
  return registry.getMessage(typeName);
}
