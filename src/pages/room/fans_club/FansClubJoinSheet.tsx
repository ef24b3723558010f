/*
 * Leads the viewer through joining a host's fans club in two pages within one sheet: first the
 * privileges and member count, then the gift that is paid to join. The first button may start a
 * follow and always turns to the gift page, and the second sends the gift through the room. The
 * sheet closes with true only once the room reports the gift as handed over. The gift is picked
 * once at mount, so the one shown is the one sent. A lock kept for the life of the sheet guards
 * the payment against repeated taps.
 */
import { PaidActionLock } from '@/common/services/http/PaidAction';
import { type ReactNode, type Ref, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { UserAvatar } from '@/common/components/UserAvatar';
import { tr, trCount, trParams } from '@/common/i18n/Translation';
import type { FansClubGroupModel } from '@/common/models/fansclub/FansClubGroupModel';
import type { PropModel } from '@/common/models/config/PropModel';
import { DiamondIcon } from '@/common/widgets/AppIcons';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { StyledText } from '@/common/widgets/StyledText';
import { AppBottomSheet } from '@/pages/dialog/AppBottomSheet';
import { tu, u } from '@/toolkit/units';
import type { FansJoinArgs } from '../live_room/live_controls/LiveControlServices';
import { isolateTurningName } from '@/common/utils/bidi';
import { clubNameShown, type FansClubRequests } from './fansClubDeps';
import { BLACK, FansBackdrop, GREY, HelpButton, PINK, WHITE_ARGB, clampLines, withSafeBottom } from './fansClubParts';
import { openFansClubRules } from './FansClubRulesSheet';
import { roomApp } from '@/pages/room/roomAppDeps';

const JOIN_SHEET_UNITS = 390;

/**
 * Sends the join gift through the room; true once the room has handed it to the socket. Without a
 * configured join gift nothing is sent, so no other gift is ever charged for a join.
 */
export async function giveJoinGift(gift: PropModel | undefined, onGift: FansJoinArgs['onGift']): Promise<boolean> {
  // A gift without an id is treated like no gift at all: the answer is false and onGift is never
  // called.
  if (gift === undefined || gift.propId === undefined) return false;
  // One join sends one gift. The answer is onGift's own, so false from the room reaches the caller
  // unchanged.
  return onGift({ giftId: Number(gift.propId), giftNum: 1, price: gift.price ?? 0 });
}

export interface FansClubJoinSheetProps extends FansJoinArgs {
  requests: FansClubRequests;
  /**
   * Called here with true alone, after the gift was handed over; a failed attempt does not call
   * it.
   */
  close: (joined?: boolean) => void;
  /**
   * Takes precedence over the join gift of the room's config, and is read only at mount.
   */
  joinGift?: PropModel | undefined;
}

function Diamond(): ReactNode {
  return (
    <span style={{ display: 'inline-block', width: u(16), height: u(16), verticalAlign: 'middle' }}>
      <DiamondIcon />
    </span>
  );
}

/**
 * Puts the icon where a translated text carries the diamond tag. The box of 16 repeats the icon's
 * own size of 16 units, so the two belong together.
 */
const DIAMOND_TAGS = { diamond: { view: () => <Diamond />, box: 16 } } as const;

/**
 * A third of the width each, so three tiles fill one row.
 */
function Tile({ name, glyph }: { name: string; glyph: string }): ReactNode {
  return (
    <div
      role="listitem"
      style={{ width: '33.33%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(6) }}
    >
      <span
        aria-hidden="true"
        style={{
          width: u(48),
          height: u(48),
          borderRadius: u(24),
          background: '#FFE3EE',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <svg viewBox="0 0 24 24" style={{ width: u(26), height: u(26) }}>
          <path d={glyph} fill={PINK} />
        </svg>
      </span>
      <span style={{ color: BLACK, fontSize: tu(12), textAlign: 'center', ...clampLines(2) }}>{name}</span>
    </div>
  );
}

/**
 * Paths for a 24 by 24 view box, paired by position with the privilege names in the sheet. A
 * fourth name would find no path here and take the first one.
 */
const TILE_GLYPHS = [
  'M4 7a3 3 0 0 1 3-3h10a3 3 0 0 1 3 3v6a3 3 0 0 1-3 3h-3l-2 4-2-4H7a3 3 0 0 1-3-3z',
  'M3 12h12l-4-4 1.5-1.5L19 13l-6.5 6.5L11 18l4-4H3z',
  'M4 10h16v10H4zM3 7h18v3H3zM12 7v13M12 7c-2-4-6-3-5 0M12 7c2-4 6-3 5 0',
] as const;

/**
 * The ref is there for the gift page, which needs the real button element to move the focus to it.
 * The width gives up 24 units to make room for the 12-unit margin on either side.
 */
function Button({ text, onTap, ref }: { text: string; onTap: () => void; ref?: Ref<HTMLButtonElement> }): ReactNode {
  return (
    <button
      ref={ref}
      type="button"
      onClick={onTap}
      style={{
        width: `calc(100% - ${u(24)})`,
        margin: `0 ${u(12)}`,
        height: u(44),
        border: 'none',
        borderRadius: u(22),
        background: PINK,
        color: '#fff',
        fontSize: tu(15),
        fontWeight: 600,
        flexShrink: 0,
      }}
    >
      {text}
    </button>
  );
}

/** Joining the host's fans club: what members get, then the gift that makes one a member. */
export function FansClubJoinSheet({
  anchorInfo,
  roomId,
  onGift,
  onFollow,
  requests,
  close,
  joinGift,
}: FansClubJoinSheetProps): ReactNode {
  // Nothing in the sheet sets this back to false, so the way from the first page to the gift page
  // is one-way until the sheet is mounted again.
  const [showGiftPage, setShowGiftPage] = useState(false);
  // Stays undefined until the read succeeds; the member count shows 0 meanwhile.
  const [groupInfo, setGroupInfo] = useState<FansClubGroupModel | undefined>(undefined);
  // Kept from the first render so that a config change while the sheet is open cannot swap the
  // gift between the price shown and the tap that pays it.
  const [gift] = useState(() => joinGift ?? roomApp.config()?.fansClubJoinGift);
  // Must outlive renders: a lock made inside giveGift would be new at each tap and would hold
  // nothing back.
  const [joining] = useState(() => new PaidActionLock());
  // The order has to match TILE_GLYPHS, and each text is also its tile's key, so no two may be
  // equal.
  const [privileges] = useState(() => [
    tr('fansClubeJoinPrivilegesCardName'),
    tr('fansClubeJoinPrivilegesEnterName'),
    tr('fansClubeJoinPrivilegesGiftName'),
  ]);
  // Mounted again (the development build mounts twice), the read begun at the first mount serves it.
  const reading = useRef<{ roomId: bigint; read: Promise<FansClubGroupModel> } | undefined>(undefined);
  useEffect(() => {
    // Belongs to this run of the effect alone. After a room change or unmount, the late answer of
    // an earlier run finds its own flag false and writes nothing.
    let live = true;
    // The read is remembered with its room: a new requests object for the same room reuses it, and
    // another room replaces it.
    if (reading.current?.roomId !== roomId) reading.current = { roomId, read: requests.groupInfo(roomId) };
    // A failed read is swallowed on purpose of the flow: the count is only information, and
    // joining works without it.
    reading.current.read.then(
      (g) => live && setGroupInfo(g),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [requests, roomId]);
  // The first page's button goes with its page: a keyboard's focus moves on to the gift's button.
  const root = useRef<HTMLDivElement>(null);
  const giveButton = useRef<HTMLButtonElement>(null);
  // A ref and not state, because the tap sets it and the layout effect uses it up without needing
  // a render of its own.
  const passFocus = useRef(false);
  useLayoutEffect(() => {
    // The effect also runs at mount, when there is no gift page yet, and it does nothing unless
    // the tap found the focus inside the sheet.
    if (!showGiftPage || !passFocus.current) return;
    passFocus.current = false;
    const doc = giveButton.current?.ownerDocument;
    // When a focused element is removed, the browser falls back to the body or to nothing. Any
    // other active element means the focus has already gone elsewhere and must not be pulled back.
    if (doc && (doc.activeElement === null || doc.activeElement === doc.body))
      giveButton.current?.focus({ preventScroll: true });
  }, [showGiftPage]);
  const price = gift?.price ?? 1;
  // The join gift costs diamonds: a second tap before the first is handed over does nothing.
  const giveGift = async () => {
    // The lock wraps the whole send, so it is held until giveJoinGift settles.
    const sent = await joining.run(() => giveJoinGift(gift, onGift), { reload: () => undefined });
    // Both checks are needed: the run can be done and still carry false, when the room did not
    // hand the gift over or no gift is configured. In those cases the sheet stays open.
    if (sent.kind === 'done' && sent.value) close(true);
  };
  // Only one page is mounted at a time, both inside the same root element. The empty flexible
  // block in each takes up the spare height and so pushes the button to the bottom.
  const page = !showGiftPage ? (
    <>
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: u(10),
          padding: `${u(20)} ${u(16)} ${u(8)}`,
        }}
      >
        <UserAvatar avatarUrl={anchorInfo.avatarUrl} size={56} radius={28} />
        {/* Kept clear of the help button in the corner, which a full first line would run under. */}
        <div style={{ flex: 1, minWidth: 0, paddingRight: u(28) }}>
          <h2 style={{ margin: 0, color: BLACK, fontSize: tu(16), fontWeight: 600, ...clampLines(2) }}>
            {trParams('fansClubeJoinTitle', { name: isolateTurningName(anchorInfo.nickname), card: isolateTurningName(clubNameShown()) })}
          </h2>
          <span style={{ color: GREY, fontSize: tu(12) }}>
            {trCount('fansClubeJoinNumTxt', groupInfo?.userNum ?? 0)}
          </span>
        </div>
        <span style={{ position: 'absolute', top: u(8), right: u(8) }}>
          <HelpButton onTap={openFansClubRules} />
        </span>
      </div>
      {gift !== undefined && (
        <div data-testid="join-gift-tip" style={{ position: 'relative', padding: `0 ${u(16)}` }}>
          <StyledText
            text={trParams('fansClubeJoinGiftTip', { diamond: String(price) })}
            style={{ color: 0xff1a1a1a, size: 13 }}
            tags={DIAMOND_TAGS}
            textAlign="left"
          />
        </div>
      )}
      <p
        style={{
          position: 'relative',
          margin: `${u(16)} ${u(16)} ${u(10)}`,
          color: BLACK,
          fontSize: tu(14),
          fontWeight: 600,
        }}
      >
        {tr('fansClubeJoinPrivilegesTitle')}
      </p>
      <div role="list" style={{ position: 'relative', display: 'flex' }}>
        {privileges.map((name, i) => (
          <Tile key={name} name={name} glyph={TILE_GLYPHS[i] ?? TILE_GLYPHS[0]} />
        ))}
      </div>
      <div style={{ flex: 1 }} />
      <Button
        text={tr(onFollow ? 'fansClubeJoinBtnFollowTxt' : 'fansClubeJoinBtnJoinTxt')}
        onTap={() => {
          // The follow goes its own way; joining does not wait for it.
          if (onFollow) void onFollow().catch(() => undefined);
          const doc = root.current?.ownerDocument;
          // This must be read before the page turns, while the tapped button still exists. Without
          // any active element, contains(null) is false, so no focus will be moved.
          passFocus.current = doc !== undefined && root.current?.contains(doc.activeElement) === true;
          setShowGiftPage(true);
        }}
      />
    </>
  ) : (
    <>
      <h2
        style={{
          position: 'relative',
          margin: `${u(24)} ${u(16)} 0`,
          textAlign: 'center',
          color: BLACK,
          fontSize: tu(16),
          fontWeight: 600,
          ...clampLines(2),
        }}
      >
        {trParams('fansClubeJoinGiftTitle', { name: gift?.name ?? '' })}
      </h2>
      <div
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: u(6),
          marginTop: u(16),
        }}
      >
        <AppCachedImage
          url={gift?.iconUrl ?? ''}
          sourceType={ImageSourceType.network}
          missing="gift"
          width={80}
          height={80}
        />
        <span style={{ color: BLACK, fontSize: tu(14) }}>{gift?.name ?? ''}</span>
        {gift !== undefined && (
          <span
            data-testid="join-gift-price"
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: u(2),
              color: PINK,
              fontSize: tu(14),
              fontWeight: 600,
            }}
          >
            {price}
            <Diamond />
          </span>
        )}
      </div>
      <div style={{ flex: 1 }} />
      <Button ref={giveButton} text={tr('fansClubeJoinBtnGiftGiveTxt')} onTap={() => void giveGift()} />
    </>
  );
  // The root element stays mounted while the pages change, which lets the tap handler ask whether
  // the focus lies within the sheet.
  return (
    <AppBottomSheet
      title=""
      backgroundColor={WHITE_ARGB}
      height={withSafeBottom(JOIN_SHEET_UNITS)}
      child={
        <div
          ref={root}
          data-testid="fans-club-join"
          style={{
            position: 'relative',
            display: 'flex',
            flexDirection: 'column',
            height: '100%',
            paddingBottom: u(12),
            boxSizing: 'border-box',
          }}
        >
          <FansBackdrop height={160} />
          {page}
        </div>
      }
    />
  );
}
