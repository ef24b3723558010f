import type { DescMessage } from '@bufbuild/protobuf';

export declare const HEADER: 10;
export declare const MAX_BODY: number;
/** Every message of the protocol by its name. */
export declare const MESSAGES: Record<string, DescMessage>;
export declare const REQUESTS: Record<number, string>;
export declare const PUSHES: Record<number, string>;
export declare function encode(message: string | DescMessage, values?: Record<string, unknown>): Uint8Array;
export declare function decode(message: string | DescMessage, bytes: Uint8Array): Record<string, unknown>;
export declare function frame(msgId: number, body?: Uint8Array): Buffer;
export declare class FrameCutter {
  held: Buffer;
  push(chunk: Uint8Array): { msgId: number; body: Uint8Array }[];
}
export declare function addMessages(
  messages: Record<string, string | DescMessage>,
  ids?: { requests?: Record<number, string>; pushes?: Record<number, string> },
): void;
