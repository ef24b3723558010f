/**
 * Messages between the application and the game-side script (gameSide.js), sent with
 * `postMessage`. The mark tells them apart from the page's own messages.
 */
export const GAME_MARK = 'tavoGame';

/** From the game page. */
export type GameMessage =
  | { kind: 'hello' }
  | { kind: 'call'; id: number; sync: boolean; module: string; method: string; args: unknown[] }
  | { kind: 'channel'; name: string; text: string }
  | { kind: 'close' };

/** To the game page. */
export type HostGameMessage =
  | { kind: 'answer'; id: number; value: unknown }
  | { kind: 'failure'; id: number; message: string }
  | { kind: 'event'; name: string; detail: unknown }
  | { kind: 'invoke'; fn: string; args: unknown[] };

export function markedGame(message: HostGameMessage): Record<string, unknown> {
  return { [GAME_MARK]: 1, ...message };
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const isId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0;

/** A name a page function may have: letters, digits, "_" and "$", dotted at most into members. */
export const PAGE_FUNCTION = /^[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*$/;

/** The game page's message when it is one of ours and well formed, else undefined. */
export function readGameMessage(data: unknown): GameMessage | undefined {
  if (!isRecord(data) || data[GAME_MARK] !== 1) return undefined;
  switch (data.kind) {
    case 'hello':
      return { kind: 'hello' };
    case 'close':
      return { kind: 'close' };
    case 'channel':
      if (typeof data.name !== 'string' || typeof data.text !== 'string') return undefined;
      return { kind: 'channel', name: data.name, text: data.text };
    case 'call':
      if (!isId(data.id) || typeof data.module !== 'string' || typeof data.method !== 'string') return undefined;
      return {
        kind: 'call',
        id: data.id,
        sync: data.sync === true,
        module: data.module,
        method: data.method,
        args: Array.isArray(data.args) ? (data.args as unknown[]) : [],
      };
    default:
      return undefined;
  }
}
