/*
 * Draws the Message tab as a title bar above a stack of three pages, both led by the currentIndex
 * of one shared controller. A tap on a title goes to the controller, and the changed index redraws
 * the bar's icons and the stack. The icon buttons also call the controller, which passes them on
 * to the hosted page's own controller if there is one. Pages left behind are hidden, not removed,
 * so they keep their state.
 */
import { observer } from '@/toolkit/observer';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { KeepAliveWrapper } from '@/common/components/KeepAliveWrapper';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { Screen } from '@/common/utils/Screen';
import { TitleTabs } from '@/common/widgets/TitleTabs';
import { sharedController } from '@/toolkit/Controller';
import { u } from '@/toolkit/units';
import { FriendsIcon, MenuIcon, MoreDotsIcon } from '../messageIcons';
import { ICON_BUTTON, MessageIndexPage } from '../message_index/MessageIndexPage';
import { MESSAGE_INDEX_V2_APPBAR_UPDATE, MESSAGE_INDEX_V2_UPDATE, MessageIndexV2Controller } from './MessageIndexV2Controller';
import { appMessageIndexV2Deps } from './messageIndexV2Deps';
import { FINGER, hitArea } from '@/common/style/hitArea';

/**
 * The two side pages load their code when first drawn, while the inbox is imported directly
 * because the controller starts at index 1. Both must stay outside the components: a lazy type
 * made during a render would be new each time and remount its page.
 */
const MatchIndexPage = lazy(() => import('@/pages/match/match_index/MatchIndexPage'));
const MatchNearbyPage = lazy(() => import('@/pages/match/match_nearby/MatchNearbyPage'));

export const MessageIndexV2AppBar = observer(function MessageIndexV2AppBar({ c }: { c: MessageIndexV2Controller }): ReactNode {
  // tabTitles holds translation keys, not texts, so the labels are translated again at each
  // render.
  useLocale();
  // The status bar's height is padding inside the bar's own height: with a bar of 80 px and a
  // status bar of 24, 56 px remain for the tabs and icons.
  return (
    <header
      style={{
        height: Screen.navigationBarHeight,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        padding: `${Screen.statusBarHeight}px ${u(8)} 0 ${u(12)}`,
        background: '#1E2127',
        flexShrink: 0,
      }}
    >
      <TitleTabs labels={c.tabTitles.map((key) => tr(key))} selected={c.currentIndex} onTap={(i) => c.onTabTap(i)} />
      {c.currentIndex === 1 ? (
        // In a longer language the last tab's label runs on under the tab bar's cut, against the
        // friends icon: the icon's box takes a few px of that cut-off tail, never the label's start.
        <div style={{ display: 'flex', gap: u(4) }}>
          <button type="button" aria-label={tr('commonFriends')} onClick={() => c.openFriends()} {...FINGER} style={{ ...ICON_BUTTON, ...hitArea({ left: 8, right: 2 }) }}>
            <FriendsIcon />
          </button>
          <button type="button" aria-label={tr('chatMore')} onClick={() => c.showMessageMenu()} {...FINGER} style={{ ...ICON_BUTTON, ...hitArea({ left: 2, right: 'rest' }) }}>
            <MoreDotsIcon />
          </button>
        </div>
      ) : (
        <button type="button" aria-label={tr('menuLabel')} onClick={() => c.showMoreMenu()} {...FINGER} style={ICON_BUTTON}>
          <MenuIcon />
        </button>
      )}
    </header>
  );
});

MessageIndexV2AppBar.displayName = MESSAGE_INDEX_V2_APPBAR_UPDATE;

const Pages = observer(function Pages({ c }: { c: MessageIndexV2Controller }): ReactNode {
  // Read during the render so that the observer follows it; a read inside the effect alone would
  // not redraw the stack.
  const index = c.currentIndex;
  // A page is built the first time its tab shows; after that it stays.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  // Starting from {1}, a tap on the first tab draws page 0 because it is the current index, and
  // this effect then makes the set {1, 0}. Back on the inbox, page 0 stays mounted through the
  // set. Returning the same set when nothing is new avoids another render.
  useEffect(() => {
    setBuilt((s) => (s.has(index) ? s : new Set([...s, index])));
  }, [index]);
  const page = (i: number, view: ReactNode): ReactNode =>
    (built.has(i) || i === index) && (
      <div
        key={i}
        aria-hidden={i === index ? undefined : true}
        style={{ position: 'absolute', inset: 0, display: i === index ? 'block' : 'none' }}
      >
        {view}
      </div>
    );
  // One boundary holds the three pages, so while a side page loads for the first time the whole
  // stack is blank; pages already mounted keep their state meanwhile.
  return (
    <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
      <Suspense fallback={null}>
        {page(0, <MatchIndexPage />)}
        {page(1, <MessageIndexPage />)}
        {page(2, <MatchNearbyPage />)}
      </Suspense>
    </div>
  );
});

/** The Message tab of the main page: match deck, inbox and people nearby. */
export const MessageIndexV2Page = observer(function MessageIndexV2Page(): ReactNode {
  // The initialiser gives the controller at the first render, and later renders keep that one.
  const [c] = useState(() =>
    sharedController(MessageIndexV2Controller, () => new MessageIndexV2Controller(appMessageIndexV2Deps())),
  );
  return (
    <div
      data-testid="message-index-v2-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', color: '#fff', background: 'var(--color-surface)' }}
    >
      <KeepAliveWrapper>
        <MessageIndexV2AppBar c={c} />
        <div style={{ height: '1px', background: 'rgba(255,255,255,0.03)', flexShrink: 0 }} />
        <Pages c={c} />
      </KeepAliveWrapper>
    </div>
  );
});
MessageIndexV2Page.displayName = MESSAGE_INDEX_V2_UPDATE;

export default MessageIndexV2Page;
