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

/** The bus event carrying `payload` as the room event `name`. */
export function roomEvent<K extends RoomEventName>(name: K, payload: RoomEventMap[K]): AppEvent {
  return new AppEvent(AppEventType[name], payload as unknown as Readonly<Record<string, unknown>>);
}

/** The payload of `event` when it is the room event `name`. */
export function roomEventPayload<K extends RoomEventName>(event: AppEvent, name: K): RoomEventMap[K] | undefined {
  return event.type === AppEventType[name] ? (event.data as unknown as RoomEventMap[K]) : undefined;
}
