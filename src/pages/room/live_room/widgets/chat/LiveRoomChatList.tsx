import { useEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { AppConfigService } from '@/common/services/AppConfigService';
import { UserService } from '@/common/services/UserService';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { RoomApi } from '@/common/api/RoomApi';
import { debugLog } from '@/platform/debuglog/debugLog';
import { Registry } from '@/toolkit/registry';
import { u } from '@/toolkit/units';
import type { ChatItem } from '../../chat/chatLine';
import { LiveRoomController } from '../../LiveRoomController';
import type { ChatListViewState } from '../../roomViewStates';
import { RoomSlot } from '../RoomSlot';
import type { RoomRegionProps } from '../regions/RoomRegionProps';
import { ChatRowKeys, chipScrollMs } from './chatListKeys';
import { LiveChatItem, type ChatRowActions } from './LiveChatItem';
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
      const p = Registry.maybe(UserService)?.profile;
      const limit = Registry.maybe(AppConfigService)?.appConfig?.translateWealthLevelLimit;
      return {
        official: p?.official ?? 0,
        ownRoomId: p?.roomId ?? 0n,
        vip: p?.vip ?? 0,
        wealthLimit: typeof limit === 'number' ? limit : undefined,
      };
    },
    giftInfo: (id) => Registry.maybe(AppConfigService)?.getGiftInfo(id),
    clubName: () => Registry.maybe(UserService)?.fansClubName ?? '',
    translate: (text) => RoomApi.translateChatContent(text),
    showMenu: (titles, select) => void DialogUtil.showSelectDefaultBottomDialog(titles, select),
  };
}

const EASE_OUT_CUBIC = (t: number) => 1 - (1 - t) ** 3;

/** The room's chat lines, newest at the bottom, fading out at the top. */
export const LiveRoomChatList = observer(function LiveRoomChatList({
  controller,
  tag,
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
  const keys = useMemo(() => new ChatRowKeys(), []);
  const actions = useMemo(() => chatRowActions(controller), [controller]);
  const registered = Registry.maybe(LiveRoomController, tag) === controller;

  useEffect(() => {
    const el = listRef.current;
    if (!el || !registered) return;
    let frame = 0;
    const animateTo = (target: () => number, ms: number) => {
      cancelAnimationFrame(frame);
      const from = el.scrollTop;
      const began = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - began) / Math.max(1, ms));
        el.scrollTop = from + (target() - from) * EASE_OUT_CUBIC(t);
        if (t < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    };
    const end = () => el.scrollHeight - el.clientHeight;
    const view: ChatListViewState = {
      scrollToBottom: (animated, ms = 250) => {
        if (animated) animateTo(end, ms);
        else el.scrollTop = end();
      },
      animateToOffset: (offset, ms) => animateTo(() => offset, ms),
      distanceToEnd: () => Math.max(0, end() - el.scrollTop),
    };
    const detach = controller.chat.chatListKey.attach(view);

    // Scroll reports: only the user's own drags stop the list following.
    let user = false;
    let lastTop = el.scrollTop;
    const grab = () => {
      user = true;
      cancelAnimationFrame(frame);
    };
    const onScroll = () => {
      const top = el.scrollTop;
      const distance = Math.max(0, end() - top);
      controller.chat.onChatScrolled(top, user && top < lastTop, distance);
      if (user) controller.chat.chatScrollNotifyHandle({ depth: 0, kind: 'update', distanceToEnd: distance });
      lastTop = top;
    };
    const onScrollEnd = () => {
      if (!user) return;
      user = false;
      controller.chat.chatScrollNotifyHandle({
        depth: 0,
        kind: 'end',
        distanceToEnd: Math.max(0, end() - el.scrollTop),
      });
    };
    el.addEventListener('pointerdown', grab);
    el.addEventListener('touchstart', grab, { passive: true });
    el.addEventListener('wheel', grab, { passive: true });
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onScrollEnd);
    return () => {
      cancelAnimationFrame(frame);
      detach();
      el.removeEventListener('pointerdown', grab);
      el.removeEventListener('touchstart', grab);
      el.removeEventListener('wheel', grab);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onScrollEnd);
    };
  }, [controller, registered]);

  if (!registered) return <div style={{ width: u(width), height: '100%' }} />;
  const s = controller.state;
  const shown: ChatItem[] = s.chatList.slice(0, Math.max(0, s.shownChatCount));
  const rowKeys = keys.keysFor(shown);
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    overflowY: 'auto',
    overflowX: 'hidden',
    overscrollBehavior: 'contain',
    touchAction: 'pan-y',
    scrollbarWidth: 'none',
    padding: '10px 0',
    boxSizing: 'border-box',
    maskImage: mask,
    WebkitMaskImage: mask,
    contain: 'strict',
  };
  return (
    <div ref={listRef} role="log" aria-label="chat" data-chat-list="" style={style}>
      {shown.map((item, i) => (
        <div key={rowKeys[i]} className="tavo-chat-row">
          {row ? row(item) : <LiveChatItem message={item} chatWidth={width} actions={actions} />}
        </div>
      ))}
      <style>
        {
          '.tavo-chat-row { animation: tavo-chat-in 250ms ease-out both; } @keyframes tavo-chat-in { from { opacity: 0; transform: translateY(12px); } }'
        }
      </style>
    </div>
  );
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
          fontSize: u(14),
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
