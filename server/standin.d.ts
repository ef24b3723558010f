// Types of standin.js for TypeScript callers (tests, scripts).
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import type { WebSocket } from 'ws';
import type { FaultRule, Faults } from './faults.js';
import type { Store } from './store.js';

export interface LoggedRequest {
  host: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  rawBody: string;
  body: unknown;
}

export interface StandIn {
  name: string;
  port: number;
  /** e.g. "http://127.0.0.1:40123" */
  url: string;
  store: Store;
  faults: Faults;
  sockets: Set<WebSocket>;
  log: { requests(): LoggedRequest[]; clear(): void };
  close(): Promise<void>;
}

export interface RequestContext {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The decoded JSON body, undefined when there was none. */
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  rawBody: string;
  headers: IncomingHttpHeaders;
  /** The "Authorization" header, when present. */
  token: string | undefined;
  /** The user the token belongs to, when it is a live session. */
  userId: unknown;
  store: Store;
  standIn: StandIn;
}

export interface SocketContext {
  request: IncomingMessage;
  query: Record<string, string>;
  token: string | undefined;
  userId: unknown;
  store: Store;
  standIn: StandIn;
}

export interface StartOptions {
  port?: number;
  host?: string;
  name?: string;
  store?: Store;
  /** false logs handler crashes to the console. */
  quiet?: boolean;
  /** false accepts "/v1/" requests without the client headers and signature (tests only). */
  checkSignature?: boolean;
  /** true keeps the host of every live video room broadcasting in the RTC relay (`npm start`). */
  demoHosts?: boolean;
  /** The demo's hosts and rooms in the store, and chatter in its busiest rooms (`npm start`). */
  demo?: boolean;
}

export declare function startStandIn(options?: StartOptions): Promise<StandIn>;
export type { FaultRule };
