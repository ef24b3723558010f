/*
 * Draws the full-page check-in from a single controller and sends it two kinds of input. Scroll
 * offsets go to the controller, which turns them into an opacity that the app bar reads back. A
 * tap on the panel's button runs the claim, and the new record and days that follow redraw the
 * streak line and the week. The bar, the panel and the view are separate observers, and the
 * opacity is read only in the bar, so scrolling does not call for a redraw of the week. Nothing
 * here keeps state of its own.
 */
import { observer } from '@/toolkit/observer';
import type { CSSProperties, ReactNode } from 'react';
import { tr, trParams } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { AppText, textStyleCss } from '@/common/widgets/AppText';
import { Screen } from '@/common/utils/Screen';
import { checkInButtonIdle, checkInButtonKind } from '@/pages/dialog/CheckInDialogState';
import { CheckInButtonCaption } from '@/pages/dialog/CheckInButtonCaption';
import { BackGlyph } from '@/pages/dialog/dialogArt';
import { TaggedLine } from '@/pages/dialog/TaggedLine';
import { usePageController } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { u } from '@/toolkit/units';
import { CheckInIndexController } from './CheckInIndexController';
import { CHECK_IN_GLOW_KEYFRAMES, CheckInDayCell } from '@/pages/dialog/CheckInDayCell';
import { usePageBack } from '@/common/widgets/usePageBack';

/**
 * Applied to the part of the streak sentence inside the "color" tag. Colours given as numbers are
 * alpha first, so 0xffff8400 is opaque orange.
 */
const DAY_TAG: CSSProperties = { ...textStyleCss({ size: 20, weight: 800, color: 0xffff8400 }), fontStyle: 'italic' };
/**
 * CSS paints the first background listed on top, so the two glows lie over the vertical gradient.
 * Each glow ends in its own colour at zero alpha, and the gradient ends in #F6F6F6, the view's own
 * background, so the picture's lower edge does not show as a seam.
 */
const HEADER_PICTURE =
  'radial-gradient(circle at 82% 22%, rgba(255, 214, 102, 0.95) 0, rgba(255, 214, 102, 0) 32%),' +
  'radial-gradient(circle at 10% 70%, rgba(255, 240, 190, 0.9) 0, rgba(255, 240, 190, 0) 40%),' +
  'linear-gradient(180deg, #FFE9A8 0%, #FFF4D6 55%, #F6F6F6 100%)';

/** Fades its white background in while the page scrolls up. */
const AppBar = observer(function AppBar({ c }: { c: CheckInIndexController }): ReactNode {
  // Taken at the top because a hook must run on every render. The button calls it through an arrow
  // function, which keeps the click event from being passed on as an argument.
  const pageBack = usePageBack();
  // Only the white backing layer fades; the arrow and the title stay fully opaque. That layer is
  // absolutely positioned, so the button needs its relative position, and its later place in the
  // order, to paint above it. The title's equal insets of 56 keep it centred and clear of the back
  // button, which takes 12 + 20 + 12 = 44.
  return (
    <header
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: `${Screen.navigationBarHeight}px`,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        zIndex: 1,
      }}
    >
      <div
        data-testid="check-in-bar"
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, background: '#fff', opacity: c.appBarOpacity }}
      />
      <button
        type="button"
        aria-label={tr('common_bottom_back')}
        onClick={() => pageBack()}
        style={{
          position: 'relative',
          border: 'none',
          background: 'none',
          padding: u(12),
          color: '#000',
          display: 'flex',
        }}
      >
        <span style={{ width: u(20), height: u(20), display: 'flex' }}>
          <BackGlyph />
        </span>
      </button>
      <h1
        style={{
          position: 'absolute',
          left: u(56),
          right: u(56),
          bottom: 0,
          height: u(56),
          margin: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...textStyleCss({ size: 17, weight: 600, color: 0xff000000 }),
        }}
      >
        {tr('myIndexCheckin')}
      </h1>
    </header>
  );
});

/**
 * The white card with the week, or the empty state in its place, and the claim button below. The
 * two parts depend on different things: the week needs exactly seven rewards, the button only
 * needs a record.
 */
const Panel = observer(function Panel({ c }: { c: CheckInIndexController }): ReactNode {
  // Read once, so that the caption, the colour and the disabled state of one render all describe
  // the same record.
  const info = c.info;
  // Undefined until the first read ends, and no button is drawn until then. A failed first read
  // still stores an empty record, so the kind is then worked out from that one and the button may
  // stand under the empty state.
  const kind = info === undefined ? undefined : checkInButtonKind(info);
  // The week wraps by width alone. In 314 units two cells of 148 and a gap of 8 take 304, and a
  // third does not fit, so six days make three rows and the seventh, 314 wide, fills the fourth. A
  // change to the cell widths or the gap has to keep these sums. The button uses aria-disabled
  // rather than disabled: it stays focusable and its taps still reach checkIn, which decides for
  // itself whether to act.
  return (
    <div
      style={{
        position: 'absolute',
        top: u(230),
        left: u(16),
        right: u(16),
        background: '#fff',
        borderRadius: u(16),
        padding: `${u(16)} 0`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: u(20),
      }}
    >
      {c.showsGrid ? (
        <ul
          data-testid="check-in-week"
          style={{
            margin: 0,
            padding: 0,
            width: u(314),
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'space-between',
            gap: u(8),
          }}
        >
          <style>{CHECK_IN_GLOW_KEYFRAMES}</style>
          {c.days.map((d) => (
            <CheckInDayCell key={d.index} day={d} size="page" />
          ))}
        </ul>
      ) : (
        <div style={{ height: u(200), width: '100%' }}>
          <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded={c.isLoaded} />
        </div>
      )}
      {kind !== undefined && (
        <button
          type="button"
          // Checked in it is a state: a screen reader hears that pressing it does nothing.
          aria-disabled={info !== undefined && checkInButtonIdle(info) ? true : undefined}
          onClick={() => void c.checkIn()}
          style={{
            width: u(300),
            height: u(44),
            borderRadius: u(12),
            border: 'none',
            background: kind === 'done' ? 'rgba(0, 0, 0, 0.3)' : '#000',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: `0 ${u(12)}`,
          }}
        >
          <CheckInButtonCaption kind={kind} />
        </button>
      )}
    </div>
  );
});

/** The streak, the week of rewards and today's claim. */
export const CheckInIndexView = observer(function CheckInIndexView({
  controller: c,
}: {
  controller: CheckInIndexController;
}): ReactNode {
  useLocale();
  // Zero until a record has landed. A granted claim raises it without another read: a streak of 3
  // shows as 4 as soon as the controller marks the day signed.
  const day = c.info?.continueCnt ?? 0;
  // The bar is a sibling of the scroller, so it stays put while the picture, the texts and the
  // panel move together inside the relative box. The height passed to onScroll is the bar's own:
  // with a bar of 80, an offset of 20 gives opacity 0.25, and from 80 on it is 1.
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#F6F6F6', color: '#000' }}>
      {/* First in the page's order, as it reads first; its z-index keeps it over the scroller. */}
      <AppBar c={c} />
      <div
        style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
        onScroll={(e) => c.onScroll(e.currentTarget.scrollTop, Screen.navigationBarHeight)}
      >
        <div style={{ position: 'relative', minHeight: '100dvh', paddingBottom: u(40), boxSizing: 'border-box' }}>
          <div aria-hidden="true" style={{ height: u(544), background: HEADER_PICTURE }} />
          <div
            data-testid="check-in-day-count"
            style={{ position: 'absolute', left: u(20), top: u(110), width: u(250) }}
          >
            <TaggedLine
              text={trParams('checkinDayDesc', { day: String(day) })}
              style={{ size: 20, color: 0xff000000 }}
              tags={{ color: DAY_TAG }}
              textAlign="start"
              maxLines={2}
            />
          </div>
          <div style={{ position: 'absolute', left: u(20), top: u(163), width: u(250) }}>
            <AppText
              text={tr('checkinHigherVIPLevelMoreRewards')}
              color={0xff333333}
              size={14}
              // Portuguese needs a third line in this width; the panel starts below it.
              maxLines={3}
              softWrap
              textAlign="start"
            />
          </div>
          <Panel c={c} />
        </div>
      </div>
    </div>
  );
});

export function CheckInIndexPage({ route }: PageProps): ReactNode {
  // The route key is part of the controller's key, to tell one opening of the page from another.
  // The factory passes no dependencies, so the constructor falls back to the application's own.
  const controller = usePageController(
    CheckInIndexController,
    () => new CheckInIndexController(),
    `check_in_index_${route.key}`,
  );
  return <CheckInIndexView controller={controller} />;
}

export default CheckInIndexPage;
