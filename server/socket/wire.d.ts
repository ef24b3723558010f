export type Kind = 'int32' | 'int64' | 'bool' | 'string' | 'bytes' | Field[];
export type Field = [number, string, Kind, boolean?];

export declare const HEADER: 10;
export declare const MAX_BODY: number;
export declare const MESSAGES: Record<string, Field[]>;
export declare const REQUESTS: Record<number, string>;
export declare const PUSHES: Record<number, string>;
export declare function encode(fields: Field[], values: Record<string, unknown>): Uint8Array;
export declare function decode(fields: Field[], bytes: Uint8Array): Record<string, unknown>;
export declare function frame(msgId: number, body?: Uint8Array): Buffer;
export declare class FrameCutter {
  held: Buffer;
  push(chunk: Uint8Array): { msgId: number; body: Uint8Array }[];
}
export declare function addMessages(
  messages: Record<string, Field[]>,
  ids?: { requests?: Record<number, string>; pushes?: Record<number, string> },
): void;
