/*
 * Draws one owned decoration as a selectable card. Name, price and end time come from the entry
 * itself, while the picture comes from a definition fetched after mounting; until it arrives the
 * card keeps an empty space and ignores taps. Selection and the in-use mark are decided by the
 * parent, which is told of taps through `onSelect` and of a clock that ran out through
 * `onExpired`. A selected name too long for its box is moved back and forth by `useNameMarquee`.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { RemainingTimeLabel } from '@/common/components/RemainingTimeLabel';
import type { BackpackPropertyModel } from '@/common/models/backpack/BackpackPropertyModel';
import type { PropModel } from '@/common/models/config/PropModel';
import { appSessionDeps } from '@/common/services/sessionDeps';
import { getCoinFormatStepCount } from '@/common/utils/ex/ExInt';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { tu, u } from '@/toolkit/units';
import { showsRemainingTime } from '../backpackRules';
import { CoinMark, GREEN, GREY, InUseBadge } from '../widgets/backpackArt';
import { tr } from '@/common/i18n/Translation';

/**
 * Selected and in use are separate states: a card can be selected for preview while another one is
 * being worn.
 */
export interface BackpackPropItemProps {
  item: BackpackPropertyModel;
  index: number;
  isSelected: boolean;
  isInUse: boolean;
  /**
   * Should be the same function between renders: the card asks again whenever it changes.
   */
  getPropInfo: (propId: bigint) => Promise<PropModel | undefined>;
  /**
   * Receives the fetched definition along with the place, so the parent need not look it up again.
   */
  onSelect: (prop: PropModel, index: number) => void;
  /**
   * Carries no index, so the parent has to bind the card's place itself.
   */
  onExpired: () => void;
}

/** Scrolls a selected name that does not fit to its end and back, pausing a second at each end. */
function useNameMarquee(on: boolean): React.RefObject<HTMLSpanElement | null> {
  const ref = useRef<HTMLSpanElement | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (!on || !el) return;
    // How much of the name is hidden: text 140 pixels wide in a box of 92 gives 48, the distance
    // to travel. Zero or less means it fits, and nothing is animated.
    const far = el.scrollWidth - el.clientWidth;
    if (far <= 0) return;
    // Moves the inner span, not the box that clips it. That span is `inline-block` while selected,
    // because a transform has no effect on plain inline text.
    const anim = el.firstElementChild?.animate(
      [
        { transform: 'translateX(0)', offset: 0 },
        { transform: `translateX(-${far}px)`, offset: 0.25 },
        { transform: `translateX(-${far}px)`, offset: 0.5 },
        { transform: 'translateX(0)', offset: 0.75 },
        { transform: 'translateX(0)', offset: 1 },
      ],
      { duration: 4000, iterations: Infinity, easing: 'ease' },
    );
    // The animation repeats without end, so it has to be cancelled when the card is deselected or
    // unmounted; cancelling also puts the name back at its start.
    return () => anim?.cancel();
  }, [on]);
  return ref;
}

/** One owned decoration: picture, name, price or label, time left and the in-use mark. */
export function BackpackPropItem({
  item,
  index,
  isSelected,
  isInUse,
  getPropInfo,
  onSelect,
  onExpired,
}: BackpackPropItemProps): ReactNode {
  const [propInfo, setPropInfo] = useState<PropModel | undefined>(undefined);
  useEffect(() => {
    let live = true;
    // An entry without a `propId` asks for 0n. An answer that comes after the card has changed its
    // entry or gone is ignored, so it cannot put an older picture on a newer entry.
    void getPropInfo(item.propId ?? 0n).then((p) => live && setPropInfo(p));
    return () => {
      live = false;
    };
  }, [item, getPropInfo]);
  // Waits for the definition as well as the selection; when either changes the result, the effect
  // measures the name again.
  const name = useNameMarquee(isSelected && propInfo !== undefined);
  // Absent, 0 or less than a second away all draw no clock, since the time left must exceed 1000
  // ms; for 0 the difference is negative.
  const expire = item.expire;
  // The explicit label replaces the button's content as its accessible name, so what should be
  // heard has to be listed there. Empty parts are dropped before joining, which avoids stray
  // spaces.
  return (
    <button
      type="button"
      // Its price or label and the mark of the one in use are heard too, but not its clock: a name
      // that changed every second would be read again and again.
      aria-label={[
        item.name ?? '',
        item.price > 0 ? getCoinFormatStepCount(item.price) : (item.propPeugeot ?? ''),
        isInUse ? tr('backpackInUseLabel') : '',
      ]
        .filter((part) => part !== '')
        .join(' ')}
      aria-pressed={isSelected}
      onClick={() => {
        // A tap before the definition has arrived does nothing.
        if (propInfo && !isSelected) onSelect(propInfo, index);
      }}
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: '108 / 146',
        borderRadius: u(12),
        border: `${u(1)} solid ${isSelected ? GREEN : 'transparent'}`,
        background: 'rgba(255,255,255,0.05)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u(4),
        padding: 0,
        color: '#fff',
        cursor: 'pointer',
        minWidth: 0,
      }}
    >
      {propInfo ? (
        <AppCachedImage
          url={propInfo.iconUrl ?? ''}
          missing="gift"
          sourceType={ImageSourceType.network}
          width={80}
          height={80}
          radius={0}
        />
      ) : (
        <span style={{ height: u(80) }} />
      )}
      <span
        ref={name}
        style={{
          width: u(92),
          maxWidth: '92%',
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          textAlign: 'center',
          fontSize: tu(14),
          textOverflow: isSelected ? 'clip' : 'ellipsis',
        }}
      >
        {/* Text of the line while unselected, so the box can end it with an ellipsis; a box to move while selected. */}
        <span style={{ display: isSelected ? 'inline-block' : 'inline' }}>{item.name ?? ''}</span>
      </span>
      {item.price > 0 ? (
        <span style={{ display: 'flex', alignItems: 'center', gap: u(3), color: GREY, fontSize: tu(11) }}>
          <CoinMark size={11} />
          {getCoinFormatStepCount(item.price)}
        </span>
      ) : (
        <span
          style={{
            color: GREY,
            fontSize: tu(11),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            maxWidth: '92%',
          }}
        >
          {item.propPeugeot ?? ''}
        </span>
      )}
      {expire !== undefined && showsRemainingTime(expire, appSessionDeps().serverNow()) && (
        <span style={{ position: 'absolute', right: u(4), top: u(4) }}>
          <RemainingTimeLabel endTime={expire} backgroundColor={0x1affffff} onEnd={onExpired} />
        </span>
      )}
      {isInUse && <InUseBadge />}
    </button>
  );
}
