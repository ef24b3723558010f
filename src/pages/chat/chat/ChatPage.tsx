import { observer } from '@/toolkit/observer';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { languageOf } from '@/common/i18n/Translation';
import { ImMessageStatus } from '@/common/models/im/ImMessageModel';
import { ImService } from '@/common/services/im/ImService';
import { themeState } from '@/common/style/ThemeState';
import { MediaPickUtil } from '@/common/utils/MediaUtil';
import { RisesWithKeyboard } from '@/common/components/RisesWithKeyboard';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { AppText } from '@/common/widgets/AppText';
import { escapeStyledText } from '@/common/widgets/StyledText';
import { usePageController, useRegisteredWhileShown } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { tu, u } from '@/toolkit/units';
import { AppBottomSheet } from '@/pages/dialog/AppBottomSheet';
import { MoreIcon } from '@/common/widgets/pageIcons';
import { SimpleAppBar } from '@/common/widgets/PageFrame';
import { appChatDeps } from './appChatDeps';
import { ChatController } from './ChatController';
import { chatEntryAt, messageKey } from './chatRules';
import {
  BottomUpWindow,
  STICK_TO_BOTTOM_PX,
  useFocusKeptInWindow,
  type BottomRange,
} from '@/common/widgets/listWindow';
import type { ImMessageModel } from '@/common/models/im/ImMessageModel';
import { CloseIcon, FollowIcon } from './widgets/chatIcons';
import { ChatInputBar } from './widgets/ChatInputBar';
import { ChatMessageRow, type ChatRowActions } from './widgets/ChatMessageRow';
import { FINGER, hitArea } from '@/common/style/hitArea';

const SHEET_HEIGHT = 550;
const TRANSPARENT = 0x00000000;

export interface ChatPageProps {
  /** Absent when the route builds the page: the controller reads "user_id". */
  userId?: bigint | undefined;
  isPage: boolean;
  onBack?: (() => void) | undefined;
  /** The route's "user_id", as given. */
  routeUserId?: unknown;
}

const chatDeps = appChatDeps();

function greetings(): string[] {
  const list = chatDeps.greetings();
  return list.filter((t): t is string => typeof t === 'string' && t !== '');
}

/** The peer's name; nothing until it is known, never a word of another language. */
function title(c: ChatController): string {
  return c.conversation?.fromName || c.people?.nickname || '';
}

function rowActions(c: ChatController): ChatRowActions {
  const deps = appChatDeps();
  return {
    giftInfo: (id) => deps.giftInfo(id),
    onLongPress: (m) => c.onLongPress(m),
    joinSharedRoom: (s) => c.joinSharedRoom(s),
    openLink: (l) => void c.openLink(l),
    playGiftEffect: (g) => c.playGiftEffect(g, true),
    openAvatar: (own) => (own ? c.openMyUserInfo() : c.openUserInfo()),
  };
}

function Notice({ status }: { status: number | undefined }): ReactNode {
  const key =
    status === ImMessageStatus.notFriendsTextLimit
      ? 'chatSendTextToastFailed1'
      : status === ImMessageStatus.notFriendsImageLimit
        ? 'chatSendImageToastFailed1'
        : undefined;
  if (key === undefined) return null;
  return (
    <div
      role="note"
      style={{
        margin: `0 ${u(40)} ${u(20)}`,
        padding: `${u(6)} ${u(12)}`,
        borderRadius: u(16),
        background: 'rgba(255,255,255,0.05)',
      }}
    >
      <AppText
        text={tr(key)}
        style={{ size: 11, color: 0xffcccccc, height: 1.5 }}
        maxLines={3}
        softWrap
        textAlign="center"
      />
    </div>
  );
}

interface RowProps {
  message: ImMessageModel;
  /** Changes whenever the message changed in place. */
  revision: number;
  dayHeader: string | undefined;
  oldest: boolean;
  avatar: string;
  peerName: string;
  actions: ChatRowActions;
  rowKey: string;
  onRow: (key: string, el: HTMLDivElement | null) => void;
}

/** One entry of the list, drawn again only when its message or its neighbours' day changed. */
const ChatEntryRow = memo(function ChatEntryRow({
  message,
  dayHeader,
  oldest,
  avatar,
  peerName,
  actions,
  rowKey,
  onRow,
}: RowProps): ReactNode {
  // And on a switch of language: its notices and names are looked up as it draws.
  useLocale();
  const ref = useCallback((el: HTMLDivElement | null) => onRow(rowKey, el), [onRow, rowKey]);
  // flow-root keeps the row's margins inside it, so its measured height is all the space it takes.
  return (
    <div ref={ref} data-key={rowKey} style={{ display: 'flow-root' }}>
      {dayHeader !== undefined && (
        <div style={{ marginTop: oldest ? u(12) : 0, marginBottom: u(20) }}>
          <AppText text={dayHeader} style={{ size: 12, color: 0xff999999 }} textAlign="center" />
        </div>
      )}
      <ChatMessageRow message={message} avatar={avatar} peerName={peerName} a={actions} />
      <Notice status={message.status} />
    </div>
  );
});

/** A row before it is measured: a one-line message with its time. */
const GUESS_ROW_PX = 80;
/** Older pages are read while fewer than this many screens of rows are left above the view. */
const LOAD_OLDER_SCREENS = 2;

/** Where the view's bottom edge is, over the list's bottom (the list grows upwards). */
function fromBottomOf(el: HTMLElement): number {
  return Math.max(0, -el.scrollTop);
}

/**
 * Where the view was, and the rows it showed from its bottom edge up, each with how far its bottom
 * was over the view's (none at the bottom, which the view keeps).
 */
interface RowsOnScreen {
  fromBottom: number;
  rows: { key: string; over: number }[];
}

function rowsOnScreen(el: HTMLElement): RowsOnScreen {
  const fromBottom = fromBottomOf(el);
  const rows: RowsOnScreen['rows'] = [];
  if (fromBottom <= STICK_TO_BOTTOM_PX) return { fromBottom, rows };
  const view = el.getBoundingClientRect();
  // Bottom up: the scroller lays its children in reverse.
  for (const row of el.children) {
    const key = (row as HTMLElement).dataset.key;
    if (key === undefined) continue;
    const box = row.getBoundingClientRect();
    if (box.bottom <= view.top || box.top >= view.bottom) continue;
    rows.push({ key, over: view.bottom - box.bottom });
  }
  return { fromBottom, rows };
}

/** Scrolls the first of `seen` still drawn back to where it was on screen. */
function holdInPlace(el: HTMLElement, seen: RowsOnScreen): void {
  const drawn = new Map<string, Element>();
  for (const row of el.children) {
    const key = (row as HTMLElement).dataset.key;
    if (key !== undefined) drawn.set(key, row);
  }
  for (const { key, over } of seen.rows) {
    const row = drawn.get(key);
    if (!row) continue;
    const moved = el.getBoundingClientRect().bottom - row.getBoundingClientRect().bottom - over;
    if (Math.abs(moved) >= 0.5) el.scrollTop -= moved;
    return;
  }
}

/**
 * The messages drawn: a window of rows around the view, newest at the bottom. The scroller runs
 * bottom up (column-reverse), so rows that come in above leave the view where it is; rows that
 * come in under a user who scrolled up move the view by their height, so the place is kept, and
 * at the bottom the newest row shows. A shorter view (the keyboard) keeps the bottom too.
 */
const MessageList = observer(function MessageList({ c }: { c: ChatController }): ReactNode {
  // Messages and the peer's card change in place; their counts of changes are observed.
  void c.messagesRevision;
  void c.pageRevision;
  const lang = languageOf(useLocale());
  const deps = appChatDeps();
  const me = deps.me();
  const fallback = deps.defaultAvatarUrl();
  const ownAvatar = me?.avatarUrl ?? fallback;
  const peerAvatar = c.conversation?.fromAvatar ?? fallback;
  const actions = useMemo(() => rowActions(c), [c]);
  const messages = c.sortedMessages();
  // The list changes in place: its keys are read again whenever a message joined or left it.
  const revision = c.listRevision;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the revision stands for the changes in place
  const keys = useMemo(() => messages.map(messageKey), [messages, revision]);
  const scroller = useRef<HTMLDivElement>(null);
  const scrollerElement = useCallback(() => scroller.current ?? undefined, []);
  useFocusKeptInWindow(scroller, scrollerElement);
  const [win] = useState(() => new BottomUpWindow(GUESS_ROW_PX, 400));
  const [range, setRange] = useState<BottomRange>(() => win.range(keys, 0, 0));
  const keysRef = useRef(keys);
  const shownKeys = useRef(keys);
  keysRef.current = keys;

  const recompute = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const fromBottom = fromBottomOf(el);
    const next = win.range(keysRef.current, fromBottom, el.clientHeight);
    setRange((r) =>
      r.first === next.first && r.end === next.end && Math.abs(r.below - next.below) < 0.5 && Math.abs(r.above - next.above) < 0.5
        ? r
        : next,
    );
    if (next.above < el.clientHeight * LOAD_OLDER_SCREENS && c.hasOlder) void c.loadOlder();
  }, [c, win]);

  const frame = useRef(0);
  const schedule = useCallback(() => {
    if (frame.current === 0)
      frame.current = requestAnimationFrame(() => {
        frame.current = 0;
        recompute();
      });
  }, [recompute]);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const sizes = useMemo(
    () =>
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver((entries) => {
            let changed = false;
            for (const e of entries) {
              const key = (e.target as HTMLElement).dataset.key;
              const h = e.borderBoxSize[0]?.blockSize ?? (e.target as HTMLElement).offsetHeight;
              if (key !== undefined && win.measure(key, h)) changed = true;
            }
            if (changed) schedule();
          }),
    [win, schedule],
  );
  useEffect(() => () => sizes?.disconnect(), [sizes]);
  const observed = useRef(new Map<string, HTMLDivElement>());
  const onRow = useCallback(
    (key: string, el: HTMLDivElement | null) => {
      const old = observed.current.get(key);
      if (old && old !== el) {
        sizes?.unobserve(old);
        observed.current.delete(key);
      }
      if (el) {
        observed.current.set(key, el);
        sizes?.observe(el);
      }
    },
    [sizes],
  );

  // Where the rows on screen sit, read from the page as it was before the rows or the window
  // change: the sums of heights miss rows never drawn, the page does not. Once only: a render
  // after the first of a change sees the rows half laid out.
  const laidRange = useRef(range);
  const onScreen = useRef<RowsOnScreen | undefined>(undefined);
  if ((keys !== shownKeys.current || range !== laidRange.current) && !onScreen.current && scroller.current)
    onScreen.current = rowsOnScreen(scroller.current);

  // New rows under a user who scrolled up keep the place; then the window follows the rows.
  const placeToTake = useRef<number | undefined>(undefined);
  const followsInFrame = useRef(0);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const before = shownKeys.current;
    shownKeys.current = keys;
    laidRange.current = range;
    if (before !== keys) {
      // The rows drawn now are the old window's places over the new rows: the window is laid out
      // for the place first, near enough by the sums for the rows read to be among those drawn.
      const target = win.keepPlace(before, keys, onScreen.current?.fromBottom ?? fromBottomOf(el));
      placeToTake.current = target;
      setRange(win.range(keys, target, el.clientHeight));
      return;
    }
    const target = placeToTake.current;
    placeToTake.current = undefined;
    if (target !== undefined) el.scrollTop = -target;
    const seen = onScreen.current;
    onScreen.current = undefined;
    if (seen && target !== 0) holdInPlace(el, seen);
    // A window that moves again as it follows itself (day headers and rows of other heights than
    // guessed coming in and out) is followed at the next frame, not in a loop within this one.
    if (followsInFrame.current < 4) {
      if (followsInFrame.current++ === 0) requestAnimationFrame(() => (followsInFrame.current = 0));
      recompute();
    } else schedule();
  }, [keys, range, win, recompute, schedule]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    el.addEventListener('scroll', schedule, { passive: true });
    const view = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(schedule);
    view?.observe(el);
    return () => {
      el.removeEventListener('scroll', schedule);
      view?.disconnect();
    };
  }, [schedule]);

  const end = Math.min(range.end, messages.length);
  const first = Math.min(range.first, end);
  const rows: ReactNode[] = [];
  for (let i = first; i < end; i++) {
    const { message, dayHeader, oldest } = chatEntryAt(messages, i, lang);
    const key = keys[i] as string;
    rows.push(
      <ChatEntryRow
        key={key}
        rowKey={key}
        message={message}
        revision={c.revisionOf(message)}
        // The oldest read may share its day with older ones not read yet.
        dayHeader={oldest && c.hasOlder ? undefined : dayHeader}
        oldest={oldest}
        avatar={message.isSelf ? ownAvatar : peerAvatar}
        peerName={title(c)}
        actions={actions}
        onRow={onRow}
      />,
    );
  }
  return (
    <div
      ref={scroller}
      data-testid="chat-list"
      role="log"
      data-messages={messages.length}
      onClick={() => c.closeInputPanels()}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overflowAnchor: 'none',
        display: 'flex',
        flexDirection: 'column-reverse',
      }}
    >
      <div aria-hidden style={{ height: range.below, flexShrink: 0 }} />
      {rows}
      <div aria-hidden style={{ height: range.above, flexShrink: 0 }} />
    </div>
  );
});

const FollowPrompt = observer(function FollowPrompt({ c }: { c: ChatController }): ReactNode {
  if (!c.showsFollowPrompt) return null;
  return (
    <div
      style={{
        height: u(46),
        background: '#212225',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${u(12)}`,
        flexShrink: 0,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <AppText text={tr('messageFollowMeNow')} style={{ size: 14, color: 0xffffffff }} />
      </div>
      <button
        type="button"
        onClick={() => void c.follow()}
        {...FINGER}
        style={{
          // The prompt's text on the left is not the button's: its box grows up, down and toward the close.
          ...hitArea({ left: 0, right: 5 }),
          height: u(28),
          borderRadius: u(14),
          background: '#085326',
          border: '1px solid #00B32E',
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          gap: u(4),
          padding: `0 ${u(10)}`,
          fontSize: tu(12),
        }}
      >
        <FollowIcon size={14} />
        {tr('messageAttention')}
      </button>
      <button
        type="button"
        aria-label={tr('liveRoomDialogCloseLabel')}
        onClick={() => c.closeFollowPrompt()}
        {...FINGER}
        style={{ ...hitArea({ left: 5, right: 12 }), background: 'none', border: 'none', padding: 0, marginLeft: u(10), display: 'flex' }}
      >
        <CloseIcon size={20} color="#999" />
      </button>
    </div>
  );
});

// An observer of the configuration: the greetings of a new language come with it after a switch.
const Bar = observer(function Bar({ c, inSheet }: { c: ChatController; inSheet: boolean }): ReactNode {
  return (
    <ChatInputBar
      barKey={c.chatBarKey}
      inSheet={inSheet}
      greetings={greetings()}
      onSend={(t) => c.sendText(t)}
      onImageSend={(p) => void c.onImageSend(p)}
      onGift={() => c.openGiftPanel()}
      pickAlbum={(max) =>
        new Promise((resolve) => void MediaPickUtil.pickFromAlbum(false, (paths) => resolve(paths), max))
      }
      takePhoto={() => new Promise((resolve) => void MediaPickUtil.camera(false, (path) => resolve(path)))}
    />
  );
});

const Effects = observer(function Effects({ c }: { c: ChatController }): ReactNode {
  const effects = c.effects;
  if (!effects) return null;
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <effects.View state={effects.state} />
    </div>
  );
});

/** The private chat, as a full page or inside a room's sheet. */
/** A sheet has no route to own its controller: it registers the controller while it is open. */
function useSheetController(userId: bigint | undefined): ChatController {
  const [c] = useState(() => {
    const im = chatDeps.im();
    if (!im) throw new Error('ImService is not registered');
    return new ChatController(userId, undefined, im, appChatDeps());
  });
  // Another open chat keeps the registration (and the service's deliveries).
  useRegisteredWhileShown(ChatController, c);
  return c;
}

/** The message service loads after the first frame: a chat opened by a link at start waits for it. */
function useImService(): ImService | undefined {
  const [im, setIm] = useState(() => chatDeps.im());
  useEffect(() => {
    if (im) return;
    let live = true;
    void chatDeps.loadIm().then((loaded) => {
      if (live) setIm(loaded);
    });
    return () => {
      live = false;
    };
  }, [im]);
  return im;
}

interface PageChatProps {
  userId: bigint | undefined;
  routeUserId: unknown;
}

function PageChat(props: PageChatProps): ReactNode {
  const im = useImService();
  return im ? <LoadedPageChat {...props} im={im} /> : null;
}

function LoadedPageChat({ userId, routeUserId, im }: PageChatProps & { im: ImService }): ReactNode {
  const c = usePageController(ChatController, () => new ChatController(userId, routeUserId, im, appChatDeps()));
  return <ChatView c={c} isPage onBack={undefined} />;
}

function SheetChat({ userId, onBack }: { userId: bigint | undefined; onBack: (() => void) | undefined }): ReactNode {
  const c = useSheetController(userId);
  return <ChatView c={c} isPage={false} onBack={onBack} />;
}

export function ChatPage({ userId, isPage, onBack, routeUserId }: ChatPageProps): ReactNode {
  return isPage ? (
    <PageChat userId={userId} routeUserId={routeUserId} />
  ) : (
    <SheetChat userId={userId} onBack={onBack} />
  );
}

const ChatView = observer(function ChatView({
  c,
  isPage,
  onBack,
}: {
  c: ChatController;
  isPage: boolean;
  onBack: (() => void) | undefined;
}): ReactNode {
  useLocale();
  void c.pageRevision;
  if (!isPage) {
    return (
      <div data-page="ChatSheet" style={{ position: 'relative', height: '100%', color: '#fff' }}>
        <AppBottomSheet
          title={escapeStyledText(title(c))}
          onBack={onBack}
          backgroundColor={themeState.theme.scheme.surface}
          child={
            <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
              <MessageList c={c} />
              <Bar c={c} inSheet />
            </div>
          }
        />
        <Effects c={c} />
      </div>
    );
  }
  return (
    <div
      data-page="ChatPage"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: 'var(--color-surface)',
        color: '#fff',
        overflow: 'hidden',
      }}
    >
      <SimpleAppBar
        title={title(c)}
        titleInset={97}
        barEnd={
          <button
            type="button"
            aria-label={tr('chatMore')}
            onClick={() => c.showMoreMenu()}
            {...FINGER}
            style={{ marginLeft: 'auto', marginRight: u(12), background: 'none', border: 'none', padding: 0 }}
          >
            <MoreIcon size={24} />
          </button>
        }
      />
      <FollowPrompt c={c} />
      <MessageList c={c} />
      <Bar c={c} inSheet={false} />
      <Effects c={c} />
    </div>
  );
});

/** The chat's sheet box; the input bar leaves the keyboard to the sheet, which rises with it. */
function ChatSheetBox({ children }: { children: ReactNode }): ReactNode {
  return (
    <RisesWithKeyboard>
      <div style={{ height: u(SHEET_HEIGHT) }}>{children}</div>
    </RisesWithKeyboard>
  );
}

/** The chat of `userId` in a 550-unit sheet over a room; `onBack` is the sheet's back action. */
export function openChatSheet(userId: bigint, onBack?: () => void): Promise<unknown> {
  return ModalUtil.popModal(
    <ChatSheetBox>
      <ChatPage userId={userId} isPage={false} onBack={onBack} />
    </ChatSheetBox>,
    { barrierColor: TRANSPARENT },
  );
}

if (import.meta.env.MODE === 'test' && typeof window !== 'undefined') {
  (window as unknown as { __tavoChatSheet?: (userId: string) => void }).__tavoChatSheet = (id) =>
    void openChatSheet(BigInt(id), () => ModalUtil.navigator.back());
}

export default function ChatRoutePage({ route }: PageProps): ReactNode {
  return <ChatPage isPage routeUserId={route.args?.user_id} />;
}
