import type { ReactNode } from 'react';
import type { Rect } from '@/common/values/GiftFlyTarget';
import type { GiftRect } from '../gift/GiftServices';
import type { RoomOverlay } from '../LiveRoomHooks';
import { SeatEmojiViewState } from './SeatEmojiViewState';

/** One entry of the top overlay: removed once, redrawn when its placement changed. */
export interface OverlayEntry {
  readonly mounted: boolean;
  remove(): void;
  redraw(): void;
}

/** The application's top overlay, above every page. */
export interface OverlayLayer {
  /** `underDialogs`: above the pages but under the dialogs and sheets opened over them. */
  insert(build: () => ReactNode, options?: { underDialogs?: boolean }): OverlayEntry;
}

export interface KeepFloatingProps {
  left: number;
  top: number;
  width: number;
  height: number;
  cover: string;
  onTap: () => void;
  onClose: () => void;
  onDrag: (dx: number, dy: number) => void;
  onDragEnd: () => void;
}

export interface QuickGiftProps {
  left: number;
  top: number;
  size: number;
  giftId: number;
  icon: string;
  giftType: number;
  onTap: () => void;
  onClose: () => void;
}

export interface SeatEmojiProps {
  left: number;
  top: number;
  width: number;
  height: number;
  state: SeatEmojiViewState;
}

export interface OverlayViews {
  keepFloating(props: KeepFloatingProps): ReactNode;
  quickGift(props: QuickGiftProps): ReactNode;
  pkEffect(userId: bigint, onComplete: () => void): ReactNode;
  seatEmoji(props: SeatEmojiProps): ReactNode;
}

/** What the overlays need of the screen and the session. */
export interface OverlayEnv {
  screen(): { width: number; height: number; bottomBarHeight: number };
  /** Logical pixels per design unit. */
  unit(): number;
  log(line: string): void;
  /** Opens the floating audio room again. */
  reopenRoom(roomId: bigint, cover: string): void;
  /** Ends the room registered under the tag. */
  removeRoom(tag: string): void;
}

/** An emoji pushed for a seat. */
export interface SeatEmoji {
  url: string;
  /** The seat's rectangle when the push came. */
  position: GiftRect;
  /** The seat's current rectangle; the zero rectangle while the seat is off screen. */
  seatPosition?: { getRect(): Rect } | undefined;
  emoji: string;
  emojiResult?: string | undefined;
  micIndex?: number | undefined;
}

interface EmojiQueue {
  uid: bigint;
  isPlaying: boolean;
  list: SeatEmoji[];
  effectOverlayEntry: OverlayEntry | null;
}

const FLOATING_W = 90;
const FLOATING_H = 74;
const FLOATING_BOTTOM = 160;
const QUICK_GIFT = 100;
const QUICK_GIFT_RIGHT = 16;
const EDGE_EMOJI = 30;

/**
 * What a room draws above every page: the bubble of a minimised audio room, the quick-gift
 * button, the PK start effect and the seats' emojis. One per room controller.
 */
export class LiveRoomOverlayController implements RoomOverlay {
  pkEffectEntry: OverlayEntry | null = null;
  private pkEffectDone: ((ended: boolean) => void) | null = null;
  quickGiftEntry: OverlayEntry | null = null;
  quickGiftShowing = false;
  floatingEntry: OverlayEntry | null = null;
  floatingShowing = false;
  floatingPosition: { x: number; y: number };
  readonly emojiQueues = new Map<bigint, EmojiQueue>();

  constructor(
    readonly tag: string,
    private readonly layer: OverlayLayer,
    private readonly views: OverlayViews,
    private readonly env: OverlayEnv,
  ) {
    const { width, height } = env.screen();
    const unit = env.unit();
    this.floatingPosition = { x: width - FLOATING_W * unit, y: height - (FLOATING_H + FLOATING_BOTTOM) * unit };
  }

  get showsEffect(): boolean {
    return this.pkEffectEntry !== null;
  }

  get showsFloating(): boolean {
    return this.floatingShowing;
  }

  // ------------------------------------------------------------ floating audio room

  showAudioKeepFloating(tag: string, roomId: bigint, loadingUrl: string): void {
    if (this.floatingShowing) return;
    const unit = this.env.unit();
    this.floatingEntry = this.layer.insert(() =>
      this.views.keepFloating({
        left: this.floatingPosition.x,
        top: this.floatingPosition.y,
        width: FLOATING_W * unit,
        height: FLOATING_H * unit,
        cover: loadingUrl,
        onTap: () => this.env.reopenRoom(roomId, loadingUrl),
        onClose: () => this.env.removeRoom(tag),
        onDrag: (dx, dy) => {
          this.floatingPosition = { x: this.floatingPosition.x + dx, y: this.floatingPosition.y + dy };
          this.floatingEntry?.redraw();
        },
        onDragEnd: () => this.clampFloating(),
      }),
      // The minimised room floats over whatever page is shown; a dialog over that page covers it.
      { underDialogs: true },
    );
    this.floatingShowing = true;
  }

  /** A dropped bubble stays whole on the screen. */
  private clampFloating(): void {
    const { width, height } = this.env.screen();
    const unit = this.env.unit();
    const { x, y } = this.floatingPosition;
    const cx = Math.min(Math.max(x, 0), width - FLOATING_W * unit);
    const cy = Math.min(Math.max(y, 0), height - FLOATING_H * unit);
    if (cx === x && cy === y) return;
    this.floatingPosition = { x: cx, y: cy };
    this.floatingEntry?.redraw();
  }

  hideAudioKeepFloating(): void {
    this.floatingEntry?.remove();
    this.floatingEntry = null;
    this.floatingShowing = false;
  }

  // ------------------------------------------------------------ quick gift

  showQuickGiftFloating(
    giftId: number,
    icon: string,
    onTap: () => void,
    anchor: GiftRect | undefined,
    giftType: number,
  ): void {
    if (this.quickGiftShowing) return;
    this.quickGiftEntry = this.layer.insert(() => {
      const unit = this.env.unit();
      const size = QUICK_GIFT * unit;
      const screen = this.env.screen();
      const left = anchor ? anchor.left - (size - anchor.width) / 2 : screen.width - size - QUICK_GIFT_RIGHT * unit;
      const top = anchor ? anchor.top - (size - anchor.height) / 2 : screen.height - screen.bottomBarHeight - size;
      return this.views.quickGift({
        left,
        top,
        size,
        giftId,
        icon,
        giftType,
        onTap,
        onClose: () => this.hideQuickGiftFloating(),
      });
    });
    this.quickGiftShowing = true;
  }

  hideQuickGiftFloating(): void {
    this.quickGiftEntry?.remove();
    this.quickGiftEntry = null;
    this.quickGiftShowing = false;
  }

  /** The gift panel's selection changed: the quick gift of the old one goes. */
  onAppEvent(_data: Readonly<Record<string, unknown>>): void {
    this.hideQuickGiftFloating();
  }

  // ------------------------------------------------------------ PK start

  showPkEffect(userId: bigint): Promise<boolean> {
    this.pkEffectEntry?.remove();
    this.pkEffectEntry = null;
    const previous = this.pkEffectDone;
    this.pkEffectDone = null;
    previous?.(true);
    const ended = new Promise<boolean>((resolve) => (this.pkEffectDone = resolve));
    this.pkEffectEntry = this.layer.insert(() => this.views.pkEffect(userId, () => this.hidePkEffect()));
    return ended;
  }

  hidePkEffect(): void {
    this.pkEffectEntry?.remove();
    this.pkEffectEntry = null;
    const done = this.pkEffectDone;
    this.pkEffectDone = null;
    done?.(true);
  }

  // ------------------------------------------------------------ seat emojis

  /** Emojis of one user play one after another; those of different users at once. */
  addEmoji(userId: bigint, emoji: SeatEmoji): void {
    let queue = this.emojiQueues.get(userId);
    if (!queue) {
      queue = { uid: userId, isPlaying: false, list: [], effectOverlayEntry: null };
      this.emojiQueues.set(userId, queue);
    }
    if (queue.isPlaying) queue.list.push(emoji);
    else this.showEmojiEffect(emoji, queue);
  }

  private showEmojiEffect(emoji: SeatEmoji, queue: EmojiQueue): void {
    queue.isPlaying = true;
    const unit = this.env.unit();
    const { width: screenWidth } = this.env.screen();
    const p = emoji.position;
    let rect = { left: p.left, top: p.top, width: p.width, height: p.height };
    let lift = 0;
    if (!emoji.seatPosition) {
      lift = 8 * unit;
    } else {
      const r = emoji.seatPosition.getRect();
      const w = r.right - r.left;
      if (w <= 0 || w < p.width) {
        const edge = EDGE_EMOJI * unit;
        rect = { left: 0, top: p.top, width: edge, height: edge };
        lift = ((emoji.micIndex ?? 0) * 2 + EDGE_EMOJI) * unit;
      } else {
        rect = { left: r.left, top: r.top, width: w, height: r.bottom - r.top };
      }
    }
    const fits = rect.left >= 0 && rect.left <= screenWidth - rect.width && rect.width >= 0;
    if (!fits) {
      // Off-screen seats are skipped; the geometry is for the log only.
      this.env.log(`seat emoji off screen: ${rect.left} ${rect.width} ${screenWidth}`);
      this.stopEmoji(queue);
      this.playNextEmoji(queue);
      return;
    }
    const state = new SeatEmojiViewState(emoji.url, emoji.emoji, emoji.emojiResult, () => {
      this.stopEmoji(queue);
      this.playNextEmoji(queue);
    });
    const top = rect.top - lift;
    queue.effectOverlayEntry = this.layer.insert(() =>
      this.views.seatEmoji({ left: rect.left, top, width: rect.width, height: rect.height, state }),
    );
    state.start();
    const entry = queue.effectOverlayEntry;
    const stop = state.stop.bind(state);
    // A removed entry stops its timers, so a cleared queue never plays on.
    queue.effectOverlayEntry = {
      get mounted() {
        return entry.mounted;
      },
      remove: () => {
        stop();
        entry.remove();
      },
      redraw: () => entry.redraw(),
    };
  }

  private stopEmoji(queue: EmojiQueue): void {
    const entry = queue.effectOverlayEntry;
    if (entry?.mounted) entry.remove();
    queue.effectOverlayEntry = null;
    queue.isPlaying = false;
  }

  private playNextEmoji(queue: EmojiQueue): void {
    const next = queue.list.shift();
    if (next) this.showEmojiEffect(next, queue);
  }

  clearSeatEmojis(userId?: bigint): void {
    for (const queue of this.emojiQueues.values()) {
      if (userId !== undefined && queue.uid !== userId) continue;
      queue.isPlaying = false;
      const entry = queue.effectOverlayEntry;
      if (entry?.mounted) entry.remove();
      queue.effectOverlayEntry = null;
      queue.list = [];
    }
  }

  // ------------------------------------------------------------ all

  onClear({ keepFloating = false }: { keepFloating?: boolean } = {}): void {
    this.hidePkEffect();
    this.hideQuickGiftFloating();
    if (!keepFloating) this.hideAudioKeepFloating();
    this.clearSeatEmojis();
  }

  clear(options?: { keepFloating?: boolean }): void {
    this.onClear(options);
  }

  close(): void {
    this.env.log(`room overlays of ${this.tag} released`);
  }
}
