import { BarrageState } from '../bullet/BarrageState';
import { LiveRoomEffectViewState } from '../effects/LiveRoomEffectViewState';
import { GiftBannerListState, type BannerFinished } from '../gift_banner/GiftBannerListState';
import { EnterEffectQueueState } from '../widgets/decorations/EnterEffectQueueState';
import { GlobalGiftBannerState } from '../widgets/decorations/GlobalGiftBannerState';
import { ScoreHearts } from '../like/likeHearts';
import { ChatLineQueue } from './ChatLineQueue';
import { GiftFrameQueue, type FrameClock } from './GiftFrameQueue';

export interface RoomQueuesDeps {
  /** The signed-in user, whose own entries a full queue keeps longest. */
  selfId(): bigint | undefined;
  /** 1 in video rooms (banners grow up from the bottom), 0 in audio rooms. */
  bannerDirection(): number;
  hasCachedEffect(url: string): boolean;
  /** The room's speaker is switched off (audio rooms): effects that start now play silent. */
  soundOff(): boolean;
  /** Awaited after each full-screen effect before the next one starts. */
  onEffectComplete(id: string): unknown;
  onBannerFinished: BannerFinished;
  /** The room log, for a gift push that fails when applied. */
  log(line: string): void;
  /** When waiting gift pushes are applied (the page's next frame by default). */
  frameClock?: FrameClock | undefined;
}

/**
 * What the room plays one after another: full-screen effects, gift banners, entrance banners,
 * the all-rooms banner, bullets, the hearts over the score and the chat lines not yet shown. They
 * are made with the room and emptied when it is left; the views only draw them and report when a
 * play has finished.
 */
export class RoomQueues {
  readonly effects: LiveRoomEffectViewState;
  readonly giftBanners: GiftBannerListState;
  readonly entrances: EnterEffectQueueState;
  readonly globalBanners: GlobalGiftBannerState;
  readonly bullets = new BarrageState();
  readonly hearts = new ScoreHearts();
  /** Chat lines waiting for the chat's next pacing step. */
  readonly chatLines = new ChatLineQueue();
  /** Gift and score pushes waiting about a frame to be applied together. */
  readonly giftFrames: GiftFrameQueue;

  constructor(deps: RoomQueuesDeps) {
    this.giftFrames = new GiftFrameQueue((line) => deps.log(line), deps.frameClock);
    const selfId = () => deps.selfId();
    this.effects = new LiveRoomEffectViewState({
      onComplete: (id) => deps.onEffectComplete(id),
      hasCache: (url) => deps.hasCachedEffect(url),
      selfId,
      soundOff: () => deps.soundOff(),
    });
    this.giftBanners = new GiftBannerListState({
      direction: () => deps.bannerDirection(),
      onBannerFinished: (line) => deps.onBannerFinished(line),
      selfId,
    });
    this.entrances = new EnterEffectQueueState({ selfId, soundOff: () => deps.soundOff() });
    this.globalBanners = new GlobalGiftBannerState({ selfId });
  }

  /** Leaving the room: nothing queued or playing is kept for the next visit. */
  clear(): void {
    // Pushes that came before the leave count as they would have a frame later (the score, the
    // chat's gift lines); what they queue goes with the rest.
    this.giftFrames.flush();
    this.effects.onClear();
    this.giftBanners.onClear();
    this.entrances.onClear();
    this.globalBanners.onClear();
    this.bullets.onClear();
    this.hearts.clear();
    this.chatLines.clear();
  }

  /** The room closed: its timers stop too. */
  dispose(): void {
    this.giftFrames.dispose();
    this.clear();
    this.effects.dispose();
    this.giftBanners.dispose();
    this.globalBanners.dispose();
  }
}
