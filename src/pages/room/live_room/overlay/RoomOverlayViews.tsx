import { observer } from '@/toolkit/observer';
import { useEffect, useLayoutEffect, useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { u } from '@/toolkit/units';
import { useLoop } from '@/common/components/pauseOffscreen';
import { audioCode } from '../audio/AudioFront';
import { QuickGiftComboButton } from '../live_controls/QuickGiftComboButton';
import type { KeepFloatingProps, OverlayViews, QuickGiftProps, SeatEmojiProps } from './LiveRoomOverlayController';

/** Movement below this is a tap, not a drag. */
const DRAG_SLOP_PX = 6;

function AudioKeepFloating(p: KeepFloatingProps): ReactNode {
  // Its labels follow a language switched while the room floats.
  useLocale();
  const last = useRef<{ x: number; y: number; moved: number } | null>(null);
  // The click a drag ends with is not a tap.
  const dragged = useRef(false);
  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    last.current = { x: e.clientX, y: e.clientY, moved: 0 };
    dragged.current = false;
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const l = last.current;
    if (!l) return;
    const dx = e.clientX - l.x;
    const dy = e.clientY - l.y;
    l.moved += Math.abs(dx) + Math.abs(dy);
    last.current = { x: e.clientX, y: e.clientY, moved: l.moved };
    if (l.moved > DRAG_SLOP_PX) p.onDrag(dx, dy);
  };
  const up = () => {
    const l = last.current;
    last.current = null;
    if (!l) return;
    if (l.moved <= DRAG_SLOP_PX) return;
    dragged.current = true;
    p.onDragEnd();
  };
  // A tap enters by its click, as a screen reader's activation does, which comes with no pointer
  // before it.
  const click = () => {
    if (dragged.current) dragged.current = false;
    else p.onTap();
  };
  return (
    // The card itself is only the drag surface: a control inside a button is lost to a screen
    // reader, so the way back in and the exit are two buttons side by side.
    <div
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => (last.current = null)}
      onClick={click}
      style={{
        position: 'absolute',
        left: p.left,
        top: p.top,
        width: p.width,
        height: p.height,
        borderRadius: u(12),
        background: '#EEEEEE',
        touchAction: 'none',
        transform: 'translateZ(0)',
      }}
    >
      {/* It leaves the room, as the close question's Exit does, and is named so. */}
      <button
        type="button"
        aria-label={tr('liveAudioExitBackBtnTxt')}
        onPointerDown={(e) => e.stopPropagation()}
        onPointerUp={(e) => e.stopPropagation()}
        onClick={(e) => {
          e.stopPropagation();
          p.onClose();
        }}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: u(22),
          height: u(74),
          border: 'none',
          background: 'transparent',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <svg width={u(16)} height={u(16)} viewBox="0 0 16 16" aria-hidden="true">
          <circle cx="8" cy="8" r="8" fill="rgba(0,0,0,0.12)" />
          <path d="M5.2 5.2l5.6 5.6M10.8 5.2l-5.6 5.6" stroke="#666" strokeWidth="1.6" strokeLinecap="round" />
        </svg>
      </button>
      <div
        role="button"
        tabIndex={0}
        // A tap takes the user back into the room.
        aria-label={tr('messageJoinVoiceRoom')}
        // The keyboard presses it here; a click reaches the card, which tells a tap from a drag.
        onKeyDown={(e) => {
          if (e.key !== 'Enter' && e.key !== ' ') return;
          e.preventDefault();
          p.onTap();
        }}
        style={{ position: 'absolute', left: u(22), top: 0, right: 0, bottom: 0, borderRadius: u(12) }}
      >
        <div
          style={{
            position: 'absolute',
            right: u(6),
            bottom: u(6),
            width: u(62),
            height: u(62),
            borderRadius: u(8),
            overflow: 'hidden',
          }}
        >
          <AppCachedImage
            url={p.cover}
            missing="cover"
            sourceType={ImageSourceType.network}
            width={62}
            height={62}
            radius={8}
            fit="cover"
          />
          <div
            style={{
              position: 'absolute',
              left: 0,
              bottom: 0,
              width: '100%',
              height: u(18),
              background: 'linear-gradient(to bottom, transparent, rgba(0,0,0,0.4))',
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <SoundBars />
          </div>
        </div>
      </div>
    </div>
  );
}

const SOUND_BARS = '@keyframes tavo-sound-bar { from { transform: scaleY(0.3); } to { transform: scaleY(1); } }';

/** The room still plays: bars that rise and fall, each at its own pace. */
function SoundBars(): ReactNode {
  return (
    <div aria-hidden="true" style={{ width: u(50), height: u(12), display: 'flex', gap: u(3), alignItems: 'end' }}>
      <style>{SOUND_BARS}</style>
      {[0.5, 1, 0.7, 0.9].map((h, i) => (
        <span
          key={i}
          style={{
            flex: 1,
            height: '100%',
            background: '#fff',
            transformOrigin: 'bottom',
            transform: `scaleY(${h})`,
            animation: `tavo-sound-bar ${500 + i * 130}ms ease-in-out ${i * 90}ms infinite alternate`,
          }}
        />
      ))}
    </div>
  );
}

/** The quick-gift button: sends once after its first frame, again on every tap, and goes when its combo ends. */
function QuickGiftFloating(p: QuickGiftProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const cameFrom = useRef<HTMLElement | null>(null);
  // A combo that ends with focus on the button gives it back to the control the keyboard came
  // from, instead of letting it fall to the page and the next Tab start at the top of the room.
  useLayoutEffect(() => {
    const el = box.current;
    return () => {
      const back = cameFrom.current;
      if (el?.contains(document.activeElement) && back?.isConnected) back.focus({ preventScroll: true });
    };
  }, []);
  return (
    <div
      ref={box}
      onFocus={(e) => {
        const from = e.relatedTarget;
        if (from instanceof HTMLElement && !e.currentTarget.contains(from)) cameFrom.current = from;
      }}
      style={{
        position: 'absolute',
        left: p.left,
        top: p.top,
        width: p.size,
        height: p.size,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <QuickGiftComboButton
        isBottomBar={false}
        icon={p.icon}
        backgroundColor="transparent"
        radius={8}
        giftId={p.giftId}
        propType={p.giftType}
        onSend={p.onTap}
        onEnd={p.onClose}
      />
    </div>
  );
}

/** Three units up and back on a picture of 48 (6.25 %). */
const EMOJI_BOB: Keyframe[] = [{ transform: 'none' }, { transform: 'translateY(-6.25%)' }, { transform: 'none' }];
const EMOJI_BOB_TIMING: KeyframeAnimationOptions = { duration: 600 };

const SeatEmoji = observer(function SeatEmoji(p: SeatEmojiProps): ReactNode {
  const result = p.state.resultUrl;
  // Our own drawings of the emojis and results; an emoji without one shows nothing. They come with
  // the seats' code, which is in once a seat shows an emoji.
  const emojiArt = audioCode.loaded?.emojiArt ?? (() => '');
  const picture = emojiArt(p.state.picture);
  const resultPicture = result === undefined ? '' : emojiArt(result);
  // The emoji bobs by a transform the compositor runs; a special emoji's result stays still.
  const picked = useRef<HTMLImageElement>(null);
  useLoop(picked, EMOJI_BOB, EMOJI_BOB_TIMING, picture !== '' && p.state.picture === p.state.url);
  return (
    <div
      data-testid="seat-emoji"
      style={{
        position: 'absolute',
        left: p.left,
        top: p.top,
        width: p.width,
        height: p.height,
        pointerEvents: 'none',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-start',
      }}
    >
      {picture !== '' && (
        <img
          src={picture}
          alt=""
          data-part="seat-emoji-picture"
          ref={picked}
          style={{ width: u(68), height: u(68) }}
        />
      )}
      {/* A picture built into the code is there already; a fetch of it would break the policy. */}
      {resultPicture !== '' && resultPicture !== picture && !resultPicture.startsWith('data:') && (
        <link rel="preload" as="image" href={resultPicture} />
      )}
    </div>
  );
});

/** The PK start effect is drawn by the PK overlay; until it plugs in, the effect ends at once. */
export const pkEffectHook: { view: ((userId: bigint, onComplete: () => void) => ReactNode) | undefined } = {
  view: undefined,
};

function NoPkEffect({ onComplete }: { onComplete: () => void }): ReactNode {
  useEffect(() => onComplete(), [onComplete]);
  return null;
}

export const roomOverlayViews: OverlayViews = {
  keepFloating: (p) => <AudioKeepFloating {...p} />,
  quickGift: (p) => <QuickGiftFloating {...p} />,
  pkEffect: (userId, onComplete) => pkEffectHook.view?.(userId, onComplete) ?? <NoPkEffect onComplete={onComplete} />,
  seatEmoji: (p) => <SeatEmoji {...p} />,
};
