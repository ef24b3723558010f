import type { DescMessage, MessageShape } from '@bufbuild/protobuf';
import {
  RoomAudienceListChangeNotifySchema,
  RoomContributionListNotifySchema,
  RoomFansClubNameNotifySchema,
  RoomLiveOnlineOfflineNotifySchema,
  RoomMatchConnectNotifySchema,
  RoomMatchStateChangeNotifySchema,
  RoomMatchTeamChangeNotifySchema,
  RoomMatchUserVolumeRespSchema,
  RoomPkInviteNotifySchema,
  RoomPkScoreChangeNotifySchema,
  RoomPkStateChangeNotifySchema,
  RoomPkTaskStageChangeNotifySchema,
  RoomSetAdminNotifySchema,
  type RoomUserInfo,
} from '@/common/services/socket/protocol/room';
import { MsgID } from '@/gen/message_pb';
import { RoomKind } from '../enums/RoomKind';
import { LazyCode, LazyPart } from '../lazyPart';
import type { RoomContext } from '../RoomContext';
import type { RoomFrameRouter } from '../router/RoomFrameRouter';
import type { LiveRoomControllerOnPk } from './LiveRoomControllerOnPk';
import type * as PkCodeModule from './pkCode';
import {
  onFansClubNameNotify,
  onLiveOnlineNotify,
  onSetAdminNotify,
  onTopAudienceNotify,
  type PkRoomFrameTarget,
} from './pkRoomFrames';
import { updateRankTopList } from './pkTopList';

export type PkCode = typeof PkCodeModule;

/** The PK part's code and its overlay's views, loaded with the first room that needs them. */
export const pkCode = new LazyCode<PkCode>(() => import('./pkCode'));

/** What the front reads of the room. */
export type PkFrontRoom = Pick<RoomContext, 'state' | 'hooks' | 'logRoom'>;

/**
 * The PK part as the room holds it: owns the PK and match frames from the room's start, and
 * hands them, with the room's calls, to the part once its code is in (loaded by the first of
 * them). Reads of the part answer its idle values until then.
 */
export class PkFront implements PkRoomFrameTarget {
  private readonly lazy: LazyPart<PkCode, LiveRoomControllerOnPk>;

  constructor(
    readonly room: PkFrontRoom,
    readonly chat: PkRoomFrameTarget['chat'],
    make: (code: PkCode) => LiveRoomControllerOnPk,
    code: LazyCode<PkCode> = pkCode,
  ) {
    this.lazy = new LazyPart(code, make, (line) => room.logRoom(`PK: ${line}`));
  }

  /** The part, once its code is in. */
  get part(): LiveRoomControllerOnPk | undefined {
    return this.lazy.part;
  }

  get pkIndexController() {
    return this.part?.pkIndexController;
  }

  get doubleScoreEndTime(): number {
    return this.part?.doubleScoreEndTime ?? 0;
  }

  /** Asks for the code ahead of its first use. */
  preload(): Promise<unknown> {
    return this.lazy.start(true);
  }

  /** The PK and match frames this part owns, in video rooms. */
  registerPkFrames(router: RoomFrameRouter): void {
    // Every video room's own: taken at once.
    const now = <D extends DescMessage>(id: number, schema: D, handle: (n: MessageShape<D>) => unknown) =>
      router.register(id, { owner: 'pk', kind: RoomKind.video, schema, handle });
    now(MsgID.RoomAudienceListChangeNotifyID, RoomAudienceListChangeNotifySchema, (n) => onTopAudienceNotify(this, n));
    now(MsgID.RoomContributionDailyListNotifyID, RoomContributionListNotifySchema, (n) => onTopAudienceNotify(this, n));
    now(MsgID.RoomFansClubNameNotifyID, RoomFansClubNameNotifySchema, (n) => onFansClubNameNotify(this, n));
    now(MsgID.RoomLiveOnlineOfflineNotifyID, RoomLiveOnlineOfflineNotifySchema, (n) => onLiveOnlineNotify(this, n));
    now(MsgID.RoomSetAdminNotifyID, RoomSetAdminNotifySchema, (n) => onSetAdminNotify(this, n));
    // The PK's: handed to the part once its code is in.
    const own = <D extends DescMessage>(
      id: number,
      schema: D,
      handle: (pk: LiveRoomControllerOnPk, n: MessageShape<D>, at: number) => unknown,
    ) =>
      router.register(id, {
        owner: 'pk',
        kind: RoomKind.video,
        schema,
        // Countdowns run from the frame's coming, not from the code's, which may come seconds later.
        handle: (n) => {
          const at = this.room.hooks.steadyNow();
          this.lazy.run((pk) => handle(pk, n, at));
        },
      });
    own(MsgID.RoomMatchConnectNotifyID, RoomMatchConnectNotifySchema, (pk, n) => pk.frames.matchConnect(pk, n));
    own(MsgID.RoomMatchStateChangeNotifyID, RoomMatchStateChangeNotifySchema, (pk, n) => pk.frames.matchState(pk, n));
    own(MsgID.RoomPkInviteNotifyID, RoomPkInviteNotifySchema, (pk, n) => pk.frames.pkInvite(pk, n));
    own(MsgID.RoomPkStateChangeNotifyID, RoomPkStateChangeNotifySchema, (pk, n, at) => pk.frames.pkState(pk, n, at));
    own(MsgID.RoomPkScoreChangeNotifyID, RoomPkScoreChangeNotifySchema, (pk, n) => pk.frames.pkScore(pk, n));
    own(MsgID.RoomPkContributionListNotifyID, RoomContributionListNotifySchema, (pk, n) =>
      pk.frames.pkContribution(pk, n),
    );
    own(MsgID.RoomMatchUserVolumeID, RoomMatchUserVolumeRespSchema, (pk, n) => pk.frames.matchVolume(pk, n));
    own(MsgID.RoomPkTaskStageChangeNotifyID, RoomPkTaskStageChangeNotifySchema, (pk, n, at) =>
      pk.frames.pkTaskStage(pk, n, at),
    );
    own(MsgID.RoomMatchTeamChangeNotifyID, RoomMatchTeamChangeNotifySchema, (pk, n) =>
      pk.frames.teams(pk, n.pkTeamInfoList),
    );
  }

  /**
   * Runs `step`, which reads or drives the PK, after what waits for the PK code (and sees what
   * that changed), or at once when nothing does.
   */
  inOrder(step: () => void): void {
    if (this.lazy.started) this.lazy.run(step);
    else step();
  }

  enterPkLayout(): void {
    this.lazy.run((pk) => pk.enterPkLayout());
  }

  /**
   * Leaves the linked rooms' layout. A viewer's room that never had a PK has nothing to leave:
   * no code is loaded for it. A host's does (the encoder goes back to the room's own).
   */
  exitPkLayout(): void {
    const s = this.room.state;
    const untouched = !s.isAnchor && s.matchInfo === null && s.pkInfo === null && !s.inPkLayout;
    if (untouched && !this.lazy.started) return;
    this.lazy.run((pk) => pk.exitPkLayout());
  }

  hangUpMatch(): void {
    this.lazy.run((pk) => pk.hangUpMatch());
  }

  /** The room joined again: what the PK owes the server goes out. */
  joined(): void {
    this.lazy.part?.sendOwed();
  }

  /** The PK step of the room's one-second tick; the layout is on only with the part in. */
  pkTick(): void {
    this.part?.pkTick();
  }

  /** The PK entry of the host's bottom bar. */
  onShowPkConnection(icon?: string): void {
    this.lazy.run((pk) => pk.onShowPkConnection(icon));
  }

  updateRankTopList(
    user: RoomUserInfo | undefined,
    index: number,
    list: readonly RoomUserInfo[] | null | undefined,
  ): RoomUserInfo[] {
    return updateRankTopList(user, index, list);
  }

  /** The room was left: frames and calls still waiting for the code were the left room's. */
  drop(): void {
    this.lazy.drop();
  }

  close(): void {
    this.lazy.close();
  }
}
