/**
 * The developer log. Silent in production builds; tests may capture lines with `setDebugSink`.
 * Callers must never pass tokens, password digests, signatures, one-time codes or purchase tokens.
 */
export type DebugSink = (line: string) => void;

const enabled = !import.meta.env.PROD;

// Unit tests stay quiet unless they capture lines with `setDebugSink`.
const defaultSink: DebugSink = import.meta.env.MODE === 'test' ? () => undefined : (line) => console.debug(line);
let sink: DebugSink = defaultSink;

export function debugLog(tag: string, ...parts: unknown[]): void {
  if (!enabled) return;
  const text = parts.map((p) => (typeof p === 'string' ? p : describe(p))).join(' ');
  sink(`[${tag}] ${text}`);
}

/** Replaces where lines go; returns a function that restores the previous sink. */
export function setDebugSink(next: DebugSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

export function isDebugLogEnabled(): boolean {
  return enabled;
}

function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'bigint') return `${value}`;
  try {
    return JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v)) ?? String(value);
  } catch {
    return String(value);
  }
}
