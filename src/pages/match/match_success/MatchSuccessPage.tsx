/*
 * Draws the full-screen celebration of a match: two tilted photos, a line with the other person's
 * name, a text field and ready-made greetings. The controller is created from the person in the
 * route's arguments; the field and the chips both end in its onSendGreeting, and the close button
 * in onTapClose. The user's own avatar and the greeting list come from the session at render time.
 * Without a person in the route the page draws nothing and asks to be left.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { Screen } from '@/common/utils/Screen';
import { AppCachedImage, ImageSizeVariant, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { AppTextField } from '@/common/widgets/AppTextField';
import { StyledText } from '@/common/widgets/StyledText';
import { usePageController } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { useLeaveWhen } from '@/common/routers/leaveArgless';
import { appSessionDeps } from '@/common/services/sessionDeps';
import { tu, u } from '@/toolkit/units';
import { GreetingChips } from '@/pages/chat/chat/widgets/GreetingChips';
import { CloseIcon } from '@/pages/match/widgets/matchArt';
import { MatchSuccessController, matchSuccessLine } from './MatchSuccessController';
import { appMatchSuccessDeps } from './matchSuccessDeps';

/**
 * The top byte is opacity, the rest red, green and blue: ff, 59, 95 is 255, 89, 149, the same pink
 * as the glow painted behind the photos. Change both together.
 */
const PINK = 0xffff5995;
const LIGHT_GREY = 0xffcccccc;
/**
 * In radians, about 14 degrees. The other person's card takes it negated, so the two cards lean
 * apart.
 */
const TILT = 0.25;

const session = appSessionDeps();

/**
 * The configured list is checked entry by entry, since its items may be something other than text.
 * Empty strings are dropped too: tapping such a chip would close the page and send nothing. With
 * no configuration the result is an empty list, and the chip row is left out.
 */
function greetings(): string[] {
  const list = session.appConfig()?.imGreetingList ?? [];
  return list.filter((t): t is string => typeof t === 'string' && t !== '');
}

/**
 * Uses || rather than ??, so an empty address falls back to the default avatar just as a missing
 * one does.
 */
function avatarOr(url: string | undefined): string {
  return url || session.defaultAvatarUrl();
}

/**
 * With border-box sizing the 2-unit border lies inside the 103 by 136 card, which leaves 99 by 132
 * for the image. A change to the card or its border has to be carried over to the image's size.
 */
function PhotoCard({ url, turn, testId }: { url: string; turn: number; testId: string }): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        width: u(103),
        height: u(136),
        boxSizing: 'border-box',
        border: `${u(2)} solid #fff`,
        borderRadius: u(11),
        background: '#fff',
        transform: `rotate(${turn}rad)`,
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      <AppCachedImage
        url={url}
        sourceType={ImageSourceType.network}
        sizeVariant={ImageSizeVariant.size120}
        width={99}
        height={132}
        radius={10}
        fit="cover"
      />
    </div>
  );
}

/**
 * A tap on the background hides the keyboard; the text field and the chips stop their clicks from
 * bubbling, so using them does not trigger that. The photos overlap by 16 units: 103 + 103 - 16
 * gives the row's width of 190, and the zIndex keeps the other person's photo in front.
 */
const Content = observer(function Content({ c }: { c: MatchSuccessController }): ReactNode {
  useLocale();
  const mine = avatarOr(session.profile()?.avatarUrl);
  const theirs = avatarOr(c.peopleModel.avatarUrl);
  const chips = greetings();
  return (
    <div
      onClick={() => Screen.hideKeyboard()}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'none', boxSizing: 'border-box' }}
    >
      <div
        style={{
          marginTop: `calc(${Screen.statusBarHeight}px + ${u(90)})`,
          height: u(174),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'radial-gradient(ellipse at center, rgba(255,89,149,0.35) 0%, rgba(255,89,149,0) 70%)',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: u(190), height: u(153) }}>
          <div style={{ marginRight: u(-16), zIndex: 1 }}>
            <PhotoCard url={theirs} turn={-TILT} testId="match-success-their-photo" />
          </div>
          <PhotoCard url={mine} turn={TILT} testId="match-success-my-photo" />
        </div>
      </div>
      <h1 style={{ margin: `${u(17)} 0 0`, textAlign: 'center', fontSize: tu(18), fontWeight: 500, color: '#fff' }}>
        {tr('matchSuccessTitle')}
      </h1>
      <div style={{ margin: `${u(12)} ${u(16)} 0` }}>
        <StyledText
          text={matchSuccessLine(tr('matchSuccessContent'), c.peopleModel.nickname)}
          style={{ color: LIGHT_GREY, size: 14 }}
          tags={{ color: { style: { color: PINK } } }}
        />
      </div>
      <div
        style={{
          margin: `${u(60)} ${u(16)} 0`,
          height: u(48),
          boxSizing: 'border-box',
          background: 'rgba(255,255,255,0.05)',
          border: `${u(1)} solid rgba(255,255,255,0.3)`,
          borderRadius: u(24),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${u(8)}`,
        }}
        onClick={(e) => e.stopPropagation()}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <AppTextField.textFilled
            controller={c.greetingController}
            hint={tr('matchSuccessHiDesc')}
            onSubmitted={(text) => void c.onSendGreeting(text)}
          />
        </div>
      </div>
      {chips.length > 0 && (
        <div style={{ padding: `${u(20)} ${u(20)} ${u(50)}` }} onClick={(e) => e.stopPropagation()}>
          <GreetingChips texts={chips} chipHeight={40} wrap onTap={(text) => void c.onSendGreeting(text)} />
        </div>
      )}
    </div>
  );
});

/** The celebration of a mutual like, with the first greeting. */
export const MatchSuccessPage = observer(function MatchSuccessPage({ route }: PageProps): ReactNode {
  // The route's key is part of the controller's key, so two openings of this page do not share the
  // leaving flag or the typed greeting. The controller is built even when the person is missing;
  // it then holds an empty PeopleModel.
  const c = usePageController(
    MatchSuccessController,
    () => new MatchSuccessController(route.args?.peopleModel, appMatchSuccessDeps()),
    `match_success_${route.key}`,
  );
  // The match comes only in memory from the like that made it; an address (a reload) has none.
  const peopleless = !(route.args?.peopleModel instanceof PeopleModel);
  // Must stay above the early return: React needs the same hooks in the same order on each render.
  useLeaveWhen(peopleless);
  // Keeps a celebration without a name or photo off the screen while the page is being left.
  if (peopleless) return null;
  return (
    <div
      data-testid="match-success-page"
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        color: '#fff',
        background: 'linear-gradient(180deg, #3A1330 0%, #1B1026 45%, #101014 100%)',
      }}
    >
      <Content c={c} />
      <header
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: Screen.navigationBarHeight,
          display: 'flex',
          alignItems: 'flex-end',
          padding: `0 ${u(8)} ${u(8)}`,
          boxSizing: 'border-box',
        }}
      >
        <button
          type="button"
          aria-label={tr('liveRoomDialogCloseLabel')}
          onClick={() => c.onTapClose()}
          style={{ background: 'none', border: 'none', padding: 0, lineHeight: 0 }}
        >
          <CloseIcon size={32} />
        </button>
      </header>
    </div>
  );
});

export default MatchSuccessPage;
