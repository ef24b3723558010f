import { ServiceKeys } from '@/common/services/serviceKeys';
import { Registry } from '@/toolkit/registry';

// What jumps need of other parts, apart from the handler itself: the session and the main page
// plug in here at start-up without loading the handler, which comes with the first link.

export type JumpParams = Readonly<Record<string, string>>;

/** A host's room state as the jump needs it. */
export interface HostRoomState {
  roomId: bigint;
  liveState: number;
}

export interface ShareSheetArgs {
  roomId: bigint;
  roomType: number;
  jumpAction: string | undefined;
  imgUrl: string | undefined;
  content: string | undefined;
}

/** What jumps call in services of other parts; each owner plugs its part in at start-up. */
export interface JumpServices {
  isLogin(): boolean;
  token(): string;
  socketIsLogin(): boolean;
  getProfile(): Promise<void>;
  setMaterialId(adName: string): void;
  switchTabByTag(tag: number): Promise<void>;
  messageTabTap(index: number): void;
  getRoomInfo(roomId: bigint): Promise<{ roomType: number; cover: string } | undefined>;
  roomState(userId: bigint): Promise<HostRoomState>;
  joinLiveRoom(roomId: bigint, options: { roomType: number; isHost: boolean; cover: string }): Promise<void>;
  joinRoomWithPeople(state: HostRoomState): Promise<void>;
  handlerRoomRecommended(displayMode: number, gameTagId: number): Promise<void>;
  handlerFirstRecharge(): Promise<void>;
  /** The server's state of an order ("1" = paid); undefined when it cannot be asked. */
  queryOrderState(orderId: string): Promise<string | undefined>;
  /** Finishes a pending external payment: {"order_id", "state"}. */
  onOrderState(params: JumpParams): void;
  openShareSheet(args: ShareSheetArgs): Promise<void>;
}

const idle = (): Promise<void> => Promise.resolve();

export const jumpServices: JumpServices = {
  isLogin: () => false,
  token: () => '',
  socketIsLogin: () => Registry.maybe(ServiceKeys.socket)?.isLogin ?? false,
  getProfile: idle,
  setMaterialId: () => {},
  switchTabByTag: idle,
  messageTabTap: () => {},
  getRoomInfo: () => Promise.resolve(undefined),
  roomState: () => Promise.resolve({ roomId: 0n, liveState: 0 }),
  joinLiveRoom: idle,
  joinRoomWithPeople: idle,
  handlerRoomRecommended: idle,
  handlerFirstRecharge: idle,
  queryOrderState: () => Promise.resolve(undefined),
  onOrderState: () => {},
  openShareSheet: idle,
};
