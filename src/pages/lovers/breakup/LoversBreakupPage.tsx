/*
 * Draws the break-up page from the state of its controller: a card with the couple, the days and
 * the outcome, then whatever the separation allows next. Two separate values steer it. The state
 * of a loaded separation decides on the outcome and the way to the couple home, while the
 * isSeparate flag from the couple home decides between the two release buttons and the notice that
 * a request was sent. Taps go to the controller, whose observable fields redraw the observer
 * components. The ring between the avatars is the one thing fetched here, outside the controller.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { UserAvatar } from '@/common/components/UserAvatar';
import { tr, trParams } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { toCss } from '@/common/style/Color';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { AppText } from '@/common/widgets/AppText';
import { StyledText } from '@/common/widgets/StyledText';
import type { PropModel } from '@/common/models/config/PropModel';
import type { CoupleInfoModel } from '@/common/models/lovers/CoupleInfoModel';
import { SimpleAppBar } from '@/common/widgets/PageFrame';
import { usePageController } from '@/toolkit/Controller';
import { useLeaveWhen } from '@/common/routers/leaveArgless';
import type { PageProps } from '@/toolkit/navigator/types';
import { tu, u } from '@/toolkit/units';
import { useEffect, useState } from 'react';
import { loversApp } from '../common/appLoversDeps';
import { LOVERS_BACKGROUND } from '../common/loversArt';
import { GREEN, PINK, RED } from '../common/loversRules';
import { LoversBreakupController } from './LoversBreakupController';
import { appBreakupDeps } from './breakupDeps';

/**
 * Two avatars with the couple's ring over the gap between them. The ring is looked up by id after
 * the first draw, so its box stays empty until the lookup answers, and also when the ring has no
 * picture address. A couple without a ring id looks up 0.
 */
const Pair = observer(function Pair({ couple }: { couple: CoupleInfoModel }): ReactNode {
  const [ring, setRing] = useState<PropModel | undefined>(undefined);
  const ringId = couple.ringId ?? 0n;
  useEffect(() => {
    // The flag belongs to one run of the effect. When the ring id changes or the page goes, a late
    // answer to the old lookup is ignored and can't replace the newer ring.
    let alive = true;
    void loversApp.propInfo(ringId).then((r) => alive && setRing(r));
    return () => {
      alive = false;
    };
  }, [ringId]);
  // The radius is half the size, 34 of 68, which makes the picture a circle to match the round
  // pink border.
  const avatar = (url: string | undefined) => (
    <span style={{ borderRadius: '50%', border: `${u(1)} solid ${toCss(PINK)}`, display: 'inline-flex' }}>
      <UserAvatar avatarUrl={url} size={68} radius={34} />
    </span>
  );
  // The ring's box is wider than the gap, 110 against 84 units, so it reaches 13 units over each
  // avatar. Being positioned and last in the row, it is painted on top of them. Changing the gap
  // or the box alone changes that overlap.
  return (
    <div
      style={{
        position: 'relative',
        height: u(110),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u(84),
      }}
    >
      {avatar(couple.fromAvatarUrl)}
      {avatar(couple.toAvatarUrl)}
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: 0,
          width: u(110),
          height: u(110),
          transform: 'translateX(-50%)',
        }}
      >
        {ring?.animUrl !== undefined && ring.animUrl !== '' && (
          <AppCachedImage url={ring.animUrl} sourceType={ImageSourceType.network} width={110} height={110} radius={0} />
        )}
      </div>
    </div>
  );
});

/**
 * The card keeps its minimum height without a couple, so a separation still loading, or an id that
 * names no request, shows an empty card rather than a collapsed one.
 */
const Card = observer(function Card({ c }: { c: LoversBreakupController }): ReactNode {
  const couple = c.coupleInfo;
  const look = c.look;
  // State 1 is a separation still waiting for its answer, so an outcome needs 2 or more. A missing
  // state counts as 0, which covers both an unfinished load and a page opened from the couple
  // home.
  const answered = (c.separateInfo?.state ?? 0) > 1;
  return (
    <div
      data-part="breakup-card"
      style={{
        margin: `${u(16)} ${u(16)} 0`,
        minHeight: u(452),
        boxSizing: 'border-box',
        borderRadius: u(20),
        background: 'linear-gradient(180deg, rgba(255,89,149,0.18) 0%, rgba(255,255,255,0.04) 100%)',
        border: `${u(1)} solid rgba(255,255,255,0.08)`,
        padding: `${u(40)} ${u(20)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: u(28),
      }}
    >
      {couple && (
        <>
          <Pair couple={couple} />
          <div data-part="days" data-colour={look.daysColour.toString(16)}>
            <StyledText
              text={trParams('loversBreakupContentDesc', { value: String(couple.days ?? 0) })}
              style={{ size: 15, color: look.daysColour }}
              tags={{ color: { style: { size: 22, weight: 600, color: look.daysColour } } }}
            />
          </div>
          {answered && look.result && (
            <div data-part="result">
              <AppText
                text={tr(look.result.text)}
                size={18}
                weight={600}
                color={look.result.colour}
                maxLines={3}
                softWrap
                textAlign="center"
              />
            </div>
          )}
        </>
      )}
    </div>
  );
});

/**
 * The outcome button and the notice scroll with the card, while the release buttons sit below the
 * scrolling area and stay in view on a short screen.
 */
const Body = observer(function Body({ c }: { c: LoversBreakupController }): ReactNode {
  // Uses the same threshold as the card, so the button to the couple home can't appear before the
  // outcome can.
  const answered = (c.separateInfo?.state ?? 0) > 1;
  // The flag is compared as text, and '0' and '1' exclude each other: a negotiated request that
  // succeeds turns '0' into '1', which removes both release buttons and shows the notice in the
  // same redraw. A page opened with a separation id leaves the flag undefined and gets neither.
  return (
    <>
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: u(16) }}>
        <Card c={c} />
        {answered && c.look.homeButton && (
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: u(24) }}>
            <button
              type="button"
              onClick={() => c.onTapToLovers()}
              style={{
                width: u(260),
                height: u(48),
                borderRadius: u(24),
                border: `${u(1)} solid ${toCss(GREEN)}`,
                background: 'rgba(0,0,0,0.2)',
                color: toCss(GREEN),
                fontSize: tu(15),
                fontWeight: 600,
              }}
            >
              {tr('loversBreakupGoLoversHome')} ›
            </button>
          </div>
        )}
        {c.isSeparate === '1' && (
          <div
            data-part="request-sent"
            style={{
              margin: `${u(20)} ${u(16)} 0`,
              padding: u(14),
              borderRadius: u(12),
              background: 'rgba(0,0,0,0.1)',
            }}
          >
            <AppText
              text={tr('loversBreakupSendSeparateRequestDesc')}
              size={14}
              color={0xffcccccc}
              maxLines={3}
              softWrap
              textAlign="center"
            />
          </div>
        )}
      </div>
      {c.isSeparate === '0' && (
        <div
          style={{
            display: 'flex',
            gap: u(12),
            padding: `${u(8)} ${u(16)}`,
            paddingBottom: `calc(${u(8)} + env(safe-area-inset-bottom, 0px))`,
          }}
        >
          {(
            [
              ['loversBreakupForceSeparate', RED, () => void c.onForceSeparate()],
              ['loversBreakupNegotiationSeparate', GREEN, () => void c.onNegotiateSeparate()],
            ] as const
          ).map(([key, colour, run]) => (
            <button
              key={key}
              type="button"
              onClick={run}
              style={{
                flex: 1,
                height: u(48),
                borderRadius: u(24),
                border: 'none',
                background: toCss(colour),
                color: '#fff',
                fontSize: tu(14),
                fontWeight: 600,
              }}
            >
              {tr(key)}
            </button>
          ))}
        </div>
      )}
    </>
  );
});

/**
 * Reads the route's arguments and hands them to the controller it creates. An id that is present
 * but malformed still counts as an argument, so such a page stays open with its empty card instead
 * of leaving.
 */
export default observer(function LoversBreakupPage({ route }: PageProps): ReactNode {
  useLocale();
  const c = usePageController(LoversBreakupController, () => new LoversBreakupController(route.args, appBreakupDeps()));
  // Without a release request's id the couple comes only in memory from the couple home: an address
  // (a reload) without one has nothing to show or end.
  const argless = route.args?.separate_id === undefined && route.args?.couple_info === undefined;
  // This hook has to stay above the early return, because React needs the same hooks in the same
  // order on each render. The return below then keeps an empty frame from being drawn while the
  // page leaves.
  useLeaveWhen(argless);
  if (argless) return null;
  return (
    <div
      data-page="LoversBreakupPage"
      style={{
        position: 'absolute',
        inset: 0,
        background: LOVERS_BACKGROUND,
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <SimpleAppBar title={tr('loversBreakupTitle')} />
      <Body c={c} />
    </div>
  );
});
