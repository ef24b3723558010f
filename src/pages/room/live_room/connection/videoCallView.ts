import { create } from '@bufbuild/protobuf';
import { runInAction } from 'mobx';
import { tr } from '@/common/i18n/Translation';
import { RoomUserInfoSchema } from '@/common/services/socket/protocol/room';
import { LiveRoomVideoCallAction as CallAction } from '../enums/LiveRoomVideoCallAction';
import { LiveRoomVideoCallState as Call } from '../enums/LiveRoomVideoCallState';
import type { ConnectionServices } from './ConnectionServices';
import { GREEN } from './connectionValues';
import { LiveConnectionVideo1v1Controller } from './LiveConnectionVideo1v1Controller';
import type { ConnectionLinks, ConnectionRoom } from './LiveRoomControllerOnConnection';
import { roomTagged } from '@/pages/room/roomAppDeps';
import { roomPageSeams } from '../roomPageSeams';

// A swipe to another room would leave the call (and end a paid one) with the room.
roomPageSeams.privateCallActive = (tag) => roomTagged.find(LiveConnectionVideo1v1Controller, tag) !== undefined;

/**
 * The one-to-one call on screen: the RTC layout of the call, the call page and its controller
 * (registered under the room's tag), the screen-capture protection, and taking all of it down.
 */
export class VideoCallView {
  private closePage: (() => void) | undefined = undefined;

  constructor(
    private readonly room: ConnectionRoom,
    private readonly links: ConnectionLinks,
    private readonly services: () => ConnectionServices,
    /** Sends a call action (the page's cancel or hang-up). */
    private readonly send: (action: CallAction) => void,
  ) {}

  /** The open call page's controller. */
  get controller(): LiveConnectionVideo1v1Controller | undefined {
    return roomTagged.find(LiveConnectionVideo1v1Controller, this.room.tag);
  }

  start(serverTime: number | bigint = 0): void {
    const s = this.room.state;
    const links = this.links;
    const time = Number(serverTime);
    // The call's layers draw once, with its page in place.
    if (!s.inVideoCall) runInAction(() => this.open());
    if (s.videoCallState === Call.connection || s.videoCallState === Call.admin) {
      this.controller?.setLiveConnectionVideoType(s.videoCallState, time);
      if (links.rtcVideoEnabled()) links.setPublishAllVolcRTC(true);
    }
  }

  private open(): void {
    const s = this.room.state;
    const links = this.links;
    s.inVideoCall = true;
    links.setLiveConnectionVolcRTC(true, { isVideoCall: true });
    void this.services().screenCapture.setProtected(true);
    if (s.videoCallState === Call.normal) {
      // A third viewer neither sees nor hears the call.
      links.setSubscribeAllVolcRTC(false);
    } else {
      links.setConnectionUserVolcRTC(s.videoCallUser.userId.toString(), true, { isVideoCall: true });
      const controller = new LiveConnectionVideo1v1Controller({
        onAction: (a) => this.onPageAction(a),
        onTimeout: () =>
          void this.services().styled({
            text: tr('liveVideo1v1TimerOutCancelTip'),
            sure: tr('commonDialogsure'),
            sureColor: GREEN,
          }),
        type: s.videoCallState,
        micOn: s.isAnchor ? (links.hostRtc()?.enableAudio ?? true) : links.rtcAudioEnabled(),
        isAnchor: s.isAnchor,
        cameraOn: links.rtcVideoEnabled(),
        now: () => this.room.hooks.now(),
        serverOffset: () => this.room.hooks.socket()?.serverTimeOffset ?? 0,
        setHostAudio: (on) => links.hostRtc()?.setEnableAudio(on),
      });
      roomTagged.keep(LiveConnectionVideo1v1Controller, controller, this.room.tag);
      this.closePage = this.services().openCallPage({ tag: this.room.tag, controller });
    }
  }

  private onPageAction(action: string): void {
    const s = this.room.state;
    switch (action) {
      case 'unmuteVideo':
      case 'muteVideo':
        return this.links.setConnectionMediaVolcRTC(action === 'unmuteVideo', { isVideo: true });
      case 'unmuteAudio':
      case 'muteAudio':
        return this.links.setConnectionMediaVolcRTC(action === 'unmuteAudio');
      case 'AnchorAudio': {
        if (!s.isAnchor) return;
        const mic = s.moreButtons.find((b) => b.icon2 !== undefined && b.title === tr('liveRoomMoreBtnMicrophone'));
        if (mic) mic.value = this.links.hostRtc()?.enableAudio ?? true;
        return;
      }
      case 'cancel': {
        const connected = s.videoCallState === Call.connection;
        this.takeDown();
        return this.send(connected ? CallAction.hangup : CallAction.cancel);
      }
    }
  }

  /** Ends the call on screen and gives a third viewer the streams back; nothing without a call. */
  takeDown(): void {
    if (this.room.state.inVideoCall) runInAction(() => this.close());
  }

  private close(): void {
    const s = this.room.state;
    s.inVideoCall = false;
    if (s.videoCallState === Call.normal) this.links.setSubscribeAllVolcRTC(true);
    else if (!s.isAnchor && s.videoCallState === Call.connection) this.links.setPublishAllVolcRTC(false);
    if (s.videoCallState !== Call.none) s.videoCallState = Call.normal;
    s.videoCallUser = create(RoomUserInfoSchema);
    this.links.setLiveConnectionVolcRTC(false);
    void this.links.clearConnectionUserVolcRTC({ stopVideo: true });
    void this.services().screenCapture.setProtected(false);
    this.closeCallPage();
  }

  /** A closed room keeps no call page counting towards a cancel it could not send. */
  closeCallPage(): void {
    this.controller?.dispose();
    roomTagged.drop(LiveConnectionVideo1v1Controller, this.room.tag);
    this.closePage?.();
    this.closePage = undefined;
  }
}
