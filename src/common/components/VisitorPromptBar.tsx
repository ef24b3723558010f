/*
 * Decides whether a guest is invited to bind a phone at a given place, and draws that invitation
 * as a bar. The check combines the place's closed flag with the guest state of the session's
 * profile. A tap on the text opens the phone login page and the bar is rendered again when that
 * navigation ends, while the close button marks only this place as closed.
 */
import { observer } from '@/toolkit/observer';
import { type ReactNode, useReducer } from 'react';
import { useLocale } from '@/common/i18n/useLocale';
import { tr } from '@/common/i18n/Translation';
import { RouteNames } from '@/common/routers/RouteNames';
import { toCss } from '@/common/style/Color';
import { AppButton } from '@/common/widgets/AppButton';
import { AppImage } from '@/common/widgets/AppImage';
import { StyledText, escapeStyledText } from '@/common/widgets/StyledText';
import { nav } from '@/toolkit/navigator/nav';
import { u } from '@/toolkit/units';
import { artwork } from './artwork';
import { GREEN, withOpacity } from './colors';
import { closeVisitorPrompt, componentSession, visitorPromptClosed } from './ComponentHooks';

const POINTER_ICON = artwork('visitor/pointer');
const CLOSE_ICON = artwork('visitor/close');
const GUEST = 1;

/** Whether the bar shows at `place` (1 personal tab, 2 wallet, 3 in-room recharge). */
export function visitorPromptShown(place: number): boolean {
  // Places count from 1 and the flags from 0, so place 3 reads entry 2; other places are refused
  // before the lookup.
  if (place < 1 || place > 3) return false;
  if (visitorPromptClosed[place - 1]) return false;
  // Without a profile the comparison is with undefined, so the bar stays hidden.
  return componentSession.profile()?.guestState === GUEST;
}

/** Invites a guest account to bind a phone; closing it hides it at that place until restart. */
export const VisitorPromptBar = observer(function VisitorPromptBar({ place }: { place: number }): ReactNode {
  useLocale();
  // The counter's value is never read; raising it forces a render that runs the check again after
  // the login page.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Must stay below the hooks, since React needs the same hooks called in each render.
  if (!visitorPromptShown(place)) return <span />;
  // The translations are escaped so that their characters can't be taken for markup; `yellow` and
  // `point` must match the keys of `tags` below.
  const text = `${escapeStyledText(tr('loginIndexVisitorToastDesc1'))} <yellow>${escapeStyledText(tr('loginIndexVisitorToastDesc2'))}</yellow> <point/>  `;
  return (
    <div
      data-visitor-place={place}
      style={{
        width: u(375 - 32),
        height: u(56),
        borderRadius: u(28),
        background: toCss(withOpacity(0xff333333, 0.9)),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <button
        type="button"
        onClick={() => void nav.toNamed(RouteNames.systemLoginPhone, { type: '3' }).then(rebuild)}
        style={{ marginLeft: u(20), width: u(275), border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
      >
        <StyledText
          text={text}
          style={{ color: 0xffffffff, size: 14, weight: 500 }}
          tags={{
            yellow: { style: { color: GREEN, size: 14, weight: 500 } },
            point: { view: () => <AppImage.image path={POINTER_ICON} size={12} />, box: 12 },
          }}
        />
      </button>
      <AppButton.icon
        label={tr('liveRoomDialogCloseLabel')}
        width={48}
        height={48}
        icon={<AppImage.image path={CLOSE_ICON} size={16} />}
        onTap={() => closeVisitorPrompt(place)}
      />
    </div>
  );
});
