/**
 * Messages between the application and the page-side script (pageBridge.js), sent with
 * `postMessage`. Every message carries the mark so unrelated messages are told apart.
 */
export const BRIDGE_MARK = 'tavoBridge';

/** From the page. */
export type PageMessage =
  | { kind: 'call'; id: number; name: string; args: unknown[] }
  | { kind: 'ready'; title: string }
  | { kind: 'title'; title: string }
  | { kind: 'loaded'; title: string }
  | { kind: 'leaving' }
  | { kind: 'canGoBack'; id: number; value: boolean };

/** To the page. */
export type HostMessage =
  | { kind: 'answer'; id: number; value: unknown }
  | { kind: 'failure'; id: number; message: string }
  | { kind: 'event'; name: string; detail: unknown }
  | { kind: 'canGoBack'; id: number }
  | { kind: 'goBack' };

export function marked(message: HostMessage): Record<string, unknown> {
  return { [BRIDGE_MARK]: 1, ...message };
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

const isId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0;

/** The page's message when it is one of ours and well formed, else undefined. */
export function readPageMessage(data: unknown): PageMessage | undefined {
  if (!isObject(data) || data[BRIDGE_MARK] !== 1) return undefined;
  switch (data.kind) {
    case 'call':
      if (!isId(data.id) || typeof data.name !== 'string' || !Array.isArray(data.args)) return undefined;
      return { kind: 'call', id: data.id, name: data.name, args: data.args as unknown[] };
    case 'ready':
    case 'title':
    case 'loaded':
      return { kind: data.kind, title: typeof data.title === 'string' ? data.title : '' };
    case 'leaving':
      return { kind: 'leaving' };
    case 'canGoBack':
      if (!isId(data.id)) return undefined;
      return { kind: 'canGoBack', id: data.id, value: data.value === true };
    default:
      return undefined;
  }
}
