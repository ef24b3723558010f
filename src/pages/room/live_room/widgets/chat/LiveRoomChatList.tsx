import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from '@/toolkit/observer';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { RoomApi } from '@/common/api/RoomApi';
import { debugLog } from '@/platform/debuglog/debugLog';
import { tu, u } from '@/toolkit/units';
import type { ChatAnnouncer } from '../../chat/chatAnnouncer';
import type { ChatItem } from '../../chat/chatLine';
import { CHAT_LIST_LIMIT } from '../../chat/LiveRoomControllerOnChat';
import type { LiveRoomController } from '../../LiveRoomController';
import type { ChatListViewState } from '../../roomViewStates';
import { PoliteAnnouncement } from '../PoliteAnnouncement';
import { RoomSlot } from '../RoomSlot';
import type { RoomRegionProps } from '../regions/RoomRegionProps';
import { ChatRowKeys, chipScrollMs } from './chatListKeys';
import { LiveChatItem, type ChatRowActions } from './LiveChatItem';
import { ChatRowClass } from './chatRowSheet';
import { SlideFadeToggle } from './SlideFadeToggle';

/** The chat area: slides out to the right for the clean view. */
export const LiveRoomChatArea = observer(function LiveRoomChatArea(
  props: RoomRegionProps & { top: number; width: number },
): ReactNode {
  const { controller, top, width } = props;
  return (
    <SlideFadeToggle hidden={controller.state.chatListHidden} top={top} width={width}>
      <RoomSlot region="chat" style={{ position: 'absolute', inset: 0 }}>
        <LiveRoomChatList {...props} />
      </RoomSlot>
    </SlideFadeToggle>
  );
});

/** The row callbacks, bound to the room controller. */
export function chatRowActions(c: LiveRoomController): ChatRowActions {
  return {
    onShowUserInfo: (id) => void c.interact.onShowUserInfo(id),
    onSelectGame: (id) => c.controls.selectGame(id),
    onShowInput: () => void c.interact.onShowBulletInput(),
    onShareRoom: () => void c.interact.onShareRoom(),
    onReport: (userId, nickname, content) => void c.interact.onReportLiveUser(userId, nickname, content),
    onShowGiftPanel: () => void c.gifts.onShowGiftPanel('guide'),
    onFollow: () => c.interact.onFollowUserHandle(),
    onScrollToBottom: () => c.chat.scrollChatToBottomIfFollowing(),
    isChatScrolling: () => c.chat.isChatScrolling,
    onLineReplaced: (listener) => c.chat.onChatLineReplaced(listener),
    translateRights: () => {
      const p = c.hooks.session()?.profile;
      const wealthLimit = c.roomServices.translateWealthLimit();
      return {
        official: p?.official ?? 0,
        ownRoomId: p?.roomId ?? 0n,
        vip: p?.vip ?? 0,
        wealthLimit,
      };
    },
    giftInfo: (id) => c.roomServices.giftInfo(id),
    clubName: () => c.hooks.session()?.roomFansClubName ?? '',
    translate: (text) => RoomApi.translateChatContent(text),
    showMenu: (titles, select) => void DialogUtil.showSelectDefaultBottomDialog(titles, select),
  };
}

const EASE_OUT_CUBIC = (t: number) => 1 - (1 - t) ** 3;
/** The same curve for the compositor. */
const EASE_OUT_CUBIC_CSS = 'cubic-bezier(0.33, 1, 0.68, 1)';
/** How long new rows take to slide in. */
const ROWS_IN_MS = 200;
/** Longest a scroll to the end waits for new rows' sizes before it goes by itself. */
const ROWS_SIZES_WAIT_MS = 500;
/** The rows' box's padding above and below, in pixels. */
const ROWS_PAD = 10;

/** Rows kept in the page while the list follows its end: a few screens of the newest lines. */
export const CHAT_DOM_ROWS = 30;
/** Reading older lines, the rows kept grow by this many at a time, up to every line the list keeps. */
const OLDER_ROWS_STEP = 60;
/** Closer than this to the first row kept, a user reading back gets older rows. */
const OLDER_ROWS_EDGE = 200;

/** One row; drawn again only when its line or the list's width changes. */
const ChatRow = memo(function ChatRow({
  item,
  width,
  actions,
  row,
}: {
  item: ChatItem;
  width: number;
  actions: ChatRowActions;
  row: ((item: ChatItem) => ReactNode) | undefined;
}): ReactNode {
  // The video room's row is its own box; another kind's row gets one.
  if (!row) return <LiveChatItem message={item} chatWidth={width} actions={actions} />;
  return <div className={ChatRowClass.row}>{row(item)}</div>;
});

/**
 * The list's scrolling without layout reads on the frame path: the list's and its rows' heights
 * come from a resize observer, the scroll position is the one it wrote last (or the user's), and
 * the scroll events its own writes cause are not reported as the user's.
 */
function attachChatScroller(el: HTMLDivElement, rows: HTMLDivElement, chat: LiveRoomController['chat']) {
  const observed = typeof ResizeObserver !== 'undefined';
  let contentHeight = 0;
  let viewHeight = 0;
  let top = el.scrollTop;
  let frame = 0;
  /** The touch action last written: the style's own until the first sizes come. */
  let scrollable = true;
  const end = () => (observed ? Math.max(0, contentHeight - viewHeight) : el.scrollHeight - el.clientHeight);
  const sizes = observed ? new ResizeObserver((entries) => onSizes(entries)) : null;
  sizes?.observe(rows);
  sizes?.observe(el);
  const write = (v: number) => {
    top = Math.max(0, v);
    el.scrollTop = top;
  };
  /** Where the running scroll animation goes. */
  let heading: (() => number) | undefined;
  const animateTo = (target: () => number, ms: number, toEnd: boolean) => {
    cancelAnimationFrame(frame);
    heading = target;
    const from = top;
    let began = -1;
    const step = (now: number) => {
      if (began < 0) began = now;
      const t = Math.min(1, (now - began) / Math.max(1, ms));
      write(from + (target() - from) * EASE_OUT_CUBIC(t));
      if (t < 1) {
        frame = requestAnimationFrame(step);
        return;
      }
      frame = 0;
      // Arriving at the end follows again (the new-lines chip's scroll), once, not per event.
      if (toEnd) chat.onChatScrolled(top, false, Math.max(0, end() - top));
    };
    frame = requestAnimationFrame(step);
  };
  // New rows at the end: their sizes come from the resize observer after the frame's layout
  // (nothing is read before), then the list jumps to its end and the rows' box, one composited
  // layer, slides up from where the rows were; no scroll writes or layout per frame.
  let pending:
    { rows: Set<Element>; added: number; contentBefore: number; topBefore: number; since: number } | undefined;
  let glide: { from: number; began: number; animation: Animation } | undefined;
  const glideRemaining = (now: number) => {
    if (!glide) return 0;
    const t = Math.min(1, (now - glide.began) / ROWS_IN_MS);
    return glide.from * (1 - EASE_OUT_CUBIC(t));
  };
  const cancelGlide = () => {
    glide?.animation.cancel();
    glide = undefined;
  };
  /** The view showed the rows from `keep` (in the new rows' box); they slide from there to the end. */
  const settle = (keep: number) => {
    const now = performance.now();
    const remaining = glideRemaining(now);
    cancelGlide();
    write(end());
    const from = top - Math.max(0, Math.min(keep, top)) + remaining;
    if (Math.abs(from) <= 0.5 || typeof rows.animate !== 'function') return;
    const animation = rows.animate(
      [{ transform: `translate3d(0, ${from}px, 0)` }, { transform: 'translate3d(0, 0, 0)' }],
      {
        duration: ROWS_IN_MS,
        easing: EASE_OUT_CUBIC_CSS,
      },
    );
    glide = { from, began: now, animation };
    // A glide cut short (by the next one, or a drag) is no failure.
    animation.finished.catch(() => undefined);
    animation.onfinish = () => {
      if (glide?.animation === animation) glide = undefined;
    };
  };
  const onSizes = (entries: readonly ResizeObserverEntry[]) => {
    for (const e of entries) {
      const box = e.borderBoxSize[0];
      const h = box ? box.blockSize : e.contentRect.height;
      if (e.target === rows) contentHeight = h;
      else if (e.target === el) viewHeight = h;
      else if (pending?.rows.delete(e.target)) {
        pending.added += h;
        sizes?.unobserve(e.target);
      }
    }
    // A list with nothing to scroll leaves a vertical swipe to the room (the pager's next room):
    // the browser takes a finger's pan wherever the list allows one, even with nowhere to go.
    const scrolls = contentHeight > viewHeight + 0.5;
    if (scrolls !== scrollable) {
      scrollable = scrolls;
      el.style.touchAction = scrolls ? 'pan-y' : 'none';
    }
    if (pending) for (const r of pending.rows) if (!r.isConnected) pending.rows.delete(r);
    if (pending && pending.rows.size === 0) {
      const p = pending;
      pending = undefined;
      // What left the rows' top as the new rows came in moved the old rows up by its height.
      settle(p.topBefore - Math.max(0, p.contentBefore - contentHeight + p.added));
    } else if (!pending) top = Math.min(top, end());
  };
  const dropPending = () => {
    if (pending) for (const r of pending.rows) sizes?.unobserve(r);
    pending = undefined;
  };
  const stopGlide = () => {
    dropPending();
    cancelGlide();
  };
  /** Rows were committed at the end, `added` the new ones, not laid out yet: nothing is read here. */
  const glideIn = (added: readonly Element[]) => {
    cancelAnimationFrame(frame);
    frame = 0;
    if (!sizes) {
      const first = added[0] as HTMLElement | undefined;
      const last = added.at(-1) as HTMLElement | undefined;
      if (!first || !last) return;
      settle(end() - (last.offsetTop + last.offsetHeight - first.offsetTop));
      return;
    }
    // A step before the last one's sizes came keeps the view where that one found it.
    pending ??= { rows: new Set(), added: 0, contentBefore: contentHeight, topBefore: top, since: performance.now() };
    for (const r of added) {
      pending.rows.add(r);
      sizes.observe(r);
    }
  };
  const view: ChatListViewState = {
    scrollToBottom: (animated, ms = 250) => {
      // At the end already, or on the way there (new rows glide in by themselves): a second
      // animation would only start the last pixels over again.
      // Sizes that never come (rows not laid out) do not hold the list back for long.
      const waiting = pending !== undefined && performance.now() - pending.since < ROWS_SIZES_WAIT_MS;
      const going = waiting || (frame !== 0 && heading === end);
      if (animated && (end() - top <= 1 || going)) return;
      if (!waiting) dropPending();
      if (animated) animateTo(end, ms, true);
      else {
        cancelAnimationFrame(frame);
        write(end());
      }
    },
    animateToOffset: (offset, ms) => animateTo(() => offset, ms, false),
    distanceToEnd: () => Math.max(0, end() - top),
  };

  // Only the user's own drags are reported; the list's own writes are not.
  let user = false;
  const grab = () => {
    user = true;
    cancelAnimationFrame(frame);
    frame = 0;
    stopGlide();
  };
  const onScroll = () => {
    if (!user) return;
    const was = top;
    top = el.scrollTop;
    const distance = Math.max(0, end() - top);
    chat.onChatScrolled(top, top < was, distance);
    chat.chatScrollNotifyHandle({ depth: 0, kind: 'update', distanceToEnd: distance });
  };
  const onScrollEnd = () => {
    if (!user) return;
    user = false;
    chat.chatScrollNotifyHandle({ depth: 0, kind: 'end', distanceToEnd: Math.max(0, end() - top) });
  };
  // Lines going from above the reader (a muted user's): the first row on screen that stays is
  // kept where it was, so the reader's place does not jump.
  let held: { row: Element; at: number }[] | undefined;
  const holdPlace = () => {
    if (held) return;
    const viewTop = el.getBoundingClientRect().top;
    held = [...rows.children]
      .map((row) => ({ row, box: row.getBoundingClientRect() }))
      .filter(({ box }) => box.bottom > viewTop)
      .map(({ row, box }) => ({ row, at: box.top - viewTop }));
  };
  const keepPlace = () => {
    const was = held;
    held = undefined;
    const stays = was?.find(({ row }) => row.isConnected);
    if (!stays) return;
    const moved = stays.row.getBoundingClientRect().top - el.getBoundingClientRect().top - stays.at;
    if (Math.abs(moved) < 0.5) return;
    cancelAnimationFrame(frame);
    frame = 0;
    write(top + moved);
    chat.onChatLinesRemovedAbove(top);
  };
  el.addEventListener('pointerdown', grab);
  el.addEventListener('touchstart', grab, { passive: true });
  el.addEventListener('wheel', grab, { passive: true });
  el.addEventListener('scroll', onScroll, { passive: true });
  el.addEventListener('scrollend', onScrollEnd);
  return {
    view,
    /** Where the user is, for growing the rows kept while reading back. */
    top: () => top,
    glideIn,
    holdPlace,
    keepPlace,
    detach: () => {
      cancelAnimationFrame(frame);
      stopGlide();
      sizes?.disconnect();
      el.removeEventListener('pointerdown', grab);
      el.removeEventListener('touchstart', grab);
      el.removeEventListener('wheel', grab);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onScrollEnd);
    },
  };
}

/**
 * The first line drawn: the newest `CHAT_DOM_ROWS` while the list follows; reading back, the
 * first line drawn stays (rows do not move under the user) and older rows come as the user nears them.
 */
export function chatWindowStart(
  list: readonly ChatItem[],
  following: boolean,
  previousFirst: ChatItem | undefined,
  older: number,
): number {
  const newest = Math.max(0, list.length - CHAT_DOM_ROWS);
  if (following) return newest;
  const kept = previousFirst === undefined ? -1 : list.indexOf(previousFirst);
  const start = Math.min(kept < 0 ? newest : kept, newest);
  return Math.max(0, start - older);
}

/** The first line drawn once `gone` left `list`: itself, else the next line after it that stayed. */
export function firstStaying(
  { list, gone }: { list: readonly ChatItem[]; gone: ReadonlySet<ChatItem> },
  first: ChatItem | undefined,
): ChatItem | undefined {
  if (first === undefined || !gone.has(first)) return first;
  return list.slice(list.indexOf(first) + 1).find((item) => !gone.has(item));
}

/** The room's chat lines, newest at the bottom, fading out at the top. */
export const LiveRoomChatList = observer(function LiveRoomChatList({
  controller,
  width,
  row,
  mask = 'linear-gradient(to bottom, transparent 0%, #000 20%)',
}: RoomRegionProps & {
  width: number;
  /** The room kind's own row; the video room's by default. */
  row?: (item: ChatItem) => ReactNode;
  /** The list's fade at its top. */
  mask?: string;
}): ReactNode {
  const listRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const keys = useMemo(() => new ChatRowKeys(), []);
  const actions = useMemo(() => chatRowActions(controller), [controller]);
  const registered = controller.isRegistered;
  const firstDrawn = useRef<ChatItem | undefined>(undefined);
  const lastDrawn = useRef<ChatItem | undefined>(undefined);
  const scrollerRef = useRef<ReturnType<typeof attachChatScroller> | undefined>(undefined);
  const [older, setOlder] = useState(0);
  const olderRef = useRef(older);
  olderRef.current = older;
  /** The lines taken out since the last drawing, from the list they were in. */
  const removed = useRef<{ list: readonly ChatItem[]; gone: Set<ChatItem> } | undefined>(undefined);

  // Lines added at the end while the list follows go to the scroller, which learns their sizes
  // from its resize observer after this frame's layout: nothing is read here.
  useLayoutEffect(() => {
    scrollerRef.current?.keepPlace();
    const rows = rowsRef.current;
    const list = controller.state.chatList;
    const newest = list.at(-1);
    const previous = lastDrawn.current;
    lastDrawn.current = newest;
    const chat = controller.chat;
    if (!rows || !scrollerRef.current || newest === previous || previous === undefined) return;
    if (!chat.chatAutoFollow || chat.isChatScrolling) return;
    const added = list.length - 1 - list.lastIndexOf(previous);
    if (added <= 0 || added >= list.length) return;
    scrollerRef.current.glideIn([...rows.children].slice(-added));
  });

  useEffect(() => {
    const el = listRef.current;
    const rows = rowsRef.current;
    if (!el || !rows || !registered) return;
    const scroller = attachChatScroller(el, rows, controller.chat);
    scrollerRef.current = scroller;
    const detach = controller.chat.chatListKey.attach({
      ...scroller.view,
      removeLine: (index) => {
        // Following, the list keeps its end in view by itself.
        if (controller.chat.chatAutoFollow) return;
        const list = controller.state.chatList;
        const was = (removed.current ??= { list, gone: new Set() });
        const item = list[index];
        if (item) was.gone.add(item);
        scroller.holdPlace();
      },
    });
    const readBack = () => {
      // Every scroll write of the list ends in a scroll end: following, nothing is asked of React.
      if (controller.chat.chatAutoFollow) {
        if (olderRef.current !== 0) setOlder(0);
      } else if (scroller.top() < OLDER_ROWS_EDGE) setOlder((n) => Math.min(CHAT_LIST_LIMIT, n + OLDER_ROWS_STEP));
    };
    el.addEventListener('scrollend', readBack);
    return () => {
      el.removeEventListener('scrollend', readBack);
      detach();
      scroller.detach();
      scrollerRef.current = undefined;
    };
  }, [controller, registered]);

  if (!registered) return <div style={{ width: u(width), height: '100%' }} />;
  const list = controller.state.chatList;
  const rowKeys = keys.keysFor(list);
  const following = controller.chat.chatAutoFollow;
  if (removed.current) {
    firstDrawn.current = firstStaying(removed.current, firstDrawn.current);
    removed.current = undefined;
  }
  const from = chatWindowStart(list, following, firstDrawn.current, following ? 0 : older);
  firstDrawn.current = list[from];
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    overflowY: 'auto',
    overflowX: 'hidden',
    overscrollBehavior: 'contain',
    touchAction: 'pan-y',
    scrollbarWidth: 'none',
    maskImage: mask,
    WebkitMaskImage: mask,
    contain: 'strict',
    // The list keeps its end in view itself; the browser's anchoring would fight the glide.
    overflowAnchor: 'none',
  };
  return (
    <>
      {/* Not read line by line: the announcement beside it says what a step brought. */}
      <div
        ref={listRef}
        role="log"
        aria-live="off"
        aria-label={tr('chatLogLabel')}
        data-chat-list=""
        data-chat-lines={list.length}
        style={style}
      >
        <div ref={rowsRef} style={{ padding: `${ROWS_PAD}px 0`, willChange: 'transform' }}>
          {list.slice(from).map((item, i) => (
            <ChatRow key={rowKeys[from + i]} item={item} width={width} actions={actions} row={row} />
          ))}
        </div>
      </div>
      <ChatAnnouncement announcer={controller.chat.announcer} />
    </>
  );
});

/** The polite region the chat's pacing steps feed. */
const ChatAnnouncement = observer(function ChatAnnouncement({ announcer }: { announcer: ChatAnnouncer }): ReactNode {
  useLocale();
  return <PoliteAnnouncement announcement={announcer} label={tr('chatNewsLabel')} marker="data-chat-announcement" />;
});

/** The "new messages" chip, while lines arrived that the list did not follow. */
export const NewChatChip = observer(function NewChatChip({
  controller,
  style,
}: RoomRegionProps & { style: CSSProperties }): ReactNode {
  useLocale();
  if (!controller.state.hasNewChatMsg) return null;
  const tap = () => {
    const distance = controller.chat.chatListKey.call((v) => v.distanceToEnd?.() ?? 0, 0);
    debugLog('LiveRoomPage', `buildChatNewView ${distance}`);
    controller.chat.chatScrollToBottom(true, chipScrollMs(distance));
  };
  return (
    <RoomSlot region="new-chat-chip" style={style}>
      <button
        type="button"
        onClick={tap}
        style={{
          height: u(24),
          padding: `0 ${u(12)}`,
          borderRadius: u(12),
          border: '1px solid #FFFFFF',
          background: '#FFFFFF',
          color: '#FF8349',
          fontSize: tu(14),
          display: 'flex',
          alignItems: 'center',
          gap: u(4),
        }}
      >
        {tr('liveRoomChatNew')}
        <svg width={`calc(var(--u) * 12)`} height={`calc(var(--u) * 12)`} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 9l6 6 6-6" stroke="currentColor" strokeWidth="3" fill="none" strokeLinecap="round" />
        </svg>
      </button>
    </RoomSlot>
  );
});
