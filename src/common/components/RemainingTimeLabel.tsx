/*
 * Turns a moment on the server's clock into the text of a small pill and reports when it is
 * reached. The same two pure steps, seconds into parts and parts into text, serve both the render
 * and the tick, so the two agree on what is shown. The tick reads the callback and the day word
 * through refs, so changing them does not restart the countdown; a new endTime does.
 */
import { type ReactNode, useEffect, useReducer, useRef } from 'react';
import { useLocale } from '@/common/i18n/useLocale';
import { appSessionDeps } from '@/common/services/sessionDeps';
import { tr } from '@/common/i18n/Translation';
import { type Argb, toCss } from '@/common/style/Color';
import { AppImage } from '@/common/widgets/AppImage';
import { lineCss, resolveTextStyle, textStyleCss } from '@/common/widgets/AppText';
import { everySecond } from '@/common/utils/secondTicker';
import { u } from '@/toolkit/units';
import { artwork } from './artwork';

const CLOCK = artwork('label/clock');
const DAY = 86_400;

export interface RemainingParts {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

export function remainingParts(totalSeconds: number): RemainingParts {
  // 90,061 seconds give 1 day, 1 hour, 1 minute and 1 second; a negative count gives all zeros.
  const s = Math.max(0, Math.floor(totalSeconds));
  return {
    days: Math.floor(s / DAY),
    hours: Math.floor((s % DAY) / 3600),
    minutes: Math.floor((s % 3600) / 60),
    seconds: s % 60,
  };
}

/** The label's text: "2<day>5h" with a day or more left, else "hh:mm:ss". */
export function remainingText(p: RemainingParts, dayWord: string): { text: string; long: boolean } {
  // Minutes and seconds are dropped here, so the text changes once an hour.
  if (p.days >= 1) return { text: `${p.days}${dayWord}${p.hours}h`, long: true };
  const two = (n: number): string => String(n).padStart(2, '0');
  return { text: `${two(p.hours)}:${two(p.minutes)}:${two(p.seconds)}`, long: false };
}

function secondsLeft(endTime: number): number {
  // Rounded down, so the last 999 ms already count as 0 and the end can be reported up to a second
  // early.
  return Math.max(0, Math.floor((endTime - appSessionDeps().serverNow()) / 1000));
}

export interface RemainingTimeLabelProps {
  /** Milliseconds since the epoch, on the server's clock. */
  endTime: number;
  onEnd?: (() => void) | undefined;
  backgroundColor: Argb;
}

const textCss = (color: Argb) => ({
  ...textStyleCss(resolveTextStyle(undefined, { color, size: 11, weight: 400 })),
  ...lineCss(1, false, 'ellipsis'),
  minWidth: 0,
});

/**
 * A countdown pill to `endTime`, ticking once a second on the clock all countdowns share. A tick
 * writes only the text; the pill is drawn again when its form (and colour) changes.
 */
export function RemainingTimeLabel({ endTime, onEnd, backgroundColor }: RemainingTimeLabelProps): ReactNode {
  useLocale();
  const dayWord = tr('timeDay');
  const { text, long } = remainingText(remainingParts(secondsLeft(endTime)), dayWord);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shownLong = useRef(long);
  shownLong.current = long;
  const label = useRef<HTMLSpanElement>(null);
  const ended = useRef(onEnd);
  ended.current = onEnd;
  const word = useRef(dayWord);
  word.current = dayWord;
  useEffect(() => {
    // A moment already past is reported right after mounting, or after endTime changes, and no
    // tick is started.
    if (secondsLeft(endTime) <= 0) {
      ended.current?.();
      return;
    }
    const stop = everySecond(() => {
      const s = secondsLeft(endTime);
      const next = remainingText(remainingParts(s), word.current);
      const shown = label.current?.firstChild;
      if (shown instanceof Text && shown.data !== next.text) shown.data = next.text;
      // Going from 1 day to 23:59:59 changes the colour too, which only a render can apply.
      if (next.long !== shownLong.current) redraw();
      if (s <= 0) {
        // Stops before reporting, so no later tick reports the same end again.
        stop();
        ended.current?.();
      }
    });
    return stop;
  }, [endTime]);
  const color = long ? 0xffeeeeee : 0xffff483e;
  return (
    <span
      role="timer"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: u(18),
        padding: `0 ${u(6)}`,
        borderRadius: u(9),
        background: toCss(backgroundColor),
        gap: u(3),
        flexShrink: 0,
      }}
    >
      <AppImage.image path={CLOCK} size={10} color={color} />
      <span ref={label} style={textCss(color)}>
        {text}
      </span>
    </span>
  );
}
