import type { DescMessage, MessageShape } from '@bufbuild/protobuf';
import type { SocketBody } from '@/common/services/socket/SocketService';
import type { OverlayHooks, PageOverlay } from '@/common/utils/PageOverlay';
import type { RoomServices } from './interact/RoomServices';
import type { LiveRoomHooks } from './LiveRoomHooks';
import type { LiveRoomState } from './LiveRoomState';
import type { RoomQueues } from './queues/RoomQueues';
import type { RoomFrameRouter } from './router/RoomFrameRouter';

/**
 * What the room lends each of its parts: the state, the way out (send through the hooks'
 * socket, `request` for a matched reply), the log and the clock (`hooks.now`), the frame router
 * and the queues. Read at the time of use: tests hand in their own services after the room is made.
 */
export interface RoomContext {
  readonly state: LiveRoomState;
  readonly hooks: LiveRoomHooks;
  readonly router: RoomFrameRouter;
  readonly queues: RoomQueues;
  readonly roomServices: RoomServices;
  /** False once the user left: a view whose code was still loading is not shown then. */
  readonly joined: boolean;
  /**
   * A send whose reply is matched; the reply of another room never reaches `onReply`. With
   * `onNoReply`, a reply that does not come within the room's limit, or whose connection ends
   * first, calls it instead, unless the room has closed. Answers whether it still awaits its reply.
   */
  request<D extends DescMessage>(
    msgId: number,
    body: SocketBody,
    replySchema: D,
    onReply: (reply: MessageShape<D>) => void,
    onNoReply?: () => void,
  ): () => boolean;
  /** A part's own spinner: the room's close takes it along, and a late answer dismisses no other. */
  spinner(loading: OverlayHooks): PageOverlay;
  /** Debug line that also goes into the room's own log. */
  logRoom(line: string): void;
  /** Debug line only. */
  testChatDebug(line: string): void;
}
