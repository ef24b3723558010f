/*
 * Draws an achievement as a fixed-size poster, with a row of share targets beneath it. The page
 * obtains a controller built from the route args and shows nothing under the app bar until
 * `isLoading` turns false. The poster then reads the controller's observables and hands its root
 * element back through `posterEl`, which the controller's `share` object uses when a target is
 * tapped. Number, unit and colour are worked out during render, while the description line comes
 * ready-made from the controller.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import loginLogo from '@/assets/images/login_index_logo.png';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { Screen } from '@/common/utils/Screen';
import { usePageController } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { tu, u } from '@/toolkit/units';
import { LESS_THAN_GLYPH, numberGlyph } from '../../poster_share/numberGlyphs';
import { ShareTargetRow, tapTarget } from '../../poster_share/ShareTargetRow';
import { SimpleAppBar } from '@/common/widgets/PageFrame';
import { DEFAULT_ACHIEVEMENT_COLOR, colorFromHex } from '../widgets/achievementText';
import { AchievementShareController } from './AchievementShareController';
import { posterNumber, showUnit } from './achievementShareRules';

/**
 * Takes red, green and blue out of a packed ARGB number and uses `opacity` in place of its alpha
 * byte. For example, 0xff00b32e at 0.6 gives rgba(0, 179, 46, 0.6).
 */
const rgba = (argb: number, opacity: number): string =>
  `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${opacity})`;

/** Whole logical pixels of a design size, as the poster's outer sizes are. */
const whole = (units: number): string => `calc(round(down, ${u(units)}, 1px))`;

/**
 * Spells the number with one image per character. Id 4 with a count of 7 becomes the less-than
 * image followed by "2" and "0". The images have empty alt texts, so the label on the span carries
 * the whole number. Characters after the first overlap slightly through a negative margin, and so
 * does the first one when a less-than sign precedes it.
 */
function Glyphs({ id, count }: { id: bigint; count: number }): ReactNode {
  const { lessThan, text } = posterNumber(id, count);
  return (
    <span data-part="achievement-number" aria-label={`${lessThan ? '<' : ''}${text}`} style={{ display: 'inline-flex' }}>
      {lessThan && <img alt="" src={LESS_THAN_GLYPH} style={{ width: u(48), height: u(74) }} />}
      {[...text].map((ch, i) => (
        <img
          key={i}
          alt=""
          src={numberGlyph(ch)}
          style={{ width: ch === '.' ? '22px' : u(48), height: u(74), marginLeft: i === 0 && !lessThan ? 0 : u(-2) }}
        />
      ))}
    </span>
  );
}

/**
 * The poster is 300 units wide and 315 + 60 high: the avatar area, then the white footer. Over the
 * avatar lies a column of 155 empty units and a 160-unit gradient, which together make up the same
 * 315. The two outer heights are rounded down separately before they are added, so the avatar and
 * the footer each keep whole pixels. The QR image needs both a link and a picture.
 */
const Poster = observer(function Poster({ c }: { c: AchievementShareController }): ReactNode {
  const a = c.achievement;
  // Without an achievement, id 0 and count 0 give a plain "0" with no less-than sign and no unit.
  const id = a?.achievementId ?? 0n;
  const count = a?.number ?? 0;
  // Ids 1 to 3 have a unit, such as days for id 1 with a count of 30; for the others this is
  // undefined and the span is left out.
  const unit = showUnit(id, count);
  // The default loses its first character to match the form the model's colour comes in. Only a
  // null or undefined colour falls back to it; an empty string is passed on as it is.
  const color = colorFromHex(a?.color ?? DEFAULT_ACHIEVEMENT_COLOR.slice(1));
  const avatar = c.userInfo?.avatarUrl ?? '';
  return (
    <div
      ref={(el) => {
        // React calls this with null on unmount, so the controller does not keep hold of a
        // detached element.
        c.posterEl = el;
      }}
      data-part="poster"
      style={{ position: 'relative', width: whole(300), height: `calc(${whole(315)} + ${whole(60)})`, background: '#1B1D22' }}
    >
      {avatar !== '' && (
        <img
          alt=""
          src={avatar}
          crossOrigin="anonymous"
          onError={(e) => {
            // Hides the broken-image mark; the poster's dark background shows through under the
            // gradient instead.
            e.currentTarget.style.visibility = 'hidden';
          }}
          style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: whole(315), objectFit: 'cover' }}
        />
      )}
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: u(155), flexShrink: 0 }} />
        <div
          style={{
            height: u(160),
            flexShrink: 0,
            background: `linear-gradient(${rgba(color, 0)}, ${rgba(color, 0.6)}, ${rgba(color, 1)})`,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            alignItems: 'center',
            color: '#fff',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
            <Glyphs id={id} count={count} />
            {unit !== undefined && <span style={{ fontSize: tu(14), paddingBottom: u(10), marginLeft: u(2) }}>{tr(unit)}</span>}
          </div>
          <div style={{ marginTop: u(16), fontSize: tu(16), lineHeight: 1.18 }}>{c.userInfo?.nickname ?? ''}</div>
          <div
            style={{
              margin: `${u(8)} ${u(16)} ${u(12)}`,
              fontSize: tu(11),
              textAlign: 'center',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {c.achievementText}
          </div>
        </div>
        <div
          style={{
            height: whole(60),
            flexShrink: 0,
            background: '#fff',
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${u(16)}`,
            boxSizing: 'border-box',
          }}
        >
          <img alt="" src={loginLogo} style={{ width: u(28), height: u(28), borderRadius: u(6), background: '#111' }} />
          <span style={{ marginLeft: u(8), flex: 1, color: '#333', fontSize: tu(11) }}>{tr('tavoSlogan')}</span>
          {c.qrLink !== '' && c.qrPicture !== '' && (
            <img alt={tr('qrCodeLabel')} data-qr-link={c.qrLink} src={c.qrPicture} style={{ width: u(40), height: u(40) }} />
          )}
        </div>
      </div>
    </div>
  );
});

/** One own achievement as a poster to share. */
export const AchievementSharePage = observer(function AchievementSharePage({ route, params }: PageProps): ReactNode {
  useLocale();
  // A missing or non-string id falls back to "0", so the controller's tag is then "userId0".
  const userId = typeof params.userId === 'string' ? params.userId : '0';
  // The tag includes the user id, which tells the controllers of different users' pages apart. The
  // achievement is not part of it.
  const c = usePageController(
    AchievementShareController,
    () => new AchievementShareController(route.args),
    AchievementShareController.tagFor(userId),
  );
  // Poster and share row mount together once loading ends, so there is no target to tap while
  // `posterEl` is still null for want of a poster. The outer frame stays in place throughout, and
  // pressing anywhere in the scroll area hides the keyboard.
  return (
    <div
      data-page="AchievementSharePage"
      style={{ position: 'absolute', inset: 0, background: 'var(--color-surface, #15161B)', color: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <SimpleAppBar />
      <div
        onPointerDown={() => Screen.hideKeyboard()}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'none' }}
      >
        {!c.isLoading && (
          <>
            <div style={{ display: 'flex', justifyContent: 'center', paddingTop: u(52) }}>
              {/* The clip sits outside the capture, so the picture keeps square corners. */}
              <div style={{ borderRadius: u(16), overflow: 'hidden' }}>
                <Poster c={c} />
              </div>
            </div>
            <div style={{ margin: `${u(60)} ${u(30)} ${u(24)}` }}>
              <div style={{ textAlign: 'center', color: '#999', fontSize: tu(14) }}>{tr('liveRoomMoreBtnShare')}</div>
              <ShareTargetRow sideMargin={30} onTap={(t) => tapTarget(c.share, t)} />
            </div>
          </>
        )}
      </div>
    </div>
  );
});

export default AchievementSharePage;
