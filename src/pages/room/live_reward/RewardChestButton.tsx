/*
 * Draws the treasure chest button of a room and keeps it up to date. On mount it subscribes to app
 * events and loads the room's challenge config, and each change event loads it again. The config
 * is reduced to a stage and a progress, from which the icon, the fill of the track and the
 * percentage are derived. The button can be scaled into a smaller or larger square for the place
 * it sits in.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { AppEventType } from '@/common/services/events/AppEvent';
import { tu, u } from '@/toolkit/units';
import { AssetPicture } from '@/pages/room/live_room/audio_view/AssetPicture';
import { STAGE_ICONS } from './LiveRewardController';
import { appLiveRewardServices, type ChestServices } from './LiveRewardServices';
import { CHEST_TRACK_AUDIO, CHEST_TRACK_LIVE, chestFillWidth, chestPercent, chestStateOf, type ChestState } from './rewardChest';
import './installRewardViews';

export interface RewardChestButtonProps {
  onTap: () => void;
  roomId: bigint;
  /** The video room's look (a dark box); the audio room's is bare. */
  isLiveRoom: boolean;
  /** Fits the 36-unit button into a square of this many units. */
  fit?: number | undefined;
  services?: ChestServices | undefined;
}

/**
 * The starting state, so nothing is drawn before the first config arrives. A config that gives a
 * stage below 0 hides the chest in the same way.
 */
const HIDDEN: ChestState = { stageIndex: -1, progress: 0 };

/** The room's treasure chest: its stage, a track of its energy and the percentage; hidden without a stage. */
export function RewardChestButton({ onTap, roomId, isLiveRoom, fit, services }: RewardChestButtonProps): ReactNode {
  // Named again on a switch of language made while the room lay beneath the settings.
  useLocale();
  // Kept in state because the effect depends on it: a new object on each render would subscribe
  // and load again each time.
  const [svc] = useState(() => services ?? appLiveRewardServices());
  const [chest, setChest] = useState<ChestState>(HIDDEN);
  useEffect(() => {
    // Belongs to one run of the effect. After a change of room or an unmount it is false, so an
    // answer for the old room is dropped.
    let shown = true;
    // A failed load is swallowed, and the chest stays as it was last drawn.
    const load = (refresh: boolean) =>
      void svc.config(roomId, refresh).then(
        (config) => {
          if (shown) setChest(chestStateOf(config));
        },
        () => undefined,
      );
    // Subscribed before the first load, so a change during that load isn't missed. Only the first
    // load asks for a refresh.
    const stop = svc.onAppEvent((e) => {
      if (e.type === AppEventType.rewardChallengeChanged) load(false);
    });
    load(true);
    return () => {
      shown = false;
      stop();
    };
  }, [svc, roomId]);

  if (chest.stageIndex < 0) return null;
  const track = isLiveRoom ? CHEST_TRACK_LIVE : CHEST_TRACK_AUDIO;
  // The fill is worked out for the same track width that is drawn below; both must use this one
  // value.
  const fill = chestFillWidth(chest.progress, track);
  // An index past the last icon falls back to the third: stage 3 is drawn like stage 2.
  const icon = STAGE_ICONS[chest.stageIndex] ?? STAGE_ICONS[2];
  const percent = chestPercent(chest.progress);
  // With a fit of 24 the finger box is 44 * 36 / 24 = 66 px, and the scale of 24 / 36 brings it
  // back to 44.
  const button = (
    <button
      type="button"
      aria-label={`${tr('liveRewardBoxTitle')} ${percent}`}
      data-testid="reward-chest"
      data-fill={fill}
      onClick={onTap}
      style={{
        position: 'relative',
        width: u(36),
        height: u(36),
        padding: 0,
        border: 'none',
        cursor: 'pointer',
        pointerEvents: 'auto',
        borderRadius: u(8),
        background: isLiveRoom ? 'rgba(0,0,0,0.3)' : 'none',
        // Drawn scaled to fit: the finger's 44 px box is drawn larger by as much, to stay 44 px.
        ...(fit === undefined ? {} : ({ '--finger': `calc(44px * 36 / ${fit})` } as CSSProperties)),
      }}
    >
      <AssetPicture
        path={icon}
        width={isLiveRoom ? 26 : 34}
        style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)' }}
      />
      <span
        style={{
          position: 'absolute',
          bottom: u(2),
          left: '50%',
          transform: 'translateX(-50%)',
          width: u(track),
          height: u(8),
          borderRadius: u(10),
          background: 'rgba(0,0,0,0.3)',
          border: '0.5px solid rgba(255,255,255,0.5)',
          overflow: 'hidden',
          boxSizing: 'border-box',
        }}
      >
        <span
          data-testid="reward-chest-fill"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: u(fill),
            background: 'linear-gradient(90deg, #FF8A00, #FFE000)',
            transition: 'width 1s',
          }}
        />
        <span
          style={{
            position: 'absolute',
            inset: 0,
            color: '#fff',
            fontWeight: 700,
            fontSize: tu(8),
            lineHeight: tu(7),
            textAlign: 'center',
          }}
        >
          {percent}
        </span>
      </span>
    </button>
  );
  if (fit === undefined) return button;
  // A transform doesn't change the space an element takes in the layout, so the outer box reserves
  // the fitted size. Scaling from the top left keeps the button inside it: at a fit of 24, 36
  // units shrink to 24 from that corner.
  return (
    <div style={{ width: u(fit), height: u(fit), pointerEvents: 'auto' }}>
      <div style={{ transform: `scale(${fit / 36})`, transformOrigin: 'top left' }}>{button}</div>
    </div>
  );
}
