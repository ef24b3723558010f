/*
 * Draws the invitation in two looks, chosen by the controller's type: a match look with two tilted
 * cards, or a call look with one's own picture in a corner. The page component creates the
 * controller from the route, leaves when there is no one to call, and otherwise hands it to the
 * view. The view stacks a backdrop, a shade, the chosen look and the bottom controls, in that
 * order. Parts that read the person or the price are observers, so they redraw when the loaded
 * card replaces the first one. The buttons only call the controller, which owns the dialog, the
 * closing and the joining.
 */
import { observer } from '@/toolkit/observer';
import type { CSSProperties, ReactNode } from 'react';
import { tr, trParams } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { getdiamondsFormatStepCount } from '@/common/utils/ex/ExInt';
import { Screen } from '@/common/utils/Screen';
import { AppCachedImage, ImageSizeVariant, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { DiamondIcon } from '@/common/widgets/AppIcons';
import { StyledText, styledName, type StyledTag } from '@/common/widgets/StyledText';
import { usePageController } from '@/toolkit/Controller';
import { useLeaveWhen } from '@/common/routers/leaveArgless';
import type { PageProps } from '@/toolkit/navigator/types';
import { tu, u } from '@/toolkit/units';
import { LiveVideoCallGuideController } from './LiveVideoCallGuideController';
import { appVideoCallGuideDeps } from './videoCallGuideDeps';
import { roomApp } from '@/pages/room/roomAppDeps';

/**
 * The numeric colours go to StyledText and carry their opacity in the top byte, so 0xffff5995 is
 * the opaque form of the heart's #ff5995. The string colours below go straight into CSS.
 */
const PINK = 0xffff5995;
const GREY = 0xffcccccc;
const LIGHT_YELLOW = 0xffffec75;
const RED = '#ff4d4f';
const GREEN = '#00b32e';
/**
 * In radians, about 14 degrees. One card takes it negative and the other positive, so changing it
 * keeps the pair symmetrical.
 */
const TILT = 0.25;
/** The price of a minute, the diamond drawn inline. */
const PRICE_LINE = '<color>@diamond</color><diamond/>/Min';

/**
 * Gives meaning to the two tags in the price line: color styles the number, diamond is replaced by
 * an icon. A tag name changed in one place must change in the other.
 */
const PRICE_TAGS: Readonly<Record<string, StyledTag>> = {
  color: { style: { color: LIGHT_YELLOW, size: 13 } },
  diamond: {
    // The icon sits in an inline box of fixed size so that it flows with the text and stays
    // centred on it.
    view: () => (
      <span style={{ display: 'inline-block', width: u(12), height: u(12), verticalAlign: 'middle' }}>
        <DiamondIcon />
      </span>
    ),
  },
};

/** The line naming the person: their nickname is their own text, placed as text. */
export function guideLine(key: 'matchSuccessContent' | 'liveVideo1V1CallInviteVideoCall', nickname?: string): string {
  // The nickname goes through styledName before it is placed in the translated line, because that
  // line is read as markup afterwards. A missing nickname becomes an empty name, so the sentence
  // still draws before the card came.
  return trParams(key, { name: styledName(nickname ?? '') });
}

/**
 * For 1234 the result is "<color>1,234</color><diamond/>/Min". The placeholder has an at sign, so
 * the replacement hits the number's place and leaves the diamond tag alone.
 */
export function guidePriceLine(price: number): string {
  return PRICE_LINE.replace('@diamond', getdiamondsFormatStepCount(price));
}

/**
 * Empty text counts as missing here, which is why the fallbacks use || and not ??. The result may
 * still be empty when no configuration is loaded, so a caller must be ready for that.
 */
function avatarOr(url: string | undefined): string {
  return url || roomApp.config()?.appConfig?.defaultAvatarUrl || '';
}

/**
 * The width, height and radius are bare design units passed on to the image, unlike the CSS sizes
 * in this file, which go through u first.
 */
function Picture({ url, width, height, radius }: { url: string; width: number; height: number; radius: number }) {
  return (
    <AppCachedImage
      url={url}
      sourceType={ImageSourceType.network}
      sizeVariant={ImageSizeVariant.size120}
      width={width}
      height={height}
      radius={radius}
      fit="cover"
    />
  );
}

/**
 * A white frame around a picture. With border-box sizing, the padding of 2 on each side leaves 103
 * - 4 = 99 by 136 - 4 = 132, exactly the picture's size; the inner radius is 1 less than the outer
 * so that the corners run parallel. Change these numbers together. Without flexShrink 0 a narrow
 * row could squeeze the frame but not its picture.
 */
function Card({ url, turn, testId }: { url: string; turn: number; testId: string }): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        width: u(103),
        height: u(136),
        boxSizing: 'border-box',
        padding: u(2),
        borderRadius: u(11),
        background: '#fff',
        transform: `rotate(${turn}rad)`,
        flexShrink: 0,
      }}
    >
      <Picture url={url} width={99} height={132} radius={10} />
    </div>
  );
}

/**
 * Hidden from screen readers, as it is decoration; the white outline keeps it apart from the
 * pictures it lies over.
 */
function Heart(): ReactNode {
  return (
    <svg width={u(36)} height={u(36)} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 21s-7.5-4.6-9.6-9.2C1 8.6 3 5 6.6 5c2.1 0 3.5 1.2 4.4 2.5C11.9 6.2 13.3 5 15.4 5 19 5 21 8.6 19.6 11.8 17.5 16.4 12 21 12 21z"
        fill="#ff5995"
        stroke="#fff"
        strokeWidth="1.5"
      />
    </svg>
  );
}

/**
 * The negative margin makes the cards overlap by 16 units, so together they take 103 + 103 - 16 =
 * 190. The z-indexes put their card over one's own and the heart over both. Rotation does not
 * change layout: a tilted card reaches about 157 units high, which fits the fixed height of 174.
 * The heart is centred sideways, and its shift of 10% starts it 3.6 units above the row's middle,
 * so most of it hangs below.
 */
const MatchSuccessView = observer(function MatchSuccessView({ c, mine }: { c: LiveVideoCallGuideController; mine: string }): ReactNode {
  return (
    <div
      data-testid="guide-match-success"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: `calc(${Screen.navigationBarHeight}px + ${u(33)})`,
        textAlign: 'center',
      }}
    >
      <div
        style={{
          position: 'relative',
          height: u(174),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'radial-gradient(ellipse at center, rgba(255,89,149,0.35) 0%, rgba(255,89,149,0) 70%)',
        }}
      >
        <div style={{ marginRight: u(-16), zIndex: 1 }}>
          <Card url={avatarOr(c.peopleModel.avatarUrl)} turn={-TILT} testId="guide-their-card" />
        </div>
        <Card url={mine} turn={TILT} testId="guide-my-card" />
        <div style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -10%)', zIndex: 2 }}>
          <Heart />
        </div>
      </div>
      <h1
        style={{ margin: `${u(17)} ${u(16)} 0`, fontSize: tu(18), fontWeight: 500, color: '#fff', whiteSpace: 'nowrap' }}
      >
        {tr('matchSuccessTitle')}
      </h1>
      <div style={{ margin: `${u(12)} ${u(16)} 0` }}>
        <StyledText
          text={guideLine('matchSuccessContent', c.peopleModel.nickname)}
          style={{ color: GREY, size: 14 }}
          tags={{ color: { style: { color: PINK } } }}
        />
      </div>
    </div>
  );
});

/**
 * One drawing serves both buttons: at 0 degrees it is the receiver lying down for hanging up, and
 * the accept button turns it by -135. The turn is in degrees, while the cards use radians.
 */
function PhoneGlyph({ size, turn }: { size: number; turn: number }): ReactNode {
  return (
    <svg
      width={u(size)}
      height={u(size)}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ transform: `rotate(${turn}deg)` }}
    >
      <path d="M3 13.5c5-4.5 13-4.5 18 0l-2.2 2.6-3.6-1.4v-2.4c-2.1-.7-4.3-.7-6.4 0v2.4L5.2 16.1z" fill="#fff" />
    </svg>
  );
}

/**
 * Shared by both buttons and by the green disc inside the accept button. It has no size or
 * background, so those are added after the spread, where they would also win over anything set
 * here.
 */
const roundButton: CSSProperties = {
  border: 0,
  padding: 0,
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

/**
 * The invitation is cut after three lines, so a long nickname cannot push the buttons up without
 * limit. The accept button is 110 wide but its green disc is 68, leaving 21 on each side for the
 * ring; the ring starts at 0.62 of 110, about 68, and so seems to grow out of the disc. The disc
 * must stay the button's last span, since the shake animation selects it that way. The shake turns
 * the disc and the glyph has its own rotation, so neither overwrites the other.
 */
const BottomView = observer(function BottomView({ c }: { c: LiveVideoCallGuideController }): ReactNode {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: `calc(${Screen.bottomSafeHeight}px + ${u(10)})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `0 ${u(24)}`,
      }}
    >
      <div
        data-testid="guide-invitation"
        style={{ display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 3, overflow: 'hidden' }}
      >
        <StyledText
          text={guideLine('liveVideo1V1CallInviteVideoCall', c.peopleModel.nickname)}
          style={{ color: 0xffffffff, size: 14 }}
        />
      </div>
      <div data-testid="guide-price" style={{ marginTop: u(8) }}>
        <StyledText text={guidePriceLine(c.price)} style={{ color: 0xffffffff, size: 13 }} tags={PRICE_TAGS} />
      </div>
      <div style={{ marginTop: u(24), display: 'flex', alignItems: 'center', gap: u(110) }}>
        <button
          type="button"
          aria-label={tr('liveConnectionHangUpBtnTxt')}
          onClick={() => c.hangUp()}
          style={{ ...roundButton, width: u(68), height: u(68), background: RED }}
        >
          <PhoneGlyph size={34} turn={0} />
        </button>
        <button
          type="button"
          aria-label={tr('liveConnectionRequestListItemAcceptTxt')}
          onClick={() => void c.acceptCall()}
          className="guide-accept"
          style={{ ...roundButton, width: u(110), height: u(110), background: 'none', position: 'relative' }}
        >
          <span className="guide-accept-ring" aria-hidden="true" />
          <span
            aria-hidden="true"
            style={{ ...roundButton, width: u(68), height: u(68), background: GREEN, position: 'relative' }}
          >
            <PhoneGlyph size={34} turn={-135} />
          </span>
        </button>
      </div>
    </div>
  );
});

/** Rings grow from the accept button and fade, as a ringing phone's; transform and opacity only. */
const ACCEPT_STYLE = `
.guide-accept-ring { position: absolute; inset: 0; border-radius: 50%; background: rgba(0,179,46,0.45);
  animation: guide-ring 1.4s ease-out infinite; }
.guide-accept > span:last-child { animation: guide-shake 1.4s ease-in-out infinite; }
@keyframes guide-ring { from { transform: scale(0.62); opacity: 1; } to { transform: scale(1); opacity: 0; } }
@keyframes guide-shake { 0%, 50%, 100% { transform: rotate(0); } 10%, 30% { transform: rotate(-12deg); }
  20%, 40% { transform: rotate(12deg); } }
@media (prefers-reduced-motion: reduce) { .guide-accept-ring, .guide-accept > span:last-child { animation: none; } }
`;

/**
 * The siblings are positioned, so later ones paint over earlier ones: the shade has to follow the
 * backdrop and precede the texts to keep them readable. In the match look the backdrop is blurred
 * and scaled to 1.1, which pushes the soft edges of the blur outside the clipped page. Both
 * avatars are resolved during drawing, so the backdrop changes along with the loaded person.
 */
const Content = observer(function Content({ c }: { c: LiveVideoCallGuideController }): ReactNode {
  useLocale();
  const match = c.isMatchSuccess;
  // May be empty when neither the person nor the configuration has a picture; the image is then
  // left out and the page's dark background shows through the shade.
  const theirs = avatarOr(c.peopleModel.avatarUrl);
  const mine = avatarOr(roomApp.user()?.profile.avatarUrl);
  return (
    <>
      <div
        data-testid="guide-backdrop"
        data-url={theirs}
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          ...(match ? { filter: 'blur(15px)', transform: 'scale(1.1)' } : {}),
        }}
      >
        {theirs !== '' && (
          <AppCachedImage
            url={theirs}
            sourceType={ImageSourceType.network}
            sizeVariant={ImageSizeVariant.size480}
            radius={0}
            fit="cover"
            expand
          />
        )}
      </div>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          background: match
            ? 'rgba(0,0,0,0.6)'
            : 'linear-gradient(180deg, rgba(0,0,0,0.1) 0%, rgba(0,0,0,0) 25%, rgba(0,0,0,0) 50%, rgba(0,0,0,0.5) 75%, rgba(0,0,0,0.6) 100%)',
        }}
      />
      {match ? (
        <MatchSuccessView c={c} mine={mine} />
      ) : (
        <div data-testid="guide-own-picture" style={{ position: 'absolute', top: u(82), right: u(12) }}>
          <Picture url={mine} width={90} height={160} radius={8} />
        </div>
      )}
      <BottomView c={c} />
    </>
  );
});

/** The page's drawing over its controller. */
export const LiveVideoCallGuideView = observer(function LiveVideoCallGuideView({ c }: { c: LiveVideoCallGuideController }): ReactNode {
  // This box is the frame for the absolutely placed layers inside it. Its relative position
  // anchors them, and its hidden overflow cuts off what the enlarged backdrop spills over. The
  // animation rules are drawn along with it, so they exist in the document as long as the page
  // does.
  return (
    <div
      data-testid="LiveVideoCallGuidePage"
      data-type={c.isMatchSuccess ? 'match' : 'call'}
      style={{ position: 'relative', height: '100%', overflow: 'hidden', color: '#fff', background: '#101014' }}
    >
      <style>{ACCEPT_STYLE}</style>
      <Content c={c} />
    </div>
  );
});
// Observer components are wrapped, so the name is set by hand; taking it from the controller keeps
// the two in step.
LiveVideoCallGuideView.displayName = LiveVideoCallGuideController.updateId;

/** An invitation to a paid one-to-one call, styled as an incoming video call. */
export function LiveVideoCallGuidePage({ route }: PageProps): ReactNode {
  // The route's key is part of the controller's name, so two guide pages open at once do not share
  // one. The controller comes before the check below because it decides who can be called: it
  // drops an unreadable id and also one's own.
  const c = usePageController(
    LiveVideoCallGuideController,
    () => new LiveVideoCallGuideController(route.args, appVideoCallGuideDeps(route)),
    `live_video_call_guide_${route.key}`,
  );
  // An address naming no one (typed, or an old link) has no one to call: its Accept finds no room.
  const nobody = c.userId === undefined;
  // Called on each draw with the condition as its argument, and before the early return, because
  // React needs hooks to run in the same order every time.
  useLeaveWhen(nobody);
  // Drawing nothing avoids showing an invitation with no name while the page is being left.
  if (nobody) return null;
  return <LiveVideoCallGuideView c={c} />;
}

export default LiveVideoCallGuidePage;
