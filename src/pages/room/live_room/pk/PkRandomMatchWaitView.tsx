import { useEffect, useRef, useState, type ReactNode } from 'react';
import { tr, trParams } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { Screen } from '@/common/utils/Screen';
import { StyledText } from '@/common/widgets/StyledText';
import { tu, u } from '@/toolkit/units';

const GREEN = 0xff00b32e;
const TICK_MS = 1_000;

export interface PkRandomMatchWaitViewProps {
  /** Called once when the waiting time is over. */
  onEnd: () => void;
  multi: boolean;
  /** How long it waits, in ms. */
  waitMs: number;
  /** Closes the sheet with its result (always false: the user gave up or the time ran out). */
  close: (result: boolean) => void;
}

const clock = (seconds: number) =>
  `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;

/** The sheet of a host waiting for a random PK opponent, with the time waited so far. */
export function PkRandomMatchWaitView({ onEnd, multi, waitMs, close }: PkRandomMatchWaitViewProps): ReactNode {
  useLocale();
  // Read from the clock, not counted by ticks: a page in the background gets its ticks late or
  // not at all, and the wait runs on all the same.
  const [start] = useState(() => Date.now());
  const [waited, setWaited] = useState(0);
  const over = waited * TICK_MS >= waitMs;
  const ended = useRef(false);
  useEffect(() => {
    if (over) return;
    const t = setInterval(() => setWaited(Math.floor((Date.now() - start) / TICK_MS)), TICK_MS);
    return () => clearInterval(t);
  }, [over, start]);
  useEffect(() => {
    if (!over || ended.current) return;
    ended.current = true;
    onEnd();
  }, [over, onEnd]);
  const title = multi ? trParams('liveMultiPkInviteRandomTip', { num: '3' }) : tr('livePkMatchRandomWaitTitle');
  const overTip = multi ? tr('liveMultiPkInviteRandomWaitOverTip') : tr('livePkMatchRandomWaitOverTip');
  return (
    <div
      role="dialog"
      aria-label={over ? overTip : title.replace(/<[^>]*>/g, '')}
      style={{
        background: '#22222a',
        borderRadius: `${u(16)} ${u(16)} 0 0`,
        padding: `${u(24)} ${u(20)} calc(${u(20)} + ${Screen.bottomSafeHeight}px)`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: u(16),
        color: '#fff',
      }}
    >
      {over ? (
        <div style={{ textAlign: 'center', fontSize: tu(15) }}>{overTip}</div>
      ) : (
        <>
          <StyledText
            text={title}
            style={{ color: 0xffffffff, size: 16, weight: 700 }}
            tags={{ color: { style: { color: GREEN, size: 16, weight: 700 } } }}
          />
          <div style={{ fontSize: tu(13), opacity: 0.7 }}>{tr('livePkMatchRandomWaitTimerTitle')}</div>
          <div role="timer" style={{ fontSize: tu(28), fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}>
            {clock(waited)}
          </div>
        </>
      )}
      <button
        type="button"
        onClick={() => close(false)}
        style={{
          width: '100%',
          height: u(44),
          border: 'none',
          borderRadius: u(22),
          background: over ? '#00b32e' : '#3a3a44',
          color: '#fff',
          fontSize: tu(15),
          cursor: 'pointer',
        }}
      >
        {over ? tr('commonDialogsure') : tr('livePkMatchRandomWaitCancelBtnTxt')}
      </button>
    </div>
  );
}
