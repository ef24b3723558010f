/*
 * Draws one user's couple home from the state of a LoversHomeController and hands taps and scrolls
 * back to it. The controller's loads replace its observable fields, and the observer components
 * that read them draw again, so no component here keeps state of its own. Body chooses the view:
 * an empty state before the first reply is applied, the couple with its rings and gifts, or the
 * single home with its steps and a paged list of candidates. The title bar and the gift effects
 * are layers over whichever view is shown.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { UserAvatar } from '@/common/components/UserAvatar';
import { tr, trParams, type TrKey } from '@/common/i18n/Translation';
import { toCss, type Argb } from '@/common/style/Color';
import { PullToRefreshList } from '@/common/widgets/PullToRefreshList';
import { WindowedRows } from '@/common/widgets/WindowedRows';
import { useLocale } from '@/common/i18n/useLocale';
import { getProtectFormatStepCount } from '@/common/utils/ex/ExInt';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { AppText } from '@/common/widgets/AppText';
import { LiveRoomEffectView } from '@/pages/room/live_room/effects/LiveRoomEffectView';
import { usePageController } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { tu, u } from '@/toolkit/units';
import { ArrowIcon, MoreIcon } from '@/common/widgets/pageIcons';
import { SimpleAppBar } from '@/common/widgets/PageFrame';
import { appLoversHomeDeps } from '../common/appLoversDeps';
import { candidateAction, loversTagOf } from '../common/loversRules';
import { RingTile } from '../common/RingTile';
import { BlessIcon, DaysIcon, GiftBarIcon, GuardIcon, LOVERS_BACKGROUND } from '../common/loversArt';
import { LoversHomeController } from './LoversHomeController';
import { LoversCandidateRow } from './widgets/LoversCandidateRow';
import { LoversGiftRecordItem } from './widgets/LoversGiftRecordItem';

const SURFACE = '#101217';
/**
 * Height of the gift bar, in u units. Body uses it twice, each time with the bottom safe area
 * added: as the height of the button and as the space the scroll area leaves free. If the two
 * differed, the last gifts would lie under the bar or a gap would open above it.
 */
const BAR = 48;
/**
 * Clears the browser's own button look. Spread it first in a style: later keys win, which is how
 * the more button gets its padding of 8 and the avatars their border. Spread last, it would wipe
 * them out.
 */
const plain = { background: 'none', border: 'none', padding: 0, margin: 0, color: 'inherit', font: 'inherit' } as const;

/**
 * Floats over Body instead of taking space in the layout, so each view pads its own top to clear
 * it. The title follows isMine, which every applied load works out again. The button is there for
 * visitors too: onMore opens the menu for a partner and the rules for anyone else.
 */
const AppBar = observer(function AppBar({ c }: { c: LoversHomeController }): ReactNode {
  return (
    <div style={{ position: 'absolute', zIndex: 2, top: 0, left: 0, right: 0 }}>
      <SimpleAppBar
        title={tr(c.isMine ? 'loversIndexMyTitle' : 'loversIndexTitle')}
        barEnd={
          <button
            type="button"
            aria-label={tr('commonMore')}
            onClick={() => c.onMore()}
            style={{ ...plain, padding: u(8), marginLeft: 'auto', marginRight: u(4) }}
          >
            <MoreIcon size={28} />
          </button>
        }
      />
    </div>
  );
});

/**
 * The value arrives as finished text, so the caller picks the format: days are printed in full,
 * the other two go through getProtectFormatStepCount. The zero minWidth matters, because a flex
 * item otherwise refuses to become narrower than its content and the ellipsis would not appear.
 */
const Stat = observer(function Stat({ icon, caption, value }: { icon: ReactNode; caption: string; value: string }): ReactNode {
  return (
    // Three equal columns whatever their numbers: a long value ends in its ellipsis inside its own
    // third instead of widening it into the next one.
    // A caption too long for its third takes a second line; the values stay level at the bottom.
    <div
      style={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: u(4),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: u(4), maxWidth: '100%' }}>
        {icon}
        <AppText text={caption} size={12} color={0xff999999} maxLines={2} softWrap textAlign="center" />
      </div>
      <span style={{ maxWidth: '100%' }}>
        <AppText text={value} size={18} weight={600} color={0xffffffff} />
      </span>
    </div>
  );
});

/**
 * The two avatars stand 58 apart and the ring's box, 138 wide, is centred over them, so it covers
 * (138 - 58) / 2 = 40 units of each. That is why the box ignores pointer events: without this,
 * taps on the inner part of an avatar would land on the ring. Missing values are shown as 0.
 */
const CoupleHeader = observer(function CoupleHeader({ c }: { c: LoversHomeController }): ReactNode {
  const couple = c.coupleInfo;
  if (!couple) return null;
  // Undefined when no definition was found for the worn ring. The box is still drawn then, without
  // an image and with an empty data-ring; being absolutely placed, it moves nothing else either
  // way.
  const ring = c.wornRing;
  // A partner without an id is passed on as "0", which openUserInfo ignores, so the avatar still
  // shows but its tap does nothing. For a real id the couple is loaded again once the user page
  // closes.
  const partner = (id: bigint | undefined, avatar: string | undefined, name: string | undefined) => (
    <button
      type="button"
      aria-label={name ?? ''}
      onClick={() => c.openUserInfo((id ?? 0n).toString())}
      style={{ ...plain, borderRadius: '50%', border: `${u(1)} solid rgba(255,255,255,0.3)` }}
    >
      <UserAvatar avatarUrl={avatar} size={100} radius={50} />
    </button>
  );
  return (
    <section data-part="couple-header" style={{ paddingTop: `calc(${u(80)} + env(safe-area-inset-top, 0px))` }}>
      <div
        style={{
          position: 'relative',
          display: 'flex',
          justifyContent: 'center',
          gap: u(58),
          height: u(138),
          alignItems: 'center',
        }}
      >
        {partner(couple.fromUserId, couple.fromAvatarUrl, couple.fromNickname)}
        {partner(couple.toUserId, couple.toAvatarUrl, couple.toNickname)}
        <div
          data-part="worn-ring"
          data-ring={ring?.propId?.toString() ?? ''}
          style={{
            position: 'absolute',
            left: '50%',
            top: 0,
            width: u(138),
            height: u(138),
            transform: 'translateX(-50%)',
            pointerEvents: 'none',
          }}
        >
          {ring?.animUrl !== undefined && ring.animUrl !== '' && (
            <AppCachedImage
              url={ring.animUrl}
              sourceType={ImageSourceType.network}
              width={138}
              height={138}
              radius={0}
            />
          )}
        </div>
      </div>
      <div data-part="couple-values" style={{ display: 'flex', marginTop: u(24), padding: `0 ${u(16)}` }}>
        <Stat icon={<DaysIcon />} caption={tr('loversIndexDayValue')} value={String(couple.days ?? 0)} />
        <Stat
          icon={<GuardIcon />}
          caption={tr('loversIndexSweetValue')}
          value={getProtectFormatStepCount(couple.sweet ?? 0)}
        />
        <Stat
          icon={<BlessIcon />}
          caption={tr('loversIndexBlessValue')}
          value={getProtectFormatStepCount(couple.bless ?? 0)}
        />
      </div>
    </section>
  );
});

/**
 * Shows boxRings in the order of the couple's ring ids; ids for which no definition was found are
 * already left out. Five columns of 60 with four gaps of 11 take 344 units, and a sixth ring
 * starts a new row. The index is part of the key because the same ring id may occur more than
 * once.
 */
const RingSection = observer(function RingSection({ c }: { c: LoversHomeController }): ReactNode {
  // Shared by both forms of the row. Its flex of 1 takes the free width and so pushes the ring box
  // label to the far end.
  const title = (
    <span style={{ flex: 1, textAlign: 'start', fontSize: tu(16), fontWeight: 600 }}>{tr('loversIndexUseRings')}</span>
  );
  // The full width makes the whole line the tap target for a partner, and keeps the title in the
  // same place for a visitor.
  const row = { width: '100%', display: 'flex', alignItems: 'center' } as const;
  return (
    <section data-part="rings" style={{ padding: `${u(24)} ${u(16)} 0` }}>
      {/* Only a partner's row leads to the ring box: a visitor's is a title, no button that does nothing. */}
      {c.isMine ? (
        <button type="button" onClick={() => c.onRingBox()} style={{ ...plain, ...row, cursor: 'pointer' }}>
          {title}
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: u(2), color: '#999', fontSize: tu(13) }}>
            {tr('loversIndexRingBox')}
            <ArrowIcon size={14} />
          </span>
        </button>
      ) : (
        <div data-part="rings-title" style={row}>
          {title}
        </div>
      )}
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(5, ${u(60)})`, gap: u(11), marginTop: u(12) }}>
        {c.boxRings.map((ring, i) => (
          <RingTile
            key={`${(ring.propId ?? 0n).toString()}-${i}`}
            ring={ring}
            size={60}
            iconSize={44}
            onTap={() => c.showRingInfo(ring)}
          />
        ))}
      </div>
    </section>
  );
});

/**
 * The controller puts a gift just sent at the head of this list itself, and the load that follows
 * leaves the list alone, so the new row stays on top. Times can be missing or equal, hence the
 * index in the key: two gifts without a time become "0-0" and "0-1". Without gifts only the
 * heading remains.
 */
const GiftSection = observer(function GiftSection({ c }: { c: LoversHomeController }): ReactNode {
  return (
    <section data-part="gifts" style={{ paddingTop: u(24) }}>
      <div style={{ padding: `0 ${u(16)}` }}>
        <AppText text={tr('loversIndexReceivedGift')} size={16} weight={600} color={0xffffffff} />
        <div style={{ marginTop: u(4) }}>
          <AppText text={tr('loversIndexSenderGiftAddBlessValue')} size={12} color={0xff999999} maxLines={3} softWrap />
        </div>
      </div>
      {c.gifts.map((gift, i) => (
        <LoversGiftRecordItem key={`${gift.createdTime ?? 0}-${i}`} gift={gift} onAvatar={(id) => c.openUserInfo(id)} />
      ))}
    </section>
  );
});

/**
 * Drawn in this order, with the title as the React key, so titles must stay unique. Each mark is
 * path data for a 24 by 24 box, which Steps shrinks to 0.66 to fit inside its circle. Colours are
 * 0xAARRGGBB; withAlpha drops the top byte and puts its own opacity in, so 0xff97c7ff at 0.1
 * becomes rgba(151, 199, 255, 0.1).
 */
const STEPS: readonly { title: TrKey; text: TrKey; colour: Argb; mark: string }[] = [
  { title: 'loversIndexDescStep1', text: 'loversIndexDescContent1', colour: 0xff97c7ff, mark: 'M7 12a5 5 0 1110 0 5 5 0 01-10 0zm-4 9c1-4 5-6 9-6s8 2 9 6' },
  { title: 'loversIndexDescStep2', text: 'loversIndexDescContent2', colour: 0xffffc28d, mark: 'M12 3l8 3v6c0 4.5-3.4 8.3-8 9.5-4.6-1.2-8-5-8-9.5V6z' },
  { title: 'loversIndexDescStep3', text: 'loversIndexDescContent3', colour: 0xfff1b1ff, mark: 'M12 8a7 7 0 110 14 7 7 0 010-14zm-3-6h6l-3 5z' },
  { title: 'loversIndexDescStep4', text: 'loversIndexDescContent4', colour: 0xffffa6b9, mark: 'M3 6h18v12H3zm0 0l9 7 9-7' },
];

/** A colour at an opacity, for the step cards' tints. */
const withAlpha = (colour: Argb, alpha: number): string =>
  `rgba(${(colour >> 16) & 255}, ${(colour >> 8) & 255}, ${colour & 255}, ${alpha})`;

/**
 * The avatar is the signed-in user's even on someone else's home; the dashed circle beside it is a
 * plain drawing, hidden from screen readers like the heart. The heart's path has its middle at x =
 * 12, which the transform moves to 15.4 + 12 × 1.65 = 35.2, about half of the 70 wide view and
 * between the two dashes.
 */
const SingleHeader = observer(function SingleHeader({ c }: { c: LoversHomeController }): ReactNode {
  return (
    <div
      data-part="single-header"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u(12),
        paddingTop: `calc(${u(80)} + env(safe-area-inset-top, 0px))`,
      }}
    >
      <span style={{ borderRadius: '50%', border: `${u(1)} solid rgba(255,255,255,0.3)`, display: 'inline-flex' }}>
        <UserAvatar avatarUrl={c.ownAvatarUrl} size={100} radius={50} />
      </span>
      <svg width={u(70)} height={u(40)} viewBox="0 0 70 40" aria-hidden="true">
        <path
          d="M12 21s-8-5.2-8-11a4.5 4.5 0 018-2.8A4.5 4.5 0 0120 10c0 5.8-8 11-8 11z"
          transform="translate(15.4 0) scale(1.65)"
          fill="#FF5995"
        />
        <path d="M2 20h8M60 20h8" stroke="#FF8BB5" strokeWidth="3" strokeLinecap="round" strokeDasharray="2 4" />
      </svg>
      <svg width={u(102)} height={u(102)} viewBox="0 0 102 102" aria-hidden="true">
        <circle cx="51" cy="51" r="49" fill="rgba(255,255,255,0.06)" stroke="rgba(255,255,255,0.3)" strokeDasharray="6 6" />
        <path d="M51 30a12 12 0 110 24 12 12 0 010-24zM28 80c3-12 12-18 23-18s20 6 23 18" fill="rgba(255,255,255,0.25)" />
      </svg>
    </div>
  );
});

/**
 * The limit goes into the text of the second step only, which is why that key is picked out and
 * sent through trParams. A new step with a number in its text needs the same treatment.
 */
const Steps = observer(function Steps({ limit }: { limit: number }): ReactNode {
  return (
    <section data-part="single-steps" style={{ padding: `${u(24)} ${u(16)} 0` }}>
      <AppText text={tr('loversIndexDescTitle')} size={18} weight={700} color={0xffffffff} maxLines={2} softWrap />
      <div style={{ display: 'flex', flexDirection: 'column', gap: u(10), marginTop: u(12) }}>
        {STEPS.map((step) => (
          <div
            key={step.title}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: u(12),
              padding: u(12),
              borderRadius: u(12),
              background: withAlpha(step.colour, 0.1),
            }}
          >
            <svg width={u(42)} height={u(42)} viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0 }}>
              <circle cx="12" cy="12" r="12" fill={withAlpha(step.colour, 0.2)} />
              <path d={step.mark} transform="translate(4 4) scale(0.66)" fill="none" stroke={toCss(step.colour)} strokeWidth="2" strokeLinejoin="round" />
            </svg>
            <div style={{ display: 'flex', flexDirection: 'column', gap: u(2), minWidth: 0 }}>
              <span style={{ color: withAlpha(step.colour, 0.8), fontSize: tu(12) }}>{tr(step.title)}</span>
              <span style={{ color: toCss(step.colour), fontSize: tu(14), fontWeight: 600, overflowWrap: 'anywhere' }}>
                {step.text === 'loversIndexDescContent2' ? trParams(step.text, { value: String(limit) }) : tr(step.text)}
              </span>
            </div>
          </div>
        ))}
      </div>
    </section>
  );
});

/**
 * The whole view scrolls inside the pull-to-refresh list, header and steps included. What
 * onLoading resolves to goes back to that list, so an unread page can be told from the end of the
 * list. During a refresh the old rows stay: the controller clears and refills them in one action
 * after the reply.
 */
const SingleBody = observer(function SingleBody({ c }: { c: LoversHomeController }): ReactNode {
  // May be undefined when the reply carried no limit. The steps then print 0, while
  // candidateAction receives the undefined itself and can treat the two cases differently.
  const limit = c.loversModel?.confessLimit;
  // Row keys join user id and index, since candidates without an id would otherwise all share "0".
  // New pages are added at the end, so the keys of earlier rows hold and those rows need no new
  // draw.
  return (
    <div data-part="single" style={{ position: 'absolute', inset: 0, background: LOVERS_BACKGROUND }}>
      <PullToRefreshList
        onRefresh={() => c.onRefresh()}
        onLoad={() => c.onLoading()}
        regionLabel={tr('loversIndexMyTitle')}
      >
        <div style={{ paddingBottom: `calc(${u(16)} + env(safe-area-inset-bottom, 0px))` }}>
          <SingleHeader c={c} />
          <Steps limit={limit ?? 0} />
          <section data-part="candidates" style={{ padding: `${u(24)} 0 0` }}>
            <div style={{ padding: `0 ${u(16)} ${u(8)}` }}>
              <AppText text={tr('loversIndexConfessPeoples')} size={16} weight={600} color={0xffffffff} maxLines={2} softWrap />
              <div style={{ marginTop: u(4) }}>
                <AppText text={tr('loversIndexSenderGiftDesc')} size={12} color={0xff999999} maxLines={3} softWrap />
              </div>
            </div>
            {c.candidates.length === 0 ? (
              <div style={{ height: u(320) }}>
                <EmptyStateView type={EmptyStateType.noDataLoversFriendsList} isLoaded={c.loaded} />
              </div>
            ) : (
              // A friend list pages on for hundreds of rows: only those near the view are drawn.
              <WindowedRows
                items={c.candidates}
                rowKey={(candidate, i) => `${(candidate.userId ?? 0n).toString()}-${i}`}
                listProps={{ 'data-rows': c.candidates.length }}
                renderRow={(candidate) => (
                  <LoversCandidateRow c={c} candidate={candidate} action={candidateAction(candidate, limit)} />
                )}
              />
            )}
          </section>
        </div>
      </PullToRefreshList>
    </div>
  );
});

/**
 * The checks run from least known to most: no model, then no couple, then the couple. A first load
 * that fails still stores an empty model, so the first case covers only the wait for that load.
 */
const Body = observer(function Body({ c }: { c: LoversHomeController }): ReactNode {
  const model = c.loversModel;
  // inCouple has to be asked first: a load that finds no couple leaves the controller's old
  // coupleInfo in place, so that field alone would keep showing a couple that has ended.
  const couple = c.inCouple ? c.coupleInfo : undefined;
  if (!model)
    return (
      <div style={{ position: 'absolute', inset: 0, paddingTop: u(56) }}>
        <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded={c.loaded} />
      </div>
    );
  // Also reached when the model says there is a couple but no coupleInfo was ever stored.
  if (!couple) return <SingleBody c={c} />;
  // The scroll area and the gift button are siblings, so the button stays put while the content
  // moves. The background, 368 high, lies inside the scroll area and moves with the content, which
  // is positioned to be painted over it. The button has no isMine check: visitors may send gifts
  // as well.
  return (
    <>
      <div
        data-part="couple"
        style={{
          position: 'absolute',
          inset: 0,
          bottom: `calc(${u(BAR)} + env(safe-area-inset-bottom, 0px))`,
          overflowY: 'auto',
        }}
      >
        <div
          style={{ position: 'absolute', top: 0, left: 0, right: 0, height: u(368), background: LOVERS_BACKGROUND }}
        />
        <div style={{ position: 'relative', paddingBottom: u(16) }}>
          <CoupleHeader c={c} />
          <RingSection c={c} />
          <GiftSection c={c} />
        </div>
      </div>
      <button
        type="button"
        onClick={() => c.onSendGift()}
        style={{
          ...plain,
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: `calc(${u(BAR)} + env(safe-area-inset-bottom, 0px))`,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          boxSizing: 'border-box',
          background: '#1C1F26',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: u(6),
          fontSize: tu(16),
          fontWeight: 600,
        }}
      >
        <GiftBarIcon />
        {tr('loversIndexSenderGift')}
      </button>
    </>
  );
});

export default observer(function LoversHomePage({ params }: PageProps): ReactNode {
  useLocale();
  // Anything but a string, a number included, counts as "0", which the controller's onInit turns
  // into the signed-in user's own id.
  const text = typeof params.userId === 'string' ? params.userId : '0';
  // Controller and tag come from the same text, so homes of different users do not share one
  // controller's state.
  const c = usePageController(
    LoversHomeController,
    () => new LoversHomeController(text, appLoversHomeDeps()),
    loversTagOf(text),
  );
  // The effect layer has the highest z-index, 3 against the bar's 2, so a gift's animation plays
  // over everything. It covers the whole page and therefore lets pointer events through; otherwise
  // no button below it could be tapped.
  return (
    <div
      data-page="LoversHomePage"
      style={{ position: 'absolute', inset: 0, background: SURFACE, color: '#fff', overflow: 'hidden' }}
    >
      {/* The bar reads, and is tabbed to, before the page it names; its z-index keeps it on top. */}
      <AppBar c={c} />
      <Body c={c} />
      <div style={{ position: 'absolute', inset: 0, zIndex: 3, pointerEvents: 'none' }}>
        <LiveRoomEffectView state={c.effects} />
      </div>
    </div>
  );
});
