import { AccountApi } from '@/common/api/AccountApi';
import type { RoomMatchTargetInfo } from '@/common/services/socket/protocol/room';
import {
  MediaStreamType,
  StreamIndex,
  ZoomConfigType,
  type ForwardStreamInfo,
  type VideoCanvasContext,
  type VideoEncoderConfig,
} from '@/platform/rtc/VideoRtcEngine';
import { ViewKey } from '../ViewKey';
import type { AnchorViewKey } from '../widgets/video/AnchorVideoViewState';
import { preset, remoteContext, type VolcMedia } from './volcMedia';

/**
 * Another room of the PK layout. Its host publishes here under the room's id as uid, which is
 * how remote streams are matched to entries.
 */
export interface VolcPkTarget {
  id: string;
  coverUrl: string | null;
  liveOnlineState: number;
  viewContext: VideoCanvasContext | null;
  viewKey: AnchorViewKey;
}

const PK_ZOOM = 6.0;
const PK_GRID_ZOOM = 7.0;
const PK_GRID_FROM = 3;

/** What the PK media needs of its RTC room beyond the shared media. */
export interface VolcPkRoom extends VolcMedia {
  readonly hdEncoderConfig: VideoEncoderConfig;
}

/**
 * The PK layout's media: the other rooms' pictures and their order, the host's share of the
 * row, the preset the host sends with, the forwarding of the host's stream into the other
 * rooms and the opponents' muted sound.
 */
export class VolcPkMedia {
  pkTargets: VolcPkTarget[] = [];
  pkTargetOrder: string[] = [];
  pkProgress = 0.5;
  pkLayoutActive = false;
  pkUserAudioMuted = false;
  readonly pkEncoderConfig = preset(360, 640, 500, 500);
  readonly pkGridEncoderConfig = preset(360, 320, 500, 500);
  /** The fluent preset's slot, which the PK layout fills with the PK preset in use. */
  fluentEncoderConfig = preset(360, 640, 800, 500);

  constructor(private readonly media: VolcPkRoom) {}

  /** Enters, updates or leaves the PK layout; the engine is touched only when the preset changes. */
  setLivePKVolcRTC(active: boolean, { count = 0 }: { count?: number } = {}): void {
    this.pkLayoutActive = active;
    const engine = this.media.rtcVideo;
    if (active) {
      const grid = count >= PK_GRID_FROM;
      const chosen = grid ? this.pkGridEncoderConfig : this.pkEncoderConfig;
      if (this.fluentEncoderConfig === chosen) return;
      this.fluentEncoderConfig = chosen;
      void engine?.setVideoDigitalZoomConfig(ZoomConfigType.focusOffset, grid ? PK_GRID_ZOOM : PK_ZOOM);
      void engine?.setMaxVideoEncoderConfig(chosen);
    } else {
      void engine?.setMaxVideoEncoderConfig(this.media.hdEncoderConfig);
      void engine?.setVideoDigitalZoomConfig(ZoomConfigType.focusOffset, 1.0);
    }
    this.media.redraw();
  }

  setLivePKProgressVolcRTC(share: number): void {
    this.pkProgress = share;
    this.media.redraw();
  }

  /** The other rooms of the PK, in the order given; entries of rooms still there are kept. */
  setPkRemoteViewsVolcRTC(targets: readonly RoomMatchTargetInfo[]): void {
    const next: VolcPkTarget[] = [];
    for (const t of targets) {
      const id = t.roomId.toString();
      const entry = this.pkTargets.find((x) => x.id === id) ?? {
        id,
        coverUrl: AccountApi.peopleCache.get(t.roomId)?.liveCoverUrl ?? null,
        liveOnlineState: 0,
        viewContext: null,
        viewKey: new ViewKey(`pk_${id}`),
      };
      entry.liveOnlineState = t.liveOnlineState;
      entry.viewContext ??= remoteContext(this.media.volcRoomId, id);
      next.push(entry);
    }
    this.pkTargets = next;
    this.media.redraw();
  }

  /** The PK overlay's side order; remembered even when it cannot be applied yet. */
  sortPkRemoteViewsVolcRTC(ids: readonly string[]): void {
    const order = ids.filter((id) => id !== this.media.anchorUserId);
    if (order.length === this.pkTargetOrder.length && order.every((id, i) => id === this.pkTargetOrder[i])) return;
    this.pkTargetOrder = order;
    if (order.length !== this.pkTargets.length) return;
    const byId = new Map(this.pkTargets.map((t) => [t.id, t]));
    this.pkTargets = order.flatMap((id) => {
      const t = byId.get(id);
      return t ? [t] : [];
    });
    this.media.redraw();
  }

  removePkRemoteViewVolcRTC(id: string): void {
    const target = this.pkTargets.find((t) => t.id === id && t.viewContext !== null);
    if (!target?.viewContext) return;
    void this.media.rtcVideo?.removeRemoteVideo(this.media.volcRoomId, target.viewContext.uid, StreamIndex.main);
    target.viewContext = null;
  }

  /** Lets go of every PK picture without a word to the RTC room (it is being left). */
  releaseViews(): void {
    for (const t of this.pkTargets) {
      if (!t.viewContext) continue;
      void this.media.rtcVideo?.removeRemoteVideo(this.media.volcRoomId, t.id, StreamIndex.main);
      t.viewContext = null;
    }
  }

  /**
   * The host forwards their stream into the other PK rooms, each with its own token; the
   * answer is the engine's (0 when nothing was sent).
   */
  async startForwardStreamToRoomsVolcRTC(isUpdate: boolean, targets: RoomMatchTargetInfo[]): Promise<number> {
    const own = targets.findIndex((t) => t.roomId.toString() === this.media.volcRoomId);
    if (own >= 0) targets.splice(own, 1);
    this.setPkRemoteViewsVolcRTC(targets);
    const room = this.media.room;
    if (!room) return 0;
    const infos: ForwardStreamInfo[] = targets
      .filter((t) => t.rtcToken !== '')
      .map((t) => ({ roomId: t.roomId.toString(), token: t.rtcToken }));
    if (infos.length === 0) return 0;
    const result = isUpdate
      ? await room.updateForwardStreamToRooms(infos)
      : await room.startForwardStreamToRooms(infos);
    return result ?? 0;
  }

  async stopForwardStreamToRoomsVolcRTC(): Promise<void> {
    await this.media.room?.stopForwardStreamToRooms();
    for (const t of this.pkTargets) {
      if (!t.viewContext) continue;
      t.viewContext = null;
      void this.media.rtcVideo?.removeRemoteVideo(this.media.volcRoomId, t.id, StreamIndex.main);
      this.media.firstFrameUids.delete(t.id);
      this.media.debugPrintVolcLog(`stopForwardStreamToRooms pk ${t.id}`);
    }
    this.pkTargets = [];
  }

  /** A PK opponent's sound, muted here by unsubscribing it; only once everything is subscribed. */
  setPkUserAudioEnableVolcRTC(uid: string, mute: boolean): void {
    if (uid === '' || !this.media.subscribedAll) return;
    this.pkUserAudioMuted = mute;
    const room = this.media.room;
    void (mute
      ? room?.unsubscribeStream(uid, MediaStreamType.audio)
      : room?.subscribeStream(uid, MediaStreamType.audio));
  }

  /** The PK target of a user id (a room's host publishes under the room id). */
  targetOf(uid: string): VolcPkTarget | undefined {
    return this.pkTargets.find((t) => t.id === uid);
  }
}
