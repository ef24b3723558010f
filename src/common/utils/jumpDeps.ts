import { services } from '@/common/services/serviceDeps';

// What jumps need of other parts, apart from the handler itself: the session and the main page
// plug in here at start-up without loading the handler, which comes with the first link.

export type JumpParams = Readonly<Record<string, string>>;

/** A host's room state as the jump needs it. */
export interface HostRoomState {
  roomId: bigint;
  liveState: number;
  liveCoverUrl?: string | undefined;
}

export interface ShareSheetArgs {
  roomId: bigint;
  roomType: number;
  jumpAction: string | undefined;
  imgUrl: string | undefined;
  content: string | undefined;
}

/** What jumps call in services of other parts; each owner plugs its part in at start-up. */
export interface JumpDeps {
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
  /** A jump about to go back past the open room page: true when the room asks first and keeps it. */
  roomTakesJumpAway(): boolean;
}

const idle = (): Promise<void> => Promise.resolve();

// The server calls load with the first jump that needs them, not with the first screen.
async function roomInfoOf(roomId: bigint): Promise<{ roomType: number; cover: string } | undefined> {
  const { RoomApi } = await import('@/common/api/RoomApi');
  const info = (await RoomApi.getRoomInfo(roomId))?.roomInfo;
  // An error reply is cached as an empty record: no room to enter.
  if (!info || (info.roomId ?? 0n) < 1n) return undefined;
  return { roomType: info.roomType ?? 0, cover: info.coverUrl ?? '' };
}

async function roomStateOf(userId: bigint): Promise<HostRoomState> {
  const { AccountApi } = await import('@/common/api/AccountApi');
  const card = await AccountApi.roomState(userId);
  return { roomId: card.roomId ?? 0n, liveState: card.liveState, liveCoverUrl: card.liveCoverUrl };
}

async function orderStateOf(orderId: string): Promise<string | undefined> {
  const { PaymentApi } = await import('@/common/api/PaymentApi');
  const state = (await PaymentApi.verifyOrderWithError(orderId))?.get('state');
  return typeof state === 'bigint' || typeof state === 'string' ? String(state) : undefined;
}

export const jumpDeps: JumpDeps = {
  isLogin: () => false,
  token: () => '',
  socketIsLogin: () => services.socket()?.isLogin ?? false,
  getProfile: idle,
  setMaterialId: () => {},
  switchTabByTag: idle,
  messageTabTap: () => {},
  getRoomInfo: roomInfoOf,
  roomState: roomStateOf,
  joinLiveRoom: idle,
  joinRoomWithPeople: idle,
  handlerRoomRecommended: idle,
  handlerFirstRecharge: idle,
  queryOrderState: orderStateOf,
  // Until the purchase service takes it over: a paid order shows its coins.
  onOrderState: (params) => {
    if (params.state === '1') void jumpDeps.getProfile().catch(() => undefined);
  },
  // The application's root puts the sheet in (src/app/jumpPages.ts): a shared layer knows no page.
  openShareSheet: idle,
  roomTakesJumpAway: () => false,
};
