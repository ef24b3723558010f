import { fromBinary, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { runInAction } from 'mobx';
import type { SocketMessageEvent } from '@/common/services/events/SocketMessageEvent';
import type { RoomKind } from '../enums/RoomKind';

/** One message id's owner: the schema its frames are read with and what takes them. */
export interface FrameRoute<D extends DescMessage = DescMessage> {
  /** The part that owns the id, as listed by `owners()`. */
  readonly owner: string;
  readonly schema: D;
  /**
   * Frames naming another room reach the handler too: replies read before the room id is
   * known, and pushes announced to every room. Otherwise the router drops them.
   */
  readonly anyRoom?: boolean;
  /** Only rooms of this kind take the frame; in the other kind it is nobody's. */
  readonly kind?: RoomKind;
  handle(message: MessageShape<D>, event: SocketMessageEvent): unknown;
}

/**
 * An owner that reads its frames only as far as it needs: the router reads the head (room and
 * what else decides the frame's fate) and hands on the body unread, for pushes that mostly end
 * unshown (a flood of chat lines).
 */
export interface UnreadFrameRoute<H extends { readonly roomId: bigint }> {
  readonly owner: string;
  /** Throws when the body is unreadable; the frame is then dropped and logged as one. */
  readHead(body: Uint8Array): H;
  /**
   * Keeps a frame that changes no observable state (a line left to wait) and answers true; runs
   * outside an action, as most frames of a flood end here. False hands the frame to `handle`.
   */
  keep?(head: H, event: SocketMessageEvent): boolean;
  handle(head: H, event: SocketMessageEvent): unknown;
}

export interface FrameRouterContext {
  roomId(): bigint;
  kind(): RoomKind;
  log(line: string): void;
}

export class DuplicateFrameOwnerError extends Error {
  constructor(msgId: number, owner: string, taken: string) {
    super(`message ${msgId} of ${owner} is already owned by ${taken}`);
  }
}

/** A registered route, its schema kept inside `read` so the message stays typed to its handler. */
interface ReadRoute {
  readonly owner: string;
  readonly anyRoom: boolean;
  readonly kind: RoomKind | undefined;
  readonly unread: undefined;
  /** Reads a frame's body (throws when it is unreadable). */
  read(event: SocketMessageEvent): ReadFrame;
}

/**
 * A route whose frames are handed on unread. Routed without a record or closure per frame: most
 * frames of a flood are kept, and each would otherwise leave garbage behind.
 */
interface UnreadRoute {
  readonly owner: string;
  readonly anyRoom: false;
  readonly kind: undefined;
  readonly unread: UnreadFrameRoute<{ readonly roomId: bigint }>;
}

type StoredRoute = ReadRoute | UnreadRoute;

interface ReadFrame {
  readonly roomId: unknown;
  handle(): unknown;
}

/**
 * The room's one way in for socket frames: each part registers the message ids it owns, and a
 * frame is read once, checked for its room once, and handed to its one owner.
 */
export class RoomFrameRouter {
  private readonly routes = new Map<number, StoredRoute>();

  constructor(private readonly context: FrameRouterContext) {}

  /** Makes `route` the owner of `msgId`; a second owner is a programming error. */
  register<D extends DescMessage>(msgId: number, route: FrameRoute<D>): void {
    this.claim(msgId, {
      owner: route.owner,
      anyRoom: route.anyRoom ?? false,
      kind: route.kind,
      unread: undefined,
      read: (event) => {
        const message = fromBinary(route.schema, event.buff);
        return {
          roomId: (message as { roomId?: unknown }).roomId,
          handle: () => route.handle(message, event),
        };
      },
    });
  }

  /** Makes `route` the owner of `msgId`, its frames handed on unread. */
  registerUnread<H extends { readonly roomId: bigint }>(msgId: number, route: UnreadFrameRoute<H>): void {
    this.claim(msgId, { owner: route.owner, anyRoom: false, kind: undefined, unread: route });
  }

  private claim(msgId: number, route: StoredRoute): void {
    const taken = this.routes.get(msgId);
    if (taken) throw new DuplicateFrameOwnerError(msgId, route.owner, taken.owner);
    this.routes.set(msgId, route);
  }

  /** Message ids by owner, in ascending id order. */
  owners(): Record<string, number[]> {
    const out: Record<string, number[]> = {};
    for (const id of [...this.routes.keys()].sort((a, b) => a - b)) {
      const owner = this.routes.get(id)?.owner;
      if (owner !== undefined) (out[owner] ??= []).push(id);
    }
    return out;
  }

  ownerOf(msgId: number): string | undefined {
    return this.routes.get(msgId)?.owner;
  }

  /** Hands the frame to its owner; true when one took it (and it was this room's). */
  route(event: SocketMessageEvent): boolean {
    const route = this.routes.get(event.msgId);
    if (!route || (route.kind !== undefined && route.kind !== this.context.kind())) return false;
    if (route.unread) return this.routeUnread(route.unread, event);
    let frame: ReadFrame;
    try {
      frame = route.read(event);
    } catch (e) {
      // An unreadable frame is dropped alone; what came before stays.
      this.unreadable(event, e);
      return false;
    }
    if (!route.anyRoom) {
      const roomId = frame.roomId;
      if (typeof roomId === 'bigint' && roomId !== this.context.roomId()) return false;
    }
    this.apply(event, frame.handle);
    return true;
  }

  private routeUnread<H extends { readonly roomId: bigint }>(route: UnreadFrameRoute<H>, event: SocketMessageEvent): boolean {
    let head: H;
    try {
      head = route.readHead(event.buff);
    } catch (e) {
      this.unreadable(event, e);
      return false;
    }
    if (head.roomId !== this.context.roomId()) return false;
    try {
      if (route.keep?.(head, event)) return true;
    } catch (e) {
      this.failed(event, e);
      return true;
    }
    this.apply(event, () => route.handle(head, event));
    return true;
  }

  private apply(event: SocketMessageEvent, handle: () => unknown): void {
    try {
      // One action per frame: what the frame changes reaches the views as one change, not one
      // render per field (a gift touches the score, the rank and the banners).
      const pending = runInAction(handle);
      if (pending instanceof Promise) pending.catch((e: unknown) => this.failed(event, e));
    } catch (e) {
      this.failed(event, e);
    }
  }

  private unreadable(event: SocketMessageEvent, e: unknown): void {
    this.context.log(`socket frame ${event.msgId} unreadable ${String(e)}`);
  }

  private failed(event: SocketMessageEvent, e: unknown): void {
    this.context.log(`socket frame ${event.msgId} failed ${String(e)}`);
  }
}
