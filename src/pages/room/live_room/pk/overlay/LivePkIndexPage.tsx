/*
 * Lays out the PK layer of a live room inside one fixed-height band and, separately, a full-screen
 * start card. The page reads status and sides from the controller it is given, and they choose
 * what is mounted: the tiles need at least two sides, the score bar and countdown need a status
 * other than none. The bonus and task strips sit near the band's bottom and rise with the gift
 * panel through `stripLift`. The page holds no PK state of its own; the start button hands its tap
 * to the controller. The start card runs on its own two timers and reports its end through a
 * callback.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from '@/toolkit/observer';
import { tr } from '@/common/i18n/Translation';
import { Screen } from '@/common/utils/Screen';
import { tu, u, unitSize } from '@/toolkit/units';
import type { LivePkIndexController } from '../LivePkIndexController';
import { PoliteAnnouncement } from '../../widgets/PoliteAnnouncement';
import { PkOverlayStatus } from '../pkStatus';
import { pkOverlayServices } from './pkOverlayServices';
import { PkScoreBar } from './PkScoreBar';
import { PkTargetInfoView } from './PkSideViews';
import { PkCountdownView, PkFirstGiftStageView, PkTaskStageView } from './PkStrips';
import type { PkSideSlot } from './pkSides';

/**
 * Height of the video area in design units. The tile layer, the band's total height and
 * `stripLift` share it, so a change moves them together.
 */
export const PK_VIDEO = 340;
const abs = (style: CSSProperties): CSSProperties => ({ position: 'absolute', ...style });

/**
 * The replay classes use a delay of -0.75s, which is 15% of the 5s timeline and must stay in step
 * with `REPLAY_FROM`. At 15% the pill already rests at translateX(0) and the count has not yet
 * reached its pop at 18%, so a replay pops the number without sliding the pill in again. The score
 * bar's result emblem also borrows `pk-digit` from here.
 */
const KEYFRAMES = `
@keyframes pk-shine { from { transform: translateX(-50%); } to { transform: translateX(calc(161 * var(--u) + 100%)); } }
@keyframes pk-digit { from { transform: scale(0.2); opacity: 0; } to { transform: scale(1); opacity: 1; } }
@keyframes pk-banner { 0% { transform: translateX(160%); } 10% { transform: translateX(0); } 90% { transform: translateX(0); } 100% { transform: translateX(160%); } }
@keyframes pk-count { 0%, 13% { transform: scale(1); } 18%, 20% { transform: scale(1.2); } 25%, 100% { transform: scale(1); } }
.pk-banner { animation: pk-banner 5s ease-in both; }
.pk-banner .pk-banner-count { animation: pk-count 5s both; transform-origin: left center; }
.pk-banner-replay { animation: pk-banner 5s ease-in -0.75s both; }
.pk-banner-replay .pk-banner-count { animation: pk-count 5s -0.75s both; transform-origin: left center; }
@keyframes pk-start { 0% { transform: scale(0.6); opacity: 0; } 15% { transform: scale(1.05); opacity: 1; } 100% { transform: scale(1); } }
`;

/** How far an open gift panel pushes the bonus and task strips up, in design units. */
export function stripLift(panelShown: boolean, panelHeightPx: number, bottomInset: number, unit = unitSize()): number {
  // A panel that is open but not measured yet has height 0 and lifts nothing.
  if (!panelShown || panelHeightPx <= 0) return 0;
  // Pixels are divided by `unit` so that the sum is in design units. With unit 1, an 800 px screen
  // and a 24 px status bar, 800 - 436 - 24 leaves 340 below the band. A 400 px panel with
  // `bottomInset` 36 then lifts by 400 - 340 + 36 + 8 = 104; a 250 px panel gives -46, which
  // becomes 0.
  const bottomSpace = Screen.height / unit - (PK_VIDEO + 50 + 46) - Screen.statusBarHeight / unit;
  const lift = panelHeightPx / unit - bottomSpace + bottomInset + 8;
  return lift > 0 ? lift : 0;
}

/** The tiles of the sides: own room on the left, the team mate under it in a four-room match. */
function Tiles({ pk, sides }: { pk: LivePkIndexController; sides: readonly PkSideSlot[] }): ReactNode {
  // Needs at least one side, as `sides[0]!` is not checked here; the page mounts the tiles from
  // two sides on.
  const many = sides.length >= 3;
  // Four sides are dealt out alternately: 0 and 2 go left, 1 and 3 go right. With two or three
  // sides the left column holds side 0 and the rest stack on the right.
  const left = sides.length === 4 ? [sides[0]!, sides[2]!] : [sides[0]!];
  const right = sides.length === 4 ? [sides[1]!, sides[3]!] : sides.slice(1);
  // Tiles in a column split the video height evenly, so with three sides the left tile is 340
  // units high and the two on the right are 170.
  const column = (list: readonly PkSideSlot[]) => (
    <div style={{ width: '50%', height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      {list.map((side) => (
        <PkTargetInfoView
          key={side.roomId.toString()}
          pk={pk}
          side={side}
          height={PK_VIDEO / list.length}
          manySides={many}
        />
      ))}
    </div>
  );
  return (
    <div style={{ display: 'flex', width: '100%', height: '100%' }}>
      {column(left)}
      {column(right)}
    </div>
  );
}

/**
 * Keeps a strip above the gift panel. The panel's state is read in this observer, apart from the
 * page's own render. The outer box spans the full width and ignores the pointer, so taps beside
 * the strip reach what lies below, while the inner box takes taps again for its content.
 */
const Lifted = observer(function Lifted({
  pk,
  bottom,
  bottomInset,
  children,
}: {
  pk: LivePkIndexController;
  bottom: number;
  bottomInset: number;
  children: ReactNode;
}): ReactNode {
  const lift = stripLift(pk.giftPanelShown, pk.giftPanelHeight, bottomInset);
  return (
    <div
      data-testid="pk-strip"
      data-lift={Math.round(lift)}
      style={abs({
        left: 0,
        right: 0,
        bottom: u(bottom + lift),
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      })}
    >
      <div style={{ pointerEvents: 'auto' }}>{children}</div>
    </div>
  );
});

/** The result animation over the band. */
const PkBgEffect = observer(function PkBgEffect({
  pk,
  bottomInset,
}: {
  pk: LivePkIndexController;
  bottomInset: number;
}): ReactNode {
  const e = pk.resultEffect;
  // A result below 1 has no text to show, even while `playing` is set.
  if (!e.playing || e.result < 1) return null;
  // 1 is a win and 2 a loss; whatever else gets past the check above, such as 3, falls through to
  // the draw.
  const [text, colors] =
    e.result === 1
      ? ['WIN', '#FFE27A,#FF9B22']
      : e.result === 2
        ? ['LOSE', '#9db4d6,#4e6485']
        : ['DRAW', '#e8e8e8,#8f8f8f'];
  // `fading` changes the opacity alone, so the 100 ms fade is visible only while `playing` still
  // keeps this element mounted.
  return (
    <div
      data-testid="pk-result-effect"
      data-result={e.result}
      style={abs({
        left: 0,
        right: 0,
        top: 0,
        bottom: u(bottomInset),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        opacity: e.fading ? 0 : 1,
        transition: 'opacity 100ms linear',
      })}
    >
      <span
        style={{
          width: u(300),
          height: u(210),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: tu(72),
          fontWeight: 900,
          fontStyle: 'italic',
          background: `linear-gradient(${colors})`,
          WebkitBackgroundClip: 'text',
          color: 'transparent',
          animation: 'pk-start 0.6s ease-out both',
          filter: 'drop-shadow(0 4px 8px rgba(0,0,0,0.5))',
        }}
      >
        {text}
      </span>
    </div>
  );
});

/** The PK overlay of a room linked to others: a band of `topInset` + 340 + `bottomInset` units. */
export const LivePkIndexPage = observer(function LivePkIndexPage({
  pk,
  topInset,
  bottomInset,
}: {
  pk: LivePkIndexController;
  topInset: number;
  bottomInset: number;
}): ReactNode {
  const status = pk.status;
  const sides = pk.sides;
  // The absolutely placed children paint in source order, so the result effect comes late to cover
  // tiles, bar and strips. The start button is 36 high and sits at `bottomInset - 36`, which puts
  // its top edge on the lower edge of the video. With `bottomInset` 40 the bonus strip sits at 7
  // and the task strip at 8, or at 38 while the bonus stage is 1 to 4.
  return (
    <div
      data-testid="pk-overlay"
      data-status={status}
      data-sides={sides.length}
      style={{ position: 'relative', width: '100%', height: u(topInset + PK_VIDEO + bottomInset) }}
    >
      <style>{KEYFRAMES}</style>
      {sides.length > 1 && (
        <div style={abs({ left: 0, right: 0, top: u(topInset), height: u(PK_VIDEO) })}>
          <Tiles pk={pk} sides={sides} />
        </div>
      )}
      {status !== PkOverlayStatus.none && <PkScoreBar pk={pk} />}
      {pk.isAnchor && status !== PkOverlayStatus.pk && (
        <button
          type="button"
          data-testid="pk-start-button"
          onClick={() => pk.onPkAction(0)}
          style={{
            ...abs({ left: `calc(50% - ${u(50)})`, bottom: u(bottomInset - 36) }),
            width: u(100),
            height: u(36),
            border: 'none',
            borderRadius: u(18),
            background: 'linear-gradient(90deg,#FF4093,#3F8FFF)',
            color: '#fff',
            fontSize: tu(16),
            fontWeight: 900,
            fontStyle: 'italic',
          }}
        >
          PK
        </button>
      )}
      <div
        style={abs({
          left: 0,
          right: 0,
          top: u(topInset),
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        })}
      >
        {status === PkOverlayStatus.none ? (
          <span
            data-testid="pk-banner-image"
            style={{
              height: u(20),
              padding: `0 ${u(14)}`,
              borderRadius: `0 0 ${u(10)} ${u(10)}`,
              background: 'linear-gradient(90deg,rgba(255,64,147,0.8),rgba(63,143,255,0.8))',
              color: '#fff',
              fontSize: tu(12),
              fontWeight: 900,
              fontStyle: 'italic',
              lineHeight: tu(20),
            }}
          >
            VS
          </span>
        ) : (
          <PkCountdownView pk={pk} />
        )}
      </div>
      {pk.pkInfo && (
        <Lifted pk={pk} bottom={bottomInset - 33} bottomInset={bottomInset}>
          <PkFirstGiftStageView pk={pk} />
        </Lifted>
      )}
      {/* While the bonus is on show the task's tip stands over it. */}
      <Lifted
        pk={pk}
        bottom={bottomInset - 32 + (pk.pkInfo && pk.firstGift.stage >= 1 && pk.firstGift.stage <= 4 ? 30 : 0)}
        bottomInset={bottomInset}
      >
        <PkTaskStageView pk={pk} />
      </Lifted>
      <PkBgEffect pk={pk} bottomInset={bottomInset} />
      <PoliteAnnouncement announcement={pk.announcement} label={tr('pkLabel')} marker="data-pk-announcement" />
    </div>
  );
});

/** The full-screen start of a PK: about 2.6 s, then it removes itself. */
export function PkStartEffect({ userId, onComplete }: { userId: bigint; onComplete: () => void }): ReactNode {
  const [fading, setFading] = useState(false);
  // The fade starts at 34 + 2300 = 2334 ms and the end follows at 2600 ms, which leaves the 266 ms
  // opacity transition just enough time. Both props are dependencies: a parent that passes a new
  // `onComplete` on each render restarts both timers and delays the end, so the callback should be
  // stable. A failed user lookup is swallowed, since the card does not need its result.
  useEffect(() => {
    // The card fills the shared user cache for the tiles that follow.
    if (!pkOverlayServices.cachedPeople(userId)) void pkOverlayServices.people(userId).catch(() => null);
    let alive = true;
    const fade = setTimeout(() => alive && setFading(true), 34 + 2_300);
    const end = setTimeout(() => alive && onComplete(), 34 + 2_300 + 266);
    // Unmounting early cancels both timers, so `onComplete` is not called for a card that is
    // already gone.
    return () => {
      alive = false;
      clearTimeout(fade);
      clearTimeout(end);
    };
  }, [userId, onComplete]);
  // The status bar height is in pixels and is converted before the fixed 176 units are added; 24
  // px at unit 1 gives 200.
  const top = Screen.statusBarHeight / unitSize() + 46 + 60 + 70;
  return (
    <div
      data-testid="pk-start-effect"
      style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.4)', pointerEvents: 'none', zIndex: 1 }}
    >
      <style>{KEYFRAMES}</style>
      <span
        style={{
          ...abs({ left: u(37), top: u(top) }),
          width: u(300),
          height: u(200),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: tu(110),
          fontWeight: 900,
          fontStyle: 'italic',
          color: '#fff',
          textShadow: `-6px 0 #FF4093, 6px 0 #3F8FFF`,
          opacity: fading ? 0 : 1,
          transition: 'opacity 266ms linear',
          animation: 'pk-start 0.8s ease-out both',
        }}
      >
        PK
      </span>
    </div>
  );
}
