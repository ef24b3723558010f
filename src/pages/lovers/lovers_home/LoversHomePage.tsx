import type { ReactNode } from 'react';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { UserAvatar } from '@/common/components/UserAvatar';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { getProtectFormatStepCount } from '@/common/utils/ex/ExInt';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { AppText } from '@/common/widgets/AppText';
import { LiveRoomEffectView } from '@/pages/room/live_room/effects/LiveRoomEffectView';
import { usePageController, useUpdate } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { u } from '@/toolkit/units';
import { ArrowIcon, MoreIcon } from '@/pages/my/common/myIcons';
import { SimpleAppBar } from '@/pages/my/common/MyPageFrame';
import { appLoversHomeDeps } from '../common/appLoversDeps';
import { loversTagOf } from '../common/loversRules';
import { RingTile } from '../common/RingTile';
import { BlessIcon, DaysIcon, GiftBarIcon, GuardIcon, LOVERS_BACKGROUND } from '../common/loversArt';
import { LOVERS_HOME, LOVERS_HOME_GIFTS, LOVERS_HOME_HEADER, LoversHomeController } from './LoversHomeController';
import { LoversGiftRecordItem } from './widgets/LoversGiftRecordItem';

const SURFACE = '#101217';
const BAR = 48;
const plain = { background: 'none', border: 'none', padding: 0, margin: 0, color: 'inherit', font: 'inherit' } as const;

function AppBar({ c }: { c: LoversHomeController }): ReactNode {
  return (
    <div style={{ position: 'absolute', zIndex: 2, top: 0, left: 0, right: 0 }}>
      <SimpleAppBar
        title={tr(c.isMine ? 'loversIndexMyTitle' : 'loversIndexTitle')}
        barEnd={
          <button
            type="button"
            aria-label="More"
            onClick={() => c.onMore()}
            style={{ ...plain, padding: u(8), marginLeft: 'auto', marginRight: u(4) }}
          >
            <MoreIcon size={28} />
          </button>
        }
      />
    </div>
  );
}

function Stat({ icon, caption, value }: { icon: ReactNode; caption: string; value: string }): ReactNode {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(4) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(4) }}>
        {icon}
        <AppText text={caption} size={12} color={0xff999999} />
      </div>
      <AppText text={value} size={18} weight={600} color={0xffffffff} />
    </div>
  );
}

function CoupleHeader({ c }: { c: LoversHomeController }): ReactNode {
  useUpdate(c, LOVERS_HOME_HEADER);
  const couple = c.coupleInfo;
  if (!couple) return null;
  const ring = c.wornRing;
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
}

function RingSection({ c }: { c: LoversHomeController }): ReactNode {
  return (
    <section data-part="rings" style={{ padding: `${u(24)} ${u(16)} 0` }}>
      <button
        type="button"
        onClick={() => c.onRingBox()}
        style={{
          ...plain,
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          cursor: c.isMine ? 'pointer' : 'default',
        }}
      >
        <span style={{ flex: 1, textAlign: 'start', fontSize: u(16), fontWeight: 600 }}>
          {tr('loversIndexUseRings')}
        </span>
        {c.isMine && (
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: u(2), color: '#999', fontSize: u(13) }}>
            {tr('loversIndexRingBox')}
            <ArrowIcon size={14} />
          </span>
        )}
      </button>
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
}

function GiftSection({ c }: { c: LoversHomeController }): ReactNode {
  useUpdate(c, LOVERS_HOME_GIFTS);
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
}

function Body({ c }: { c: LoversHomeController }): ReactNode {
  useUpdate(c, LOVERS_HOME);
  const model = c.loversModel;
  const couple = c.inCouple ? c.coupleInfo : undefined;
  if (!model || !couple)
    // The single look (how to become a couple, whom to guard) is still to come: the empty view stands in.
    return (
      <div style={{ position: 'absolute', inset: 0, paddingTop: u(56) }}>
        <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded={c.loaded} />
      </div>
    );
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
          fontSize: u(16),
          fontWeight: 600,
        }}
      >
        <GiftBarIcon />
        {tr('loversIndexSenderGift')}
      </button>
    </>
  );
}

export default function LoversHomePage({ params }: PageProps): ReactNode {
  useLocale();
  const text = typeof params.userId === 'string' ? params.userId : '0';
  const c = usePageController(
    LoversHomeController,
    () => new LoversHomeController(text, appLoversHomeDeps()),
    loversTagOf(text),
  );
  useUpdate(c, LOVERS_HOME);
  return (
    <div
      data-page="LoversHomePage"
      style={{ position: 'absolute', inset: 0, background: SURFACE, color: '#fff', overflow: 'hidden' }}
    >
      <Body c={c} />
      <AppBar c={c} />
      <div style={{ position: 'absolute', inset: 0, zIndex: 3, pointerEvents: 'none' }}>
        <LiveRoomEffectView state={c.effects} />
      </div>
    </div>
  );
}
