import { fromBinary, isMessage } from '@bufbuild/protobuf';
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { TrKey } from '@/common/i18n/Translation';
import { Code } from '@/gen/message_pb';
import { RoomLiveDataSchema, RoomLiveThanksRespSchema, RoomUserInfoSchema } from '@/gen/room_pb';
import type { RoomLiveData, RoomUserInfo } from '@/gen/room_pb';
import { failureText, type ErrorKey } from '@/common/services/socket/protocol/results';
import { dateFormatOfLastSecondscmmss, dateFormatOfMMddHHmmsss } from '@/common/utils/ex/ExInt';
import { PageOverlay } from '@/common/utils/PageOverlay';
import { Controller } from '@/toolkit/Controller';

/** The thank-you kind the end page sends: to the users who sent gifts. */
export const THANKS_TYPE = 3;
/** The thanks button's opacity, used as its state. */
export const THANKS_READY = 1;
export const THANKS_NONE = 0;
export const THANKS_SENT = 0.5;
/** No follow button until the host's card has loaded. */
export const REL_UNKNOWN = 3;
export const REL_NONE = 0;

export interface LiveStopDeps {
  /** The signed-in user, undefined when nobody is. */
  myUserId(): bigint | undefined;
  /** The host's card relation, undefined when the card could not be loaded. */
  hostRelation(userId: bigint): Promise<number | undefined>;
  follow(userId: bigint): Promise<number>;
  updateCachedRelState(userId: bigint, relState: number): Promise<void>;
  /** Sends 180 and answers the reply's bytes; rejects when no reply comes in time. */
  sendThanks(roomId: bigint, type: number, content: string): Promise<Uint8Array>;
  /** Opens the thank-you sheet over `draft`, the text of a send that got no answer. */
  showThanksSheet(onSend: (text: string) => void, draft: string): void;
  openLiveData(): void;
  back(): void;
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
  tr(key: TrKey | ErrorKey): string;
}

/** What the end page shows of a broadcast's figures; zeros without live data. */
export interface LiveFigures {
  timeRange: string;
  duration: string;
  viewers: string;
  newFans: string;
  fansClub: string;
  points: string;
}

export function liveFigures(data: RoomLiveData | undefined): LiveFigures {
  const start = Number(data?.startTime ?? 0n);
  const end = Number(data?.endTime ?? 0n);
  return {
    timeRange: `${dateFormatOfMMddHHmmsss(start)} - ${dateFormatOfMMddHHmmsss(end)}`,
    duration: dateFormatOfLastSecondscmmss(end - start),
    viewers: String(data?.viewers ?? 0),
    newFans: String(data?.newFans ?? 0),
    fansClub: String(data?.newFansClubMember ?? 0n),
    points: String(data?.livePoints ?? 0n),
  };
}

/**
 * The end-of-broadcast page: the host's figures and one thank-you to the gift senders, or for a
 * viewer the host with a follow button.
 */
export class LiveStopController extends Controller {
  static readonly updateId = 'live_stop';

  isAnchor = false;
  anchorInfo: RoomUserInfo | undefined;
  roomId: bigint | undefined;
  liveData: RoomLiveData | undefined;
  thanksOpacity = THANKS_READY;
  relState = REL_UNKNOWN;
  private sending = false;
  /** The text of a thank-you that got no answer, offered again. */
  draft = '';
  /** A present flag of the list: an absent one asks for no card either. */
  private anchorFlag: boolean | undefined;
  private readonly overlay: PageOverlay;

  constructor(
    readonly args: readonly unknown[],
    private readonly closeCallback: (() => void) | null,
    private readonly deps: LiveStopDeps,
  ) {
    super();
    this.overlay = PageOverlay.of(this, { show: () => deps.showLoading(), dismiss: () => deps.hideLoading() });
    makeObservable(this, {
      isAnchor: observable,
      anchorInfo: observableRef,
      roomId: observable,
      liveData: observableRef,
      thanksOpacity: observable,
      relState: observable,
      figures: computed,
      showFollow: computed,
    });
  }

  get figures(): LiveFigures {
    return liveFigures(this.liveData);
  }

  /** The follow button: a viewer who does not follow the host, once the card has said so. */
  get showFollow(): boolean {
    return !this.isAnchor && this.relState === REL_NONE;
  }

  override onInit(): void {
    const a = this.args;
    this.anchorFlag = typeof a[0] === 'boolean' ? a[0] : undefined;
    runInAction(() => {
      this.isAnchor = this.anchorFlag === true;
      this.anchorInfo = isMessage(a[1], RoomUserInfoSchema) ? a[1] : undefined;
      this.roomId = typeof a[3] === 'bigint' ? a[3] : undefined;
      this.liveData = undefined;
      this.takeLiveData(a[4]);
    });
  }

  /** The broadcast's figures, given with the page or read again after it showed without them. */
  takeLiveData(data: unknown): void {
    if (this.liveData || !isMessage(data, RoomLiveDataSchema)) return;
    runInAction(() => {
      this.liveData = data;
      // A thank-you sent meanwhile stays sent.
      if (this.thanksOpacity === THANKS_READY && !this.sending)
        this.thanksOpacity = data.giftUsers >= 1 ? THANKS_READY : THANKS_NONE;
    });
  }

  override onReady(): void {
    this._initData();
  }

  _initData(): void {
    const host = this.anchorInfo?.userId;
    if (this.anchorFlag === false && host !== undefined && host !== this.deps.myUserId()) {
      void this.deps.hostRelation(host).then((rel) => {
        // An unloaded card says nothing about the relation: no button rather than a wrong one.
        if (rel === undefined || this.isClosed) return;
        runInAction(() => (this.relState = rel));
      });
    }
  }

  onTapClose(): void {
    if (this.closeCallback) this.closeCallback();
    else this.deps.back();
  }

  showThanksInput(): void {
    if (this.thanksOpacity !== THANKS_READY || this.sending) return;
    this.deps.showThanksSheet((text) => void this.sendThanks(text), this.draft);
  }

  async sendThanks(text: string): Promise<void> {
    const roomId = this.roomId;
    if (this.thanksOpacity !== THANKS_READY || this.sending) return;
    this.sending = true;
    this.draft = text;
    this.overlay.set(true);
    let buff: Uint8Array;
    try {
      buff = await this.deps.sendThanks(roomId ?? 0n, THANKS_TYPE, text);
    } catch {
      // No reply in time: the host may try again.
      this.overlay.set(false);
      this.deps.toast(this.deps.tr('socketConnectFailTip'));
      return;
    } finally {
      this.sending = false;
    }
    this.overlay.set(false);
    const reply = fromBinary(RoomLiveThanksRespSchema, buff);
    if (roomId === undefined || reply.roomId !== roomId) return;
    if (reply.code === Code.Success) {
      this.draft = '';
      runInAction(() => (this.thanksOpacity = THANKS_SENT));
      return;
    }
    this.deps.toast(failureText(reply, (key) => this.deps.tr(key)) ?? '');
  }

  async onFollow(): Promise<void> {
    const host = this.anchorInfo?.userId;
    if (host === undefined || this.relState !== REL_NONE) return;
    this.overlay.set(true);
    let rel: number;
    try {
      rel = await this.deps.follow(host);
    } finally {
      this.overlay.set(false);
    }
    runInAction(() => (this.relState = rel));
    await this.deps.updateCachedRelState(host, rel);
  }

  toLiveData(): void {
    this.deps.openLiveData();
  }
}
