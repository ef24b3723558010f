import { makeObservable, observable, runInAction } from 'mobx';
import type { OverlayKey, VideoItemModel } from '@/common/models/home/VideoItemModel';

/** Taps on any like button closer together than this count once. */
export const LIKE_TAP_GAP_MS = 300;
/** The like burst; no toggle while it plays. */
export const LIKE_BURST_MS = 1000;

/** Shared by every overlay: the last tap on any like button. */
let lastLikeTapMs = -1;

/** Tests: forget the last tap. */
export function resetLikeTaps(): void {
  lastLikeTapMs = -1;
}

/** Sends a like change; true when the server took it. */
export type SendLike = (userLiked: number, videoId: string) => Promise<boolean>;

/** The video's like as the server has it now; undefined when that could not be read. */
export type ReadLike = (videoId: string) => Promise<{ userLiked: number; likeCount: number } | undefined>;

/** Each overlay's like state, found by its video's overlay key (double taps reach it there). */
const byKey = new WeakMap<OverlayKey, VideoLikeState>();

export function likeStateOf(key: OverlayKey): VideoLikeState | undefined {
  return byKey.get(key);
}

/**
 * The like toggle of one video's overlay: the record changes at once, the server is asked after,
 * and a refusal puts the heart and the count back.
 */
export class VideoLikeState {
  isLikeAnimating = false;
  private burst: ReturnType<typeof setTimeout> | undefined;
  /** Changes sent whose answers have not all come, and whether one of them was refused. */
  private inFlight = 0;
  private sentTogether = 0;
  private refused = false;

  constructor(
    readonly video: VideoItemModel,
    private readonly send: SendLike,
    /** Tells other feeds after an accepted change. */
    private readonly accepted: (video: VideoItemModel, userLiked: number) => void,
    private readonly now: () => number = () => Date.now(),
    private readonly read?: ReadLike,
  ) {
    makeObservable(this, { isLikeAnimating: observable });
    this.attach();
  }

  /** Makes this the state a double tap on the video reaches. */
  attach(): void {
    byKey.set(this.video.overlayKey, this);
  }

  /** A tap on the like button that happened at `now` (its event's time: a busy page handles it later). */
  onLikeTap(now: number = this.now()): void {
    const last = lastLikeTapMs;
    lastLikeTapMs = now;
    if (last >= 0 && now - last <= LIKE_TAP_GAP_MS) return;
    void this.onLike();
  }

  async onLike(): Promise<void> {
    if (this.isLikeAnimating) return;
    const v = this.video;
    const liked = v.userLiked === 1;
    const delta = liked ? -1 : 1;
    const next = liked ? 0 : 1;
    runInAction(() => {
      v.likeCount = (v.likeCount ?? 0) + delta;
      v.userLiked = next;
      if (next === 1) {
        this.isLikeAnimating = true;
        this.burst = setTimeout(() => runInAction(() => (this.isLikeAnimating = false)), LIKE_BURST_MS);
      }
    });
    v.overlayKey.refresh();
    this.inFlight++;
    this.sentTogether++;
    const ok = await this.send(next, v.videoId ?? '').catch(() => false);
    this.inFlight--;
    if (ok) this.accepted(v, next);
    const undo = (): void => {
      runInAction(() => {
        v.userLiked = liked ? 1 : 0;
        v.likeCount = (v.likeCount ?? 0) - delta;
      });
      v.overlayKey.refresh();
    };
    if (!this.read) {
      if (!ok) undo();
      return;
    }
    if (!ok) this.refused = true;
    // A refusal undoes its own change only when no other change was on its way beside it: the
    // server's answer to each of them depends on the order they reached it in.
    if (this.inFlight > 0) return;
    const together = this.sentTogether;
    const refused = this.refused;
    this.sentTogether = 0;
    this.refused = false;
    if (!refused) return;
    if (together === 1) {
      undo();
      return;
    }
    const now = await this.read(v.videoId ?? '').catch(() => undefined);
    if (!now || this.inFlight > 0) return;
    runInAction(() => {
      v.userLiked = now.userLiked;
      v.likeCount = now.likeCount;
    });
    v.overlayKey.refresh();
  }

  dispose(): void {
    if (this.burst !== undefined) clearTimeout(this.burst);
    if (byKey.get(this.video.overlayKey) === this) byKey.delete(this.video.overlayKey);
  }
}
