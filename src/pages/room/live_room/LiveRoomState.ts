import { create } from '@bufbuild/protobuf';
import { action, computed, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { ProfileModel } from '@/common/models/profile/ProfileModel';
import {
  RoomMicInfoSchema,
  RoomUserInfoSchema,
  type RoomMatchInfo,
  type RoomMatchTargetInfo,
  type RoomMicInfo,
  type RoomPkInfo,
  type RoomPkTeamInfo,
  type RoomUserInfo,
  type RoomUserJoinResp,
} from '@/common/services/socket/protocol/room';
import type { ChatItem } from './chat/chatLine';
import { LiveRoomConnectState } from './enums/LiveRoomConnectState';
import { LiveRoomLiveState } from './enums/LiveRoomLiveState';
import { LiveRoomVideoCallState } from './enums/LiveRoomVideoCallState';
import { RoomKind } from './enums/RoomKind';

/** One entry of the bottom bar or the more panel ("icon", "title", "value", "action", ...). */
export type RoomButton = Record<string, unknown>;

/** A chat line as the chat views read it. */
export type RoomChatLine = Record<string, unknown>;

const NOT_FOLLOWED_YET = 3;

function toId(v: unknown): bigint | undefined {
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return BigInt(v);
  return undefined;
}

function toInt(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'bigint') return Number(v);
  return undefined;
}

/** A copy of a profile, with the room-only fields that are not in its JSON. */
export function copyProfile(p: ProfileModel): ProfileModel {
  const copy = ProfileModel.fromJson(p.toJson());
  copy.roomFansClubLevel = p.roomFansClubLevel;
  copy.roomAdmin = p.roomAdmin;
  return copy;
}

/**
 * The data of one open room, read and written by the room view and every handler of the room.
 * Owned by the room controller for its whole life; nothing of it is stored.
 */
export class LiveRoomState {
  title = '';
  roomLog = '';
  hasNewChatMsg = false;
  gameViewOpen = false;
  inPkLayout = false;
  connectState: LiveRoomConnectState = LiveRoomConnectState.none;
  connectionViewActive = false;
  connectVoiceLevel = -1;
  bottomButtons: RoomButton[] = [];
  moreButtons: RoomButton[] = [];
  /** 2 is an audio room; any other value a video room. */
  roomType = 0;
  /** 1 is a secret room. */
  roomMode = 0;
  private roomIdValue: bigint | undefined = undefined;
  liveId = '';
  pwd = '';
  action = '';
  isAnchor = true;
  isStop = false;
  loadingUrl = '';
  liveState: LiveRoomLiveState = LiveRoomLiveState.live;
  liveStopArgs: unknown[] | null = null;
  invitationCode = '';
  shareUrl = '';
  matchInfo: RoomMatchInfo | null = null;
  pkInfo: RoomPkInfo | null = null;
  /** When `pkInfo` came (steady clock): its countdowns run from then, not from when the room shows them. */
  pkInfoAt = 0;
  pkRankTopList: RoomUserInfo[] | null = null;
  anchorRankTopList: RoomUserInfo[] | null = null;
  matchTargets: RoomMatchTargetInfo[] = [];
  pkTeamInfoList: RoomPkTeamInfo[] = [];
  pkMyTeamInfo: RoomPkTeamInfo | null = null;
  invitedCount = 0;
  invitedTime = 0;
  joinResp: RoomUserJoinResp | null = null;
  private currentUserRef: ProfileModel = new ProfileModel();
  private currentUserRevision = 0;
  anchorInfo: RoomUserInfo = create(RoomUserInfoSchema);
  audienceList: RoomUserInfo[] = [];
  audienceCount = 0;
  gameTagId = 0;
  openGameTagId = 0;
  recommendedGameIds: number[] = [];
  /** The chat lines shown, oldest first, a new array at each change (waiting ones: `queues.chatLines`). */
  chatList: readonly ChatItem[] = [];
  chatListHidden = false;
  roomScore = 0;
  scoreDirty = false;
  likesCount = 0;
  likesCountAvailable = 0;
  diamondsWeek = 0;
  private followStateValue = NOT_FOLLOWED_YET;
  prevFollowState = -1;
  firstRechargeAvailable = false;
  connectUser: RoomUserInfo = create(RoomUserInfoSchema);
  micInfoList: RoomMicInfo[] = [];
  giftBannerHeight = 0;
  remoteMusicPlaying = false;
  musicPlayStatus = 0;
  videoPlaying = false;
  videoId = '';
  videoTitle = '';
  inVideoCall = false;
  videoCallState: LiveRoomVideoCallState = LiveRoomVideoCallState.none;
  videoCallUser: RoomUserInfo = create(RoomUserInfoSchema);

  constructor() {
    makeObservable<LiveRoomState, 'currentUserRef' | 'currentUserRevision' | 'followStateValue'>(this, {
      title: observable,
      roomType: observable,
      roomMode: observable,
      liveId: observable,
      isAnchor: observable,
      liveState: observableRef,
      liveStopArgs: observableRef,
      loadingUrl: observable,
      roomLog: observable,
      hasNewChatMsg: observable,
      gameViewOpen: observable,
      inPkLayout: observable,
      connectState: observableRef,
      connectionViewActive: observable,
      connectVoiceLevel: observable,
      bottomButtons: observableShallow,
      currentUserRef: observableRef,
      currentUserRevision: observable,
      anchorInfo: observableRef,
      audienceList: observableShallow,
      audienceCount: observable,
      gameTagId: observable,
      openGameTagId: observable,
      recommendedGameIds: observableShallow,
      chatListHidden: observable,
      chatList: observableRef,
      setChatList: action,
      roomScore: observable,
      scoreDirty: observable,
      likesCount: observable,
      likesCountAvailable: observable,
      diamondsWeek: observable,
      followStateValue: observable,
      prevFollowState: observable,
      followState: computed,
      firstRechargeAvailable: observable,
      connectUser: observableRef,
      // Seats change in place and reach the grid through its key: only a new list is news.
      micInfoList: observableRef,
      giftBannerHeight: observable,
      remoteMusicPlaying: observable,
      musicPlayStatus: observable,
      videoPlaying: observable,
      videoId: observable,
      videoTitle: observable,
      inVideoCall: observable,
      videoCallState: observableRef,
      videoCallUser: observableRef,
      updateCurrentUser: action,
      setCurrentUser: action,
      updateAnchorInfo: action,
      updateAudienceIndex: action,
      updateAudienceFrameId: action,
      resetMicInfoList: action,
      setAudienceCount: action,
      bottomBtnListUpdate: action,
      appendLog: action,
      setHasNewChatMsg: action,
      setGiftBannerHeight: action,
    });
  }

  /** Set once from the route; reading it before is a programming error. */
  get roomId(): bigint {
    if (this.roomIdValue === undefined) throw new Error('the room id is read before the room was set up');
    return this.roomIdValue;
  }

  set roomId(id: bigint) {
    this.roomIdValue = id;
  }

  get hasRoomId(): boolean {
    return this.roomIdValue !== undefined;
  }

  get kind(): RoomKind {
    return RoomKind.of(this.roomType);
  }

  get isAudioRoom(): boolean {
    return this.kind === RoomKind.audio;
  }

  /** A copy of the signed-in profile; in-place changes notify through `updateCurrentUser`. */
  get currentUser(): ProfileModel {
    void this.currentUserRevision;
    return this.currentUserRef;
  }

  setCurrentUser(profile: ProfileModel): void {
    this.currentUserRef = copyProfile(profile);
    this.currentUserRevision++;
  }

  /** Relation to the host: 0 not following, positive following, 3 also "not known yet". */
  get followState(): number {
    return this.followStateValue;
  }

  set followState(value: number) {
    this.prevFollowState = this.followStateValue;
    this.followStateValue = value;
  }

  /** Copies the present, non-null keys into the own profile copy and notifies once. */
  updateCurrentUser(map: Readonly<Record<string, unknown>>): void {
    const u = this.currentUserRef;
    let changed = false;
    const level = toInt(map.fansClubLevel);
    if (level !== undefined) {
      u.roomFansClubLevel = level;
      changed = true;
    }
    const identity = toInt(map.room_identity);
    if (identity !== undefined) {
      u.roomAdmin = identity;
      changed = true;
    }
    const ids = [
      ['bubble_id', 'bubbleId'],
      ['frame_id', 'frameId'],
      ['mount_id', 'mountId'],
      ['swank_id', 'swankId'],
    ] as const;
    for (const [key, field] of ids) {
      const v = toId(map[key]);
      if (v !== undefined) {
        u[field] = v;
        changed = true;
      }
    }
    if (changed) this.currentUserRevision++;
  }

  /** The same for the host, by the equipment keys. */
  updateAnchorInfo(map: Readonly<Record<string, unknown>>): void {
    const next = { ...this.anchorInfo };
    const ids = [
      ['bubble_id', 'bubbleId'],
      ['frame_id', 'frameId'],
      ['mount_id', 'mountId'],
      ['swank_id', 'swankId'],
    ] as const;
    for (const [key, field] of ids) {
      const v = toInt(map[key]);
      if (v !== undefined) next[field] = v;
    }
    this.anchorInfo = next;
  }

  /** Moves a listed user to `index`; a user not in the list changes nothing. */
  updateAudienceIndex(userId: bigint, index: number): void {
    const i = this.audienceList.findIndex((u) => u.userId === userId);
    if (i < 0) return;
    const list = this.audienceList.slice();
    const [entry] = list.splice(i, 1);
    list.splice(Math.max(0, Math.min(index, list.length)), 0, entry as RoomUserInfo);
    this.audienceList = list;
  }

  updateAudienceFrameId(userId: bigint, frameId: number): void {
    const i = this.audienceList.findIndex((u) => u.userId === userId);
    if (i < 0) return;
    const list = this.audienceList.slice();
    list[i] = { ...(list[i] as RoomUserInfo), frameId };
    this.audienceList = list;
  }

  /** The server's online count; one below 0 is corrupt and leaves the count shown. */
  setAudienceCount(count: number): void {
    if (count >= 0) this.audienceCount = count;
  }

  /** Grows the seats with empty ones or cuts them to `count`. */
  resetMicInfoList(count: number): void {
    const n = Math.max(0, count);
    if (n === this.micInfoList.length) return;
    if (n < this.micInfoList.length) {
      this.micInfoList = this.micInfoList.slice(0, n);
      return;
    }
    const added = Array.from({ length: n - this.micInfoList.length }, () => create(RoomMicInfoSchema));
    this.micInfoList = [...this.micInfoList, ...added];
  }

  /** Tells the readers of the bottom bar that an entry changed in place. */
  bottomBtnListUpdate(): void {
    this.bottomButtons = this.bottomButtons.slice();
  }

  setHasNewChatMsg(value: boolean): void {
    this.hasNewChatMsg = value;
  }

  setGiftBannerHeight(height: number): void {
    this.giftBannerHeight = height;
  }

  setChatList(list: readonly ChatItem[]): void {
    this.chatList = list;
  }

  appendLog(line: string): void {
    this.roomLog = `${this.roomLog}\n${line}`;
  }
}
