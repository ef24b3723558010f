import { observer } from '@/toolkit/observer';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useVisibleFraction } from '@/common/components/VisibilityDetector';
import { tr, trParams } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { ImConversationModel } from '@/common/models/im/ImConversationModel';
import { LIKES_ROW_TYPE, type NotificationPreviewItemModel } from '@/common/models/notice/NotificationPreviewItemModel';
import type { PushService } from '@/common/services/PushService';
import { nowByDay } from '@/common/utils/dayClock';
import { Screen } from '@/common/utils/Screen';
import { PullToRefreshList } from '@/common/widgets/PullToRefreshList';
import { SwipeActionItem } from '@/common/widgets/SwipeActionItem';
import { WindowedRows } from '@/common/widgets/WindowedRows';
import { tu, u } from '@/toolkit/units';
import { SimpleAppBar } from '@/common/widgets/PageFrame';
import { BellIcon, FriendsIcon, MoreDotsIcon, SmallCloseIcon, TrashIcon } from '../messageIcons';
import { messageIndexController } from '../messageListDeps';
import { appMessageDeps, appMessageViewDeps } from './appMessageDeps';
import { MESSAGE_INDEX_UPDATE, MessageIndexController } from './MessageIndexController';
import { conversationSignature, mergeEntries, noticeSwipeable, type MessageEntry } from './messageRules';
import { installMessageTestHook } from '../messageTestHook';
import { LikesMeStrip } from './widgets/LikesMeStrip';
import { MessageConversationItem } from './widgets/MessageConversationItem';
import { FINGER, hitArea } from '@/common/style/hitArea';

if (import.meta.env.MODE === 'test' && typeof window !== 'undefined') installMessageTestHook();

const ACTION_EXTENT = 0.28;
const DELETE_RED = '#FF4D4F';

export function inboxController(): MessageIndexController {
  return messageIndexController(() => new MessageIndexController(appMessageDeps()));
}

const messageView = appMessageViewDeps();

/** The push service loads after the first frame; the banner waits for it. */
function usePushService(): PushService | undefined {
  const [push, setPush] = useState(() => messageView.push());
  useEffect(() => {
    if (push) return;
    let live = true;
    void messageView.loadPush().then((p) => {
      if (live) setPush(p);
    });
    return () => {
      live = false;
    };
  }, [push]);
  return push;
}

const NotificationBanner = observer(function NotificationBanner({ c }: { c: MessageIndexController }): ReactNode {
  const push = usePushService();
  if (push === undefined || push.notificationEnabled || c.notificationBannerClosed) return null;
  return <BannerBox c={c} push={push} />;
});

function BannerBox({ c, push }: { c: MessageIndexController; push: PushService }): ReactNode {
  useLocale();
  const ref = useRef<HTMLDivElement>(null);
  const visible = useRef(false);
  useVisibleFraction(ref, 'notiView', (fraction) => {
    const now = fraction > 0;
    if (now === visible.current) return;
    visible.current = now;
    // A permission granted in the settings meanwhile is noticed when the banner comes back.
    if (now) void push.checkPermission();
  });
  return (
    <div
      ref={ref}
      data-testid="notification-banner"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(8),
        height: u(48),
        margin: `${u(8)} ${u(8)} 0`,
        padding: `0 ${u(8)}`,
        borderRadius: u(16),
        background: 'rgba(255,255,255,0.08)',
        flexShrink: 0,
      }}
    >
      {/* The hint and its close button side by side: one control may not hold another. */}
      <button
        type="button"
        onClick={() => void c.openNotificationSettings()}
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: u(8),
          border: 'none',
          background: 'none',
          padding: 0,
          textAlign: 'start',
          cursor: 'pointer',
        }}
      >
        <BellIcon />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            color: '#CCCCCC',
            fontSize: tu(12),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {tr('chatOpenNitiToastDesc')}
        </span>
      </button>
      <button
        type="button"
        aria-label={tr('messageCloseBanner')}
        onClick={() => c.closeNotificationBanner()}
        {...FINGER}
        style={{ ...hitArea({ left: 4, right: 'rest' }), border: 'none', background: 'none', padding: 0, lineHeight: 0 }}
      >
        <SmallCloseIcon />
      </button>
    </div>
  );
}

/** Rows keep their identity across builds, so a rebuild does not drop a drag or an open swipe row. */
function entryKey(entry: MessageEntry, index: number): string {
  // One row per kind: a kind's row keeps its key when a newer notice or message moves it down.
  if (entry.kind === 'notice') return entry.row.type === undefined ? `n@${index}` : `n${entry.row.type}`;
  return `c${entry.conversation.timestamp ?? index}`;
}

/**
 * What a row draws of its record. The services change their records in place, unobserved: a row
 * whose record changed gets a new signature and is drawn again, the others are not.
 */
export function entrySignature(entry: MessageEntry): string {
  if (entry.kind === 'notice') {
    const n = entry.row;
    return [n.unreadCount, n.time, n.previewContent, n.title, n.likes?.total, n.likes?.list?.length].join('|');
  }
  return conversationSignature(entry.conversation);
}

interface EntryRowProps {
  c: MessageIndexController;
  notice: NotificationPreviewItemModel | undefined;
  conversation: ImConversationModel | undefined;
  index: number;
  /** Changes with what the row draws of its record (`entrySignature`). */
  signature: string;
}

/**
 * One row of the inbox, drawn again only when its record, the list's build, an open swipe or the
 * day changes (a time of today is written without its date).
 */
const EntryRow = observer(function EntryRow({ c, notice, conversation, index }: EntryRowProps): ReactNode {
  useLocale();
  const build = c.build;
  const now = nowByDay();
  if (notice && notice.type === LIKES_ROW_TYPE) {
    c.likesMe = notice.likes;
    return notice.likes ? <LikesMeStrip c={c} likes={notice.likes} /> : null;
  }
  const row = notice ? (
    <MessageConversationItem notice={notice} index={index} now={now} onNoticeTap={(n) => void c.openNotice(n)} />
  ) : (
    <MessageConversationItem
      conversation={conversation}
      index={index}
      build={build}
      now={now}
      onConversationTap={(conv) => void c.openConversation(conv)}
    />
  );
  if (notice && !noticeSwipeable(notice.type)) return row;
  return (
    <SwipeActionItem
      action={<TrashIcon />}
      actionLabel={tr('commonDelete')}
      actionColor={DELETE_RED}
      actionExtent={ACTION_EXTENT}
      closeSignal={c.scrollSignal}
      readerLabel={
        notice
          ? trParams('messageDeleteNotices', { name: notice.title })
          : trParams('messageDeleteConversation', { name: conversation?.fromName ?? '' })
      }
      onAction={() => {
        if (notice) void c.onDeleteNotificationConversation(notice);
        else if (conversation) void c.onDeleteChatConversation(conversation);
      }}
    >
      {row}
    </SwipeActionItem>
  );
});

function entryRow(c: MessageIndexController, entry: MessageEntry, index: number): ReactNode {
  return (
    <EntryRow
      c={c}
      notice={entry.kind === 'notice' ? entry.row : undefined}
      conversation={entry.kind === 'conversation' ? entry.conversation : undefined}
      index={index}
      signature={entrySignature(entry)}
    />
  );
}

/** Reads the services' lists at every build of the controller, and whenever their observables change. */
export const InboxList = observer(function InboxList({ c }: { c: MessageIndexController }): ReactNode {
  void c.build;
  useLocale();
  const box = useRef<HTMLDivElement>(null);
  // Scroll events do not bubble: the list's own scrolling is caught on its way down.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const onScroll = (e: Event): void => {
      // Only the list's own scrolling closes an open row, not the likes strip's; with no row
      // open nothing is drawn again.
      if ((e.target as HTMLElement).getAttribute('role') === 'list') return;
      if (!el.querySelector('[data-swipe-row="open"]')) return;
      c.closeOpenRows();
    };
    el.addEventListener('scroll', onScroll, true);
    return () => el.removeEventListener('scroll', onScroll, true);
  }, [c]);
  const im = messageView.im();
  void im?.revision;
  void im?.unreadCount;
  const entries = mergeEntries(c.deps.notification().list, im?.conversations ?? []);
  // The who-liked-me strip leads, taller than the rows; the rows under it are drawn as a window.
  const strip = entries[0]?.kind === 'notice' && entries[0].row.type === LIKES_ROW_TYPE ? entries[0] : undefined;
  const rows = strip ? entries.slice(1) : entries;
  const offset = strip ? 1 : 0;
  return (
    <div ref={box} style={{ flex: 1, minHeight: 0 }}>
      <PullToRefreshList onRefresh={() => c.onRefresh()}>
        <div role="list" aria-label={tr('tabBarMessage')} data-testid="message-list" data-rows={entries.length}>
          {strip && entryRow(c, strip, 0)}
          <WindowedRows
            items={rows}
            rowKey={(entry, i) => entryKey(entry, i + offset)}
            renderRow={(entry, i) => entryRow(c, entry, i + offset)}
            style={{ display: 'flex', flexDirection: 'column' }}
          />
        </div>
        <div style={{ height: Screen.bottomBarHeight }} />
      </PullToRefreshList>
    </div>
  );
});
InboxList.displayName = MESSAGE_INDEX_UPDATE;

/** The inbox: the notification banner above the merged list. */
export function MessageIndexPage(): ReactNode {
  const [c] = useState(inboxController);
  return (
    <div data-testid="message-index-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', color: '#fff' }}>
      <NotificationBanner c={c} />
      <InboxList c={c} />
    </div>
  );
}

/** "/message_message_index": the same inbox as a page of its own. */
export default function MessageIndexRoutePage(): ReactNode {
  const [c] = useState(inboxController);
  useLocale();
  return (
    <div
      data-page="MessageIndexPage"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'var(--color-surface)' }}
    >
      <SimpleAppBar
        title={tr('tabBarMessage')}
        barEnd={
          <div style={{ marginLeft: 'auto', marginRight: u(8), display: 'flex', zIndex: 1 }}>
            <button type="button" aria-label={tr('commonFriends')} onClick={() => c.openFriends()} {...FINGER} style={{ ...ICON_BUTTON, ...hitArea({ left: 'rest', right: 0 }) }}>
              <FriendsIcon />
            </button>
            <button type="button" aria-label={tr('chatMore')} onClick={() => c.showMoreMenu()} {...FINGER} style={{ ...ICON_BUTTON, ...hitArea({ left: 0, right: 'rest' }) }}>
              <MoreDotsIcon />
            </button>
          </div>
        }
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <MessageIndexPage />
      </div>
    </div>
  );
}

export const ICON_BUTTON = { border: 'none', background: 'none', padding: 0, lineHeight: 0 } as const;
