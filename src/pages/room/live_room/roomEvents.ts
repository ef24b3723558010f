import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
import type { GiftShow } from './gift/GiftShow';

/** A host's picture in one RTC room, as the engine or the server reports it. */
export interface StreamPresence {
  roomId: string;
  uid: string;
  /** The server's host state (0 online, 1 away); absent when the engine reports the picture. */
  liveOnlineState?: number;
}

/** The events the room's parts send each other over the bus, by name with their payload. */
export interface RoomEventMap {
  streamLive: StreamPresence;
  streamStopped: StreamPresence;
  /** A gift push reached the room; the quick gift button counts the viewer's own hits. */
  giftSent: GiftShow;
}

export type RoomEventName = keyof RoomEventMap;

/** Each room event's payload as it was sent; the bus event carries a copy of its fields. */
const payloads = new WeakMap<AppEvent, RoomEventMap[RoomEventName]>();

/** The bus event carrying `payload` as the room event `name`. */
export function roomEvent<K extends RoomEventName>(name: K, payload: RoomEventMap[K]): AppEvent {
  const event = new AppEvent(AppEventType[name], Object.fromEntries(Object.entries(payload)));
  payloads.set(event, payload);
  return event;
}

/** The payload of `event` when it is the room event `name`. */
export function roomEventPayload<K extends RoomEventName>(event: AppEvent, name: K): RoomEventMap[K] | undefined {
  if (event.type !== AppEventType[name]) return undefined;
  // Only `roomEvent` stores a payload, under the type its name stands for.
  return payloads.get(event) as RoomEventMap[K] | undefined;
}
