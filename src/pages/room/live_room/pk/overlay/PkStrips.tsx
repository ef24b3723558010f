/*
 * Draws the strips that accompany a running PK: the clock, the first-gift bonus and the gift task.
 * The three observer views read stage and seconds from the controller and pick one pill per stage,
 * so they keep no timers; taps go back through pk.onPkAction with a number for the action.
 * PkTaskResultView is the exception: it holds local state and a timeout to change its line, and
 * measures its text to size the pill. The shared styles, icons and the divider are built once,
 * when the module loads.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from '@/toolkit/observer';
import { tr, trParams } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { StyledText } from '@/common/widgets/StyledText';
import { tu, u, unitSize } from '@/toolkit/units';
import type { LivePkIndexController } from '../LivePkIndexController';
import { PkOverlayStatus } from '../pkStatus';
import { PkMarquee } from './PkMarquee';

const RED = 'rgba(255,43,88,1)';
const RED_HALF = 'rgba(255,43,88,0.5)';
const GREY = 'rgba(153,153,153,0.4)';
/**
 * Colours for StyledText are numbers with alpha in the top byte, unlike the CSS strings above;
 * this one is the same yellow as #FFEC75.
 */
const YELLOW = 0xffffec75;
const WHITE = 0xffffffff;
const NEXT_TEXT_MS = 5_000;
/** A strip a tap acts on: the keyboard reaches and presses it too (Enter and Space press any button role). */
const PRESSABLE = { role: 'button', tabIndex: 0 } as const;

/**
 * The radius is half the height, which gives round ends. Border-box sizing makes the 274-unit
 * limit include the padding, and extra is spread last so that a stage can override any of these
 * values.
 */
const pill = (background: string, extra: CSSProperties = {}): CSSProperties => ({
  height: u(26),
  borderRadius: u(13),
  background,
  color: '#fff',
  fontSize: tu(12),
  lineHeight: tu(26),
  padding: `0 ${u(12)}`,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  maxWidth: u(274),
  boxSizing: 'border-box',
  ...extra,
});
/**
 * Starts from the pill and then replaces its radius, so later keys must stay below the spread.
 */
const framed: CSSProperties = {
  ...pill('rgba(0,0,0,0.45)'),
  minWidth: u(105),
  borderRadius: u(8),
  border: `${u(1)} solid rgba(255,236,117,0.6)`,
  display: 'flex',
  alignItems: 'center',
};

/**
 * The size applies to plain text only; text inside a color tag stays at 12 whatever the caller
 * passes.
 */
function Styled({ text, size = 12 }: { text: string; size?: number }): ReactNode {
  return (
    <StyledText
      text={text}
      style={{ color: WHITE, size, weight: 400 }}
      tags={{ color: { style: { color: YELLOW, size: 12, weight: 500 } } }}
    />
  );
}

/** Small drawn icons: a target ring, a person and a spark. */
const icon = (style: CSSProperties) => <span aria-hidden style={{ flexShrink: 0, ...style }} />;
/**
 * A single element reused wherever the ring is drawn; it holds no state, so sharing it between
 * stages does no harm.
 */
const ring = icon({
  width: u(12),
  height: u(12),
  borderRadius: '50%',
  border: `${u(3)} double #FFEC75`,
  boxSizing: 'border-box',
});
const person = icon({
  width: u(8),
  height: u(10),
  borderRadius: `${u(4)} ${u(4)} ${u(2)} ${u(2)}`,
  background: '#fff',
});
const spark = icon({
  width: u(8),
  height: u(8),
  background: '#FFEC75',
  transform: 'rotate(45deg)',
  margin: `0 ${u(3)}`,
});

/**
 * A countdown that has run below zero still reads "0s": -1 gives "0s" and 7 gives "7s".
 */
const seconds = (n: number) => (n < 0 ? '0s' : `${n}s`);
const divider = (
  <span style={{ width: u(1), height: u(14), background: 'rgba(255,255,255,0.15)', margin: `0 ${u(6)}` }} />
);

/** A slow shine across a pill, once, when the pill appears. */
const Shine = () => (
  <span
    className="pk-shine"
    style={{
      position: 'absolute',
      top: 0,
      left: 0,
      width: u(50),
      height: u(26),
      background: 'linear-gradient(90deg, transparent, rgba(255,255,255,0.45), transparent)',
      animation: 'pk-shine 2s linear 1 both',
      pointerEvents: 'none',
    }}
  />
);

/** The PK clock under the score bar; the last ten seconds of a PK also count down in big digits. */
export const PkCountdownView = observer(function PkCountdownView({ pk }: { pk: LivePkIndexController }): ReactNode {
  // The hook has to stay above the early return, since React needs the same hooks in the same
  // order on each render.
  useLocale();
  const c = pk.countdown;
  const status = pk.status;
  if (status === PkOverlayStatus.none) return null;
  // Everything past this point that is not a running PK gets the wider result caption, with its
  // seconds held at 0 or above.
  const running = status === PkOverlayStatus.pk;
  // The big digit is keyed by its own value, so each second mounts a new element and replays the
  // 0.5 s animation. The test is against null, so a digit of 0 would still be drawn. The whole
  // column ignores pointer events, which lets taps reach what lies beneath.
  return (
    <div
      style={{
        width: u(180),
        height: u(230),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        data-testid="pk-clock"
        style={{
          height: u(20),
          width: u(running ? 80 : 124),
          background: 'rgba(0,0,0,0.4)',
          borderRadius: `0 0 ${u(12)} ${u(12)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: u(2),
          color: '#fff',
          fontSize: tu(12),
          fontWeight: running ? 700 : 500,
          whiteSpace: 'nowrap',
        }}
      >
        {running ? (
          <>
            <span
              aria-hidden
              style={{
                width: u(12),
                height: u(12),
                borderRadius: '50%',
                border: `${u(1.5)} solid #fff`,
                boxSizing: 'border-box',
              }}
            />
            <span>{c.clock}</span>
          </>
        ) : (
          <span>{`${tr('livePkReusltStatusTitle')}(${Math.max(0, c.secondsLeft)}s)`}</span>
        )}
      </div>
      {running && c.digit !== null && (
        <span
          key={c.digit}
          data-testid="pk-digit"
          style={{
            marginTop: u(90),
            width: u(80),
            height: u(120),
            color: '#FFEC75',
            fontSize: tu(110),
            fontWeight: 900,
            lineHeight: tu(120),
            textAlign: 'center',
            textShadow: '0 4px 12px rgba(255,43,88,0.9)',
            animation: 'pk-digit 0.5s ease-out both',
          }}
        >
          {c.digit}
        </span>
      )}
    </div>
  );
});

/** The first-gift bonus: announced, counting down, earned or missed. */
export const PkFirstGiftStageView = observer(function PkFirstGiftStageView({
  pk,
}: {
  pk: LivePkIndexController;
}): ReactNode {
  useLocale();
  const st = pk.firstGift;
  // Unlike ??, this also replaces an empty multiplier, so the texts have a number to show.
  const multi = pk.pkInfo?.firstGiftMultiplier || '2';
  switch (st.stage) {
    // The announcement is wider than a strip may be, so it scrolls after resting for 3 s. Its tap
    // sends action 2, while the countdown stage below sends 1.
    case 1:
      return (
        <div data-testid="pk-gift-stage" data-stage={1} {...PRESSABLE} style={framed} onClick={() => pk.onPkAction(2)}>
          <PkMarquee width={250} startDelayMs={3_000}>
            <Styled text={trParams('livePkGiveGiftStartTip', { value: '30', multi })} size={13} />
          </PkMarquee>
        </div>
      );
    // The tap works while secondsLeft is 0 or more; below that the strip still reads "0s" but the
    // tap does nothing.
    case 2: {
      // Kept in a variable because its length picks the font size: 30 characters stay at 12, 31
      // drop to 10. The length is that of the raw string, before StyledText handles any tags.
      const title = trParams('livePkGiveGiftStatusTitle', { value: multi });
      return (
        <div
          data-testid="pk-gift-stage"
          data-stage={2}
          style={{
            ...pill(RED_HALF, {
              width: u(161),
              borderRadius: u(20),
              padding: `0 ${u(8)}`,
              display: 'flex',
              alignItems: 'center',
              position: 'relative',
            }),
          }}
          {...PRESSABLE}
          onClick={() => st.secondsLeft >= 0 && pk.onPkAction(1)}
        >
          <Shine />
          {/* A long title takes two lines of the smaller size, which the pill's height holds. */}
          <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', lineHeight: tu(12) }}>
            <Styled text={title} size={title.length >= 31 ? 10 : 12} />
          </span>
          {spark}
          {divider}
          <span style={{ width: u(22), textAlign: 'right' }}>{seconds(st.secondsLeft)}</span>
        </div>
      );
    }
    // Stages 3 and 4 only report the outcome, so they have neither a button role nor a handler.
    case 3:
      return (
        <div data-testid="pk-gift-stage" data-stage={3} style={pill(RED)}>
          {trParams('livePkGiveGiftSuccessTip', { value: multi })}
        </div>
      );
    case 4:
      return (
        <div data-testid="pk-gift-stage" data-stage={4} style={pill(GREY)}>
          {tr('livePkGiveGiftStatusTxt')}
        </div>
      );
    default:
      return null;
  }
});

/** The gift task's tip; its shown stage changes only with the room tick. */
export const PkTaskStageView = observer(function PkTaskStageView({ pk }: { pk: LivePkIndexController }): ReactNode {
  useLocale();
  const st = pk.task;
  const t = st.task;
  // Stage 0 means nothing to show even when a task is present; past this line the task is known to
  // exist.
  if (!t || st.stage === 0) return null;
  const value = t.taskMultiplier;
  // Builds a click handler for a given action and checks the seconds at the moment of the tap, so
  // a task whose time has run below zero sends nothing.
  const tap = (action: number) => () => st.secondsLeft >= 0 && pk.onPkAction(action);
  // Spread into the stages drawn here; PkTaskResultView sets the same two attributes itself, with
  // its stage fixed at 5.
  const base = { 'data-testid': 'pk-task-stage', 'data-stage': st.stage };
  switch (st.stage) {
    // The duration is divided by 1000 and cut to a whole number, so 90500 is announced as "90".
    case 1:
      return (
        <div {...base} {...PRESSABLE} style={framed} onClick={() => pk.onPkAction(2)}>
          <Styled text={trParams('livePkGiveTaskStartTip', { value: String(Math.trunc(t.taskDuration / 1000)) })} />
        </div>
      );
    case 2:
      return (
        <div {...base} {...PRESSABLE} style={framed} onClick={() => pk.onPkAction(2)}>
          <PkMarquee width={250} startDelayMs={1_000}>
            <Styled text={trParams('livePkGiveTaskRewardTip', { value })} />
          </PkMarquee>
        </div>
      );
    case 3:
      return (
        <div {...base} {...PRESSABLE} style={{ ...framed, gap: u(4) }} onClick={() => pk.onPkAction(2)}>
          {ring}
          {tr('livePkGiveTaskTargetTip')}
          <span style={{ color: '#FFEC75' }}>{t.condition}</span>
        </div>
      );
    // The pill shows progress against the condition, such as "3/10", and its tap sends action 3,
    // as in stage 6.
    case 4:
      return (
        <div
          {...base}
          style={pill(RED_HALF, {
            minWidth: u(136),
            borderRadius: u(20),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          })}
          {...PRESSABLE}
          onClick={tap(3)}
        >
          {ring}
          <span style={{ margin: `0 ${u(4)}` }}>{`${t.progress}/${t.condition}`}</span>
          {person}
          {divider}
          <span>{seconds(st.secondsLeft)}</span>
        </div>
      );
    // One stage covers both endings. Reaching the condition exactly counts as success: 10 of 10
    // goes on to the result view, 9 of 10 gets the grey strip.
    case 5:
      if (t.progress < t.condition)
        return (
          <div {...base} style={pill(GREY)}>
            {tr('livePkGiveTaskCompleteFailedTip')}
          </div>
        );
      return (
        <PkTaskResultView
          texts={[tr('livePkGiveTaskCompleteSuccessTip'), trParams('livePkGiveTaskCompleteNextTip', { value })]}
          secondsLeft={st.secondsLeft}
        />
      );
    case 6:
      return (
        <div
          {...base}
          style={pill(RED_HALF, {
            width: u(161),
            borderRadius: u(20),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            position: 'relative',
          })}
          {...PRESSABLE}
          onClick={tap(3)}
        >
          <Shine />
          <span style={{ width: u(90), overflow: 'hidden' }}>
            <Styled text={trParams('livePkGiveTaskBuffTip', { value })} />
          </span>
          {spark}
          {divider}
          <span style={{ width: u(22) }}>{seconds(st.secondsLeft)}</span>
        </div>
      );
    // The total is a bigint, hence the comparison with 0n and the conversion to text; a total of 0
    // turns the strip grey.
    case 7:
      return (
        <div {...base} style={pill(t.totalScore > 0n ? RED : GREY)}>
          {trParams('livePkGiveTaskBuffRewardTip', { value: t.totalScore.toString() })}
        </div>
      );
    default:
      return null;
  }
});

/** Task met: the success line, then the coming bonus 5 s later when the stage lasts long enough. */
export function PkTaskResultView({ texts, secondsLeft }: { texts: readonly string[]; secondsLeft: number }): ReactNode {
  const [shown, setShown] = useState(0);
  const [count, setCount] = useState(texts.length);
  // Setting state during render makes React render again at once, so a changed number of lines
  // starts from the first line without a stale one being painted. The comparison with the stored
  // count is what stops this from looping.
  if (count !== texts.length) {
    setCount(texts.length);
    setShown(0);
  }
  // The second line comes after 5 s and needs time to be read: 7 seconds left allows the switch, 6
  // does not.
  const switches = texts.length >= 2 && secondsLeft > 6;
  useEffect(() => {
    if (!switches) return;
    const t = setTimeout(() => setShown(texts.length - 1), NEXT_TEXT_MS);
    // Leaving the stage unmounts the view, and the pending timer must go with it.
    return () => clearTimeout(t);
    // Only the first showing starts the switch; later ticks rebuild with fewer seconds.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // An index past the end gives an empty line, not undefined.
  const text = texts[shown] ?? '';
  // The pill takes the measured width of its line, so a new line resizes it smoothly.
  const line = useRef<HTMLSpanElement>(null);
  const [width, setWidth] = useState<number | undefined>(undefined);
  // A layout effect measures before the browser paints, so the first frame already has the right
  // width and no jump is seen.
  useLayoutEffect(() => {
    const el = line.current;
    // offsetWidth is in pixels and the style wants units, so it is divided by the unit size; the
    // extra 24 makes up for the zero padding, 12 on each side. A line of 300 px at 2 px per unit
    // gives 150 + 24 = 174.
    if (el) setWidth(el.offsetWidth / unitSize() + 24);
  }, [text]);
  // The inline-block span is as wide as its text, not as the pill, so measuring it does not feed
  // back into the width. The pill's 274-unit limit still applies to the result.
  return (
    <div
      data-testid="pk-task-stage"
      data-stage={5}
      style={{
        ...pill(RED, {
          borderRadius: u(20),
          position: 'relative',
          transition: 'width 300ms ease',
          width: width === undefined ? undefined : u(width),
          padding: 0,
          textAlign: 'center',
        }),
      }}
    >
      <Shine />
      <span ref={line} style={{ display: 'inline-block', whiteSpace: 'nowrap' }}>
        <Styled text={text} />
      </span>
    </div>
  );
}
