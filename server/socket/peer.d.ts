import type { WebSocket } from 'ws';
import type { api } from '../registry.js';
import type { Store } from '../store.js';
import type { StandIn } from '../standin.js';

export interface PeerConnection {
  ws: WebSocket;
  userId: unknown;
  loggedIn: boolean;
  /** The session token it logged in with. */
  token: string | undefined;
}

export interface PeerMode {
  /** Reads frames but answers nothing, not even heartbeats. */
  silent: boolean;
  /** Answers every login with this failure. */
  refuseLogin: { code: number; msg: string } | null;
  /** The login reply's message number; null: the user's own latest. */
  imSeq: bigint | null;
  imAckEnabled: boolean;
  /** How long a user whose last login ended stays present (ms). */
  graceMs: number;
  /** Lets several logins of one user live side by side instead of the newest taking over. */
  sideBySide: boolean;
}

export declare const PRESENCE_GRACE_MS: number;
export declare const presenceHooks: {
  onPresenceEnd: ((standIn: StandIn, userId: unknown, sessionEnded: boolean) => void)[];
};
export declare function signedOut(standIn: StandIn, userId: unknown, token?: string): void;
export declare const loginHooks: { imSeq: ((store: Store, userId: number) => bigint) | undefined };

/** A frame the client sent, as `socket/frames` lists it. */
export interface PeerFrame {
  msgId: number;
  userId: unknown;
  loggedIn: boolean;
  length: number;
  /** Decoded fields of the requests the peer knows (bytes as base64), else null. */
  fields: Record<string, unknown> | null;
  /** The body as base64. */
  body: string;
}

export interface PeerFrameContext {
  msgId: number;
  fields: Record<string, unknown> | null;
  body: Uint8Array;
  userId: unknown;
  store: Store;
  standIn: StandIn;
  /** The connection the frame came on. */
  connection: PeerConnection;
  /** Answers on the same connection with a message the peer knows by name. */
  reply(msgId: number, name?: string, values?: Record<string, unknown>): void;
  /** Answers on the same connection with a body encoded already. */
  send(msgId: number, bytes: Uint8Array): void;
}

export type PeerFrameHandler = (ctx: PeerFrameContext) => void;

export declare function onPeerFrame(msgId: number, handler: PeerFrameHandler): () => void;
export declare function encodeMessage(name: string, values?: Record<string, unknown>): Uint8Array;
export declare function installSocketPeer(app: typeof api): void;
export declare function sendBurstToUsers(standIn: StandIn, userIds: unknown[], frames: [number, Uint8Array][]): number;
export declare function sendToUsers(
  standIn: StandIn,
  userIds: unknown[],
  msgId: number,
  bytes: Uint8Array,
  except?: PeerConnection,
): number;
