import type { DescMessage, MessageShape } from '@bufbuild/protobuf';
import { makeObservable, observableRef, runInAction } from 'mobx';
import {
  RoomInfoChangeNotifySchema,
  RoomLevelChangeNotifySchema,
  RoomUserFansClubLevelNotifySchema,
  RoomVoiceLockOpMicNotifySchema,
  RoomVoiceMicNumChangeNotifySchema,
  RoomVoiceSendEmojiNotifySchema,
  RoomVoiceUpDownMicNotifySchema,
  type RoomMicInfo,
  type RoomUserInfo,
} from '@/common/services/socket/protocol/room';
import { MsgID } from '@/gen/message_pb';
import { RoomKind } from '../enums/RoomKind';
import { LazyCode, LazyPart } from '../lazyPart';
import type { RoomContext } from '../RoomContext';
import type { RoomFrameRouter } from '../router/RoomFrameRouter';
import type * as AudioCodeModule from './audioCode';
import type { LiveRoomControllerOnAudioControls } from './LiveRoomControllerOnAudioControls';
import type { LiveRoomControllerOnAudioSeats } from './LiveRoomControllerOnAudioSeats';
import { audienceListAfter } from './audioRoomValues';

export type AudioCode = typeof AudioCodeModule;

/** The audio room's parts' code, loaded with the first audio room. */
export const audioCode = new LazyCode<AudioCode>(() => import('./audioCode'));

/** An audio room's seats and controls, made together once their code is in. */
export interface AudioParts {
  readonly seats: LiveRoomControllerOnAudioSeats;
  readonly audioControls: LiveRoomControllerOnAudioControls;
}

/**
 * The audio room's parts as every room holds them: owns the seat frames from the room's start
 * and hands them, with the room's calls, to the parts once their code is in (asked for by the
 * first of them, or as soon as the room is known to be an audio room). `parts` is observable:
 * the audio room's views draw once it is there.
 */
export class AudioFront {
  private readonly lazy: LazyPart<AudioCode, AudioParts>;
  /** The parts once made, for the views. */
  parts: AudioParts | undefined = undefined;
  /**
   * Seat changes pushed since a join's reply: its seat list, shown only once the room has started,
   * is older than they are, so they wait for it.
   */
  private sinceJoin: ((parts: AudioParts) => unknown)[] | undefined;

  constructor(
    room: Pick<RoomContext, 'logRoom'>,
    make: (code: AudioCode) => AudioParts,
    code: LazyCode<AudioCode> = audioCode,
  ) {
    makeObservable(this, { parts: observableRef });
    this.lazy = new LazyPart(
      code,
      (m) => {
        const made = make(m);
        runInAction(() => (this.parts = made));
        return made;
      },
      (line) => room.logRoom(`audio: ${line}`),
    );
  }

  /** The parts, where they are in for sure: the audio room's views draw only once they are. */
  loaded(): AudioParts {
    const parts = this.parts;
    if (!parts) throw new Error('the audio room is used before its code is in');
    return parts;
  }

  /** Runs `step` with the parts now when they are in and nothing waits, else once they are. */
  run(step: (parts: AudioParts) => unknown): void {
    this.lazy.run(step);
  }

  /** A join's reply came: the seat changes pushed from now on wait for its seat list. */
  holdSeatChanges(): void {
    this.sinceJoin = [];
  }

  /** The joined room's seats (none when it did not start), then the changes pushed since its reply. */
  applyJoinSeats(micList: RoomMicInfo[] | undefined): void {
    if (micList) this.lazy.run((a) => a.seats.applyJoinSeats(micList));
    const held = this.sinceJoin ?? [];
    this.sinceJoin = undefined;
    for (const step of held) this.lazy.run(step);
  }

  private seatChange(step: (parts: AudioParts) => unknown): void {
    if (this.sinceJoin) this.sinceJoin.push(step);
    else this.lazy.run(step);
  }

  /** Asks for the code ahead of its first use. */
  preload(): Promise<unknown> {
    return this.lazy.start(true);
  }

  /** The seat and audio-room frames, in audio rooms: room information, group removal, level, seats, emojis. */
  registerSeatFrames(router: RoomFrameRouter): void {
    // Seat changes wait while a join's seat list is on its way; the other frames only for the code.
    const register =
      (seatChange: boolean) =>
      <D extends DescMessage>(
        id: number,
        schema: D,
        handle: (seats: LiveRoomControllerOnAudioSeats, m: MessageShape<D>) => unknown,
      ) =>
        router.register(id, {
          owner: 'seats',
          kind: RoomKind.audio,
          schema,
          handle: (m) => {
            const step = (a: AudioParts) => handle(a.seats, m);
            if (seatChange) this.seatChange(step);
            else this.lazy.run(step);
          },
        });
    const own = register(false);
    const seatChange = register(true);
    own(MsgID.RoomInfoChangeNotifyID, RoomInfoChangeNotifySchema, (seats, m) => seats.onRoomInfoChange(m));
    own(MsgID.RoomUserRoomGroupDeleteNotifyID, RoomUserFansClubLevelNotifySchema, (seats, m) =>
      seats.onRoomGroupDelete(m),
    );
    own(MsgID.RoomLevelChangeNotifyID, RoomLevelChangeNotifySchema, (seats, m) => seats.onRoomLevelChange(m));
    seatChange(MsgID.RoomVoiceLockOpMicNotifyID, RoomVoiceLockOpMicNotifySchema, (seats, m) =>
      seats.onSeatLockNotify(m),
    );
    seatChange(MsgID.RoomVoiceUpDownMicNotifyID, RoomVoiceUpDownMicNotifySchema, (seats, m) =>
      seats.onSeatUpDownNotify(m),
    );
    seatChange(MsgID.RoomVoiceMicNumChangeNotifyID, RoomVoiceMicNumChangeNotifySchema, (seats, m) =>
      seats.onSeatCountNotify(m),
    );
    own(MsgID.RoomVoiceSendEmojiNotifyID, RoomVoiceSendEmojiNotifySchema, (seats, m) => seats.onEmojiPush(m));
    own(MsgID.RoomVoiceSendSpecialEmojiNotifyID, RoomVoiceSendEmojiNotifySchema, (seats, m) => seats.onEmojiPush(m));
  }

  /** The audience list after an entry or exit; an exit also frees the user's seat. */
  updateAudienceList(user: RoomUserInfo, index: number, list: RoomUserInfo[], isLeave: boolean): RoomUserInfo[] {
    if (isLeave) this.seatChange((a) => a.seats.freeSeatOf(user.userId));
    return audienceListAfter(user, index, list, isLeave);
  }

  /** A speaking level: only the seats on screen show it, and the next one replaces it. */
  updateSeatVolume(uid: bigint, volume: number): void {
    this.parts?.seats.updateSeatVolume(uid, volume);
  }

  /** Forgets the own seat, the muted users and the levels, and what waited for the code: the room was left. */
  clearAudioView(): void {
    this.sinceJoin = undefined;
    this.parts?.seats.clearAudioView();
    this.lazy.drop();
  }

  close(): void {
    this.lazy.close();
  }
}
