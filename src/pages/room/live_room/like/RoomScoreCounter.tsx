import { reaction } from 'mobx';
import { type ReactNode, memo, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { type Argb } from '@/common/style/Color';
import { getShowCount2 } from '@/common/utils/ex/ExInt';
import { AppImage } from '@/common/widgets/AppImage';
import { AppText } from '@/common/widgets/AppText';
import { u } from '@/toolkit/units';
import { roomArt } from '../art/roomArt';
import { scoreFlashes } from './likeHearts';

export interface RoomScoreCounterProps {
  /**
   * The score, or where to read it (observable): read so, the counter draws only when its label
   * or its flash changes, not with every score of a busy room.
   */
  value: number | (() => number);
  step: number;
  baseColor: Argb;
  flashColor: Argb;
  /** One way, in ms; the flash goes there and back. */
  flashMs: number;
  flashAllowed: boolean;
}

const ICON = 'assets/svga/uLdZv3O.png';
/**
 * A new label shows at once, then the counter rests this long: a busy room's score changes with
 * most frames, and each relabel lays out the bar. What came meanwhile shows with the next change
 * after the rest (in the frame that change draws anyway), or once the score has stood still this long.
 */
export const SCORE_RELABEL_MS = 300;

// Drawn by its text: most score changes of a busy room do not change what it shows.
const Row = memo(function Row({ text, color }: { text: string; color: Argb }): ReactNode {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: u(2), whiteSpace: 'nowrap' }}>
      <AppImage.image path={roomArt(ICON)} size={12} color={color} />
      <AppText text={text} color={color} size={11} maxLines={1} />
    </span>
  );
});

/**
 * The room score. The viewer's own like (a rise of exactly one step) flashes it gold: a gold
 * copy over it fades in and out, so only opacity animates. A flash relabels at once, rest or not.
 */
export function RoomScoreCounter({
  value: source,
  step,
  baseColor,
  flashColor,
  flashMs,
  flashAllowed,
}: RoomScoreCounterProps): ReactNode {
  const read = typeof source === 'function' ? source : undefined;
  const value = typeof source === 'function' ? source() : source;
  const last = useRef(value);
  const gold = useRef<HTMLSpanElement | null>(null);
  const flashes = useRef(0);
  /** A flash seen between draws, shown by the next one. */
  const flashSeen = useRef(false);
  const rule = useRef({ flashAllowed, step });
  rule.current = { flashAllowed, step };
  /** Takes a new score in; true when it flashes. */
  const see = useRef((next: number) => {
    if (next === last.current) return false;
    const flashed = scoreFlashes(last.current, next, rule.current.flashAllowed, rule.current.step);
    last.current = next;
    if (flashed) {
      flashes.current += 1;
      flashSeen.current = true;
    }
    return flashed;
  }).current;
  see(value);
  const flashedNow = flashSeen.current;
  flashSeen.current = false;
  const flash = flashes.current;
  const latest = getShowCount2(value);
  const newest = useRef(latest);
  /** When the label due last changed. */
  const changedAt = useRef(0);
  if (latest !== newest.current) changedAt.current = Date.now();
  newest.current = latest;
  const pace = useRef({ shown: latest, resting: false, relabels: 0 });
  const [, wake] = useReducer((n: number) => n + 1, 0);
  const p = pace.current;
  if (latest !== p.shown && (!p.resting || flashedNow)) {
    p.shown = latest;
    p.resting = true;
    p.relabels += 1;
  }
  const text = p.shown;
  const relabels = p.relabels;
  useEffect(() => {
    if (relabels === 0) return;
    // A score still moving at the rest's end shows with its next change, drawn in that change's
    // frame: woken by this timer, the counter drew a frame of its own between two gifts.
    const due = () => {
      if (newest.current === pace.current.shown) return;
      const still = Date.now() - changedAt.current;
      if (still >= SCORE_RELABEL_MS) wake();
      else timer = setTimeout(due, SCORE_RELABEL_MS - still);
    };
    let timer = setTimeout(() => {
      pace.current.resting = false;
      due();
    }, SCORE_RELABEL_MS);
    return () => clearTimeout(timer);
  }, [relabels]);
  // A score read from its source draws only for a new label out of a rest, or a flash; what came
  // during a rest draws with the next change after it, or once the score has stood still.
  useEffect(() => {
    if (!read) return;
    // At once too: a score that changed between the draw and this subscription is not missed.
    return reaction(
      read,
      (next) => {
        const flashed = see(next);
        const label = getShowCount2(next);
        if (label !== newest.current) changedAt.current = Date.now();
        newest.current = label;
        if (flashed || (newest.current !== pace.current.shown && !pace.current.resting)) wake();
      },
      { fireImmediately: true },
    );
  }, [read, see]);
  useLayoutEffect(() => {
    const el = gold.current;
    if (flash === 0 || !el || typeof el.animate !== 'function') return;
    el.animate([{ opacity: 0 }, { opacity: 1 }, { opacity: 0 }], { duration: 2 * flashMs, easing: 'ease-in-out' });
  }, [flash, flashMs]);
  return (
    <span data-testid="room-score" data-flashes={flash} style={{ position: 'relative', display: 'inline-flex' }}>
      <Row text={text} color={baseColor} />
      {/* A layer only while it flashes (the animation makes one): unseen, it was drawn into every frame. */}
      <span ref={gold} aria-hidden="true" style={{ position: 'absolute', inset: 0, opacity: 0 }}>
        <Row text={text} color={flashColor} />
      </span>
    </span>
  );
}
