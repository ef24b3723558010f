import {
  memo,
  useEffect,
  useMemo,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { tr } from '@/common/i18n/Translation';
import type { PropModel } from '@/common/models/config/PropModel';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { tu, u, unitSize } from '@/toolkit/units';
import { drawnContent, type ChatItem, type ChatLine, type ChatLineExtra } from '../../chat/chatLine';
import { useLocale } from '@/common/i18n/useLocale';
import { LiveRoomChatMsgType as K } from '../../enums/LiveRoomChatMsgType';
import { chatSegments, intOf, userIdOf } from './chatMarkup';
import { ChatSegments } from './ChatSegments';
import { chatMenuItems, fadesOnSwap, shouldPinHeight, type TranslateRights } from './chatRowRules';
import { boundingTextWidth, translateLine, translateStateOf, type TranslatableLine } from './chatTranslate';
import { TranslateRetryButton } from './TranslateRetryButton';
import { BubbleBox, bubbleOf } from './ChatBubble';
import { ChatRowClass, frameClassOf } from './chatRowSheet';
import { useLineReplacement } from './useLineReplacement';
import { AssetPicture } from '../../audio_view/AssetPicture';

/** The room operations a chat row calls. */
export interface ChatRowActions {
  onShowUserInfo(userId: bigint): void;
  onSelectGame(gameTagId: number): void;
  onShowInput(): void;
  onShareRoom(): void;
  onReport(userId: string, nickname: string, content: string, original: string, entry: ChatItem): void;
  onShowGiftPanel(): void;
  onFollow(): Promise<void>;
  onScrollToBottom(): void;
  isChatScrolling(): boolean;
  /** Calls `listener` with each line replaced in place; answers the way to stop. */
  onLineReplaced(listener: (item: ChatItem) => void): () => void;
  translateRights(): TranslateRights;
  giftInfo(propId: bigint): PropModel | undefined;
  clubName(): string;
  translate(text: string): Promise<string>;
  /** Opens the long-press menu; answers the chosen index. */
  showMenu(titles: readonly string[], select: (index: number) => void): void;
}

export interface LiveChatItemProps {
  message: ChatItem;
  chatWidth: number;
  actions: ChatRowActions;
}

export type Line = ChatLine & TranslatableLine & { contentHeight?: number };

interface RowState {
  msg: Line;
  msgId: string | null;
  kind: K;
  userId: bigint | undefined;
}

function rowStateOf(entry: ChatItem): RowState {
  const msg = entry.msg as Line;
  if (msg.extraInfo == null) msg.extraInfo = {};
  return { msg, msgId: entry.msgId, kind: msg.type, userId: msg.userId };
}

const LONG_PRESS_MS = 500;
const GUIDE_CHAT_PICTURE = 'assets/images/DVjbVUg.png';
const GUIDE_GIFT_PICTURE = 'assets/images/DEzISAguCH.png';
export const TRANSLATION_FONT = () => `400 ${14 * unitSize()}px InterMedium, system-ui, sans-serif`;

/**
 * One line of a video room's chat: styled content by kind, framed or in the sender's bubble,
 * with its taps, its long-press menu and its translation. Entrance and gift lines swap their
 * content in place when the room announces a replacement.
 */
export const LiveChatItem = memo(function LiveChatItem({ message, chatWidth, actions }: LiveChatItemProps): ReactNode {
  useLocale();
  const [row, setRow] = useState(() => rowStateOf(message));
  const [opacity, setOpacity] = useState(1);
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);
  const rowRef = useRef<HTMLDivElement>(null);
  const shown = useRef(true);
  const rowNow = useRef(row);
  rowNow.current = row;
  const [pinned, setPinned] = useState<number | undefined>(() => row.msg.contentHeight);
  const [attempt, setAttempt] = useState(0);
  const [measuring, setMeasuring] = useState(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The row's in-place update: gift combos by message id, the entrance slot by kind.
  useLineReplacement(
    message,
    row,
    row.kind,
    actions.onLineReplaced,
    () => setOpacity(0),
    (item) => {
      const next = rowStateOf(item);
      delete next.msg.contentHeight;
      setPinned(undefined);
      setRow(next);
      setOpacity(1);
    },
  );

  // Leaving the screen during a drag keeps the row's height for when it comes back.
  useLayoutEffect(() => {
    const el = rowRef.current;
    return () => {
      const msg = rowNow.current.msg;
      const dragging = actions.isChatScrolling();
      // The box is read only when it may be kept: rows leaving a busy chat must not force layouts.
      if (!el || !dragging || msg.contentHeight !== undefined || translateStateOf(msg) !== 'none') return;
      const h = el.getBoundingClientRect().height;
      if (shouldPinHeight(h, dragging, msg.contentHeight)) msg.contentHeight = h;
    };
  }, [actions]);

  const { msg, kind } = row;
  const extra = msg.extraInfo;
  const state = translateStateOf(msg);

  const translate = () => {
    const line = msg;
    void translateLine(line, {
      translate: (t) => actions.translate(t),
      shown: () => shown.current,
      onPending: () => {
        setPinned(undefined);
        if (line.translateHeight === undefined && rowRef.current) {
          line.translateHeight = rowRef.current.getBoundingClientRect().height;
        }
        setMeasuring(true);
        rebuild();
        actions.onScrollToBottom();
      },
      onEmpty: () => {
        setMeasuring(false);
        setAttempt((a) => a + 1);
      },
      onTranslated: () => {
        setMeasuring(false);
        setPinned(undefined);
        rebuild();
        actions.onScrollToBottom();
      },
      measure: (t) => boundingTextWidth(t, TRANSLATION_FONT(), rowRef.current?.getBoundingClientRect().width ?? 0),
    });
  };

  const openMenu = () => {
    const items = chatMenuItems(kind, extra, msg.translateContent, actions.translateRights());
    if (items.length === 0) return;
    const titles = items.map((i) =>
      i === 'translate' ? tr('liveRoomChatMsgTranslateBtnTitle') : tr('feedbackReport'),
    );
    actions.showMenu(titles, (index) => {
      const item = items[index];
      if (item === 'translate') translate();
      else if (item === 'report') {
        actions.onReport(
          String(row.userId ?? ''),
          String(extra.nickname),
          msg.content,
          String(extra.originalcontent),
          message,
        );
      }
    });
  };
  const press = useLongPress(kind === K.normal || kind === K.gift ? openMenu : undefined);

  const clubName = actions.clubName();
  // Parsed once per line: a row is drawn again for its own changes only (translation, swap).
  // Words from the tables follow the language in force.
  const drawn = drawnContent(msg);
  const segments = useMemo(() => chatSegments(drawn, kind, { extra, clubName }), [drawn, kind, extra, clubName]);
  const openCard = () => {
    if (row.userId !== undefined) actions.onShowUserInfo(row.userId);
  };
  const content = contentOf(
    kind,
    segments,
    msg,
    chatWidth,
    actions,
    row,
    openCard,
    () => {
      delete msg.userId;
      setRow({ ...row, userId: undefined });
    },
    shown,
  );
  const tap = rowTapOf(kind, extra, actions, row.userId === undefined ? undefined : openCard);

  const translation =
    state === 'none' ? null : (
      <TranslationSlot
        key={attempt}
        line={msg}
        loading={measuring}
        onRetry={translate}
        bubble={intOf(extra.bubbleId) > 0}
        content={content}
      />
    );
  const inner = translation ?? content;
  const bubble = bubbleOf(extra, actions);
  // Without a bubble the row itself is the frame's box: one element fewer per row.
  const framed = bubble ? (
    <BubbleBox folder={bubble}>{inner}</BubbleBox>
  ) : (
    <div data-frame={kind.name} className={frameClassOf(kind)}>
      {inner}
    </div>
  );
  const faded = !bubble && fadesOnSwap(kind);
  const held = pinned !== undefined && state === 'none';
  // Only what changes per row stays inline; the rest is in the rows' sheet.
  const style: CSSProperties | undefined =
    held || faded
      ? { ...(held && { height: pinned, overflow: 'hidden' }), ...(faded && { opacity }) }
      : undefined;
  return (
    <div
      ref={rowRef}
      className={rowClassOf(bubble === undefined, faded)}
      data-chat-kind={kind.name}
      style={style}
      // A line whose tap acts holds no control of its own: it is a button, named by its text.
      {...(tap && { role: 'button', tabIndex: 0 })}
      {...menuKeys(kind === K.normal ? openMenu : undefined)}
      onClick={tap}
      onContextMenu={(e) => e.preventDefault()}
      {...press}
    >
      {framed}
    </div>
  );
});

/** What a tap on the line does, when it does anything; `openCard` is absent for a line about nobody. */
function rowTapOf(
  kind: K,
  extra: Readonly<ChatLineExtra>,
  actions: ChatRowActions,
  openCard: (() => void) | undefined,
): (() => void) | undefined {
  switch (kind) {
    case K.sys:
    case K.enter:
      return openCard;
    case K.share:
      return () => actions.onShareRoom();
    case K.guide:
    case K.guideChat:
      return () => actions.onShowInput();
    case K.guideGift:
      return () => actions.onShowGiftPanel();
    case K.horn:
    case K.hornVip:
    case K.hornGift:
      return hornTapOf(extra, actions);
    default:
      return undefined;
  }
}

/** A horn line opens its game, else the card of the user it is about, else nothing. */
export function hornTapOf(extra: Readonly<ChatLineExtra>, actions: ChatRowActions): (() => void) | undefined {
  const game = intOf(extra.gameTagId);
  if (game >= 1) return () => actions.onSelectGame(game);
  const id = userIdOf(extra.userId);
  return id === undefined ? undefined : () => actions.onShowUserInfo(id);
}

function contentOf(
  kind: K,
  segments: ReturnType<typeof chatSegments>,
  msg: Line,
  chatWidth: number,
  actions: ChatRowActions,
  row: RowState,
  openCard: () => void,
  followed: () => void,
  shown: { current: boolean },
): ReactNode {
  const text: CSSProperties = { color: '#FFFFFF', fontSize: tu(14), overflowWrap: 'anywhere' };
  switch (kind) {
    case K.normal:
    case K.gift:
      return (
        <div className={ChatRowClass.text}>
          <ChatSegments segments={segments} onNickname={openCard} />
        </div>
      );
    case K.sys:
    case K.enter:
    case K.horn:
    case K.hornVip:
    case K.hornGift:
      return (
        <div className={kind === K.sys || kind === K.enter ? ChatRowClass.notice : ChatRowClass.text}>
          <ChatSegments segments={segments} />
        </div>
      );
    case K.share:
      return <div style={{ ...text, lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>{drawnContent(msg)}</div>;
    case K.guideChat:
    case K.guideGift:
      return (
        <div style={{ display: 'flex', alignItems: 'center', gap: u(6) }}>
          <GuidePicture path={kind === K.guideChat ? GUIDE_CHAT_PICTURE : GUIDE_GIFT_PICTURE} />
          <div style={{ ...text, maxWidth: u(chatWidth - (kind === K.guideChat ? 66 : 71)) }}>{drawnContent(msg)}</div>
        </div>
      );
    case K.guideFollow:
      return (
        <FollowPrompt
          msg={msg}
          chatWidth={chatWidth}
          actions={actions}
          userId={row.userId}
          followed={followed}
          shown={shown}
        />
      );
    default:
      return <div style={{ ...text, whiteSpace: 'pre-wrap' }}>{drawnContent(msg)}</div>;
  }
}

/** The prompt's picture on a light tile: the row's own pink would swallow a pink picture. */
function GuidePicture({ path }: { path: string }): ReactNode {
  return (
    <span
      style={{
        width: u(32),
        height: u(32),
        borderRadius: u(8),
        background: 'rgba(255,255,255,0.92)',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AssetPicture path={path} width={26} />
    </span>
  );
}

function FollowPrompt(props: {
  msg: Line;
  chatWidth: number;
  actions: ChatRowActions;
  userId: bigint | undefined;
  followed: () => void;
  shown: { current: boolean };
}): ReactNode {
  const { msg, chatWidth, actions, userId, followed, shown } = props;
  const avatar = typeof msg.extraInfo.replace === 'string' ? msg.extraInfo.replace : '';
  const follow = async () => {
    if (userId === undefined) return;
    await actions.onFollow();
    // The button shows "followed" whatever the answer: its toast belongs to the room.
    if (shown.current) followed();
  };
  const nickname = typeof msg.extraInfo.nickname === 'string' ? msg.extraInfo.nickname : '';
  // A tap anywhere on the line follows; for the keyboard the host's picture and the plus are the
  // line's two buttons (the plus's key press comes to the line as its tap).
  return (
    <div onClick={() => void follow()} style={{ display: 'flex', alignItems: 'center', gap: u(6) }}>
      <span
        role="button"
        tabIndex={0}
        aria-label={nickname}
        onClick={(e) => {
          e.stopPropagation();
          if (userId !== undefined) actions.onShowUserInfo(userId);
        }}
      >
        <AppCachedImage
          url={avatar}
          missing="person"
          sourceType={ImageSourceType.network}
          width={32}
          height={32}
          radius={16}
          fit="cover"
        />
      </span>
      <div style={{ color: '#FFFFFF', fontSize: tu(14), maxWidth: u(chatWidth - 132), overflowWrap: 'anywhere' }}>
        {drawnContent(msg)}
      </div>
      <span
        data-followed={userId === undefined ? 'true' : 'false'}
        {...(userId !== undefined && { role: 'button', tabIndex: 0, 'aria-label': tr('fansClubeFollowBtnTxt') })}
        style={{
          width: u(36),
          height: u(36),
          borderRadius: '50%',
          border: '1px solid rgba(255,255,255,0.5)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          flexShrink: 0,
        }}
      >
        <svg width={`calc(var(--u) * 24)`} height={`calc(var(--u) * 24)`} viewBox="0 0 24 24" aria-hidden="true">
          {userId === undefined ? (
            <path d="M5 12l5 5 9-10" stroke="#FFF" strokeWidth="2.4" fill="none" strokeLinecap="round" />
          ) : (
            <path d="M12 5v14M5 12h14" stroke="#FFF" strokeWidth="2.4" strokeLinecap="round" />
          )}
        </svg>
      </span>
    </div>
  );
}

function rowClassOf(framed: boolean, faded: boolean): string {
  const C = ChatRowClass;
  return `${C.row} ${C.line}${framed ? ` ${C.frameBox}` : ''}${faded ? ` ${C.fades}` : ''}`;
}

export function TranslationSlot(props: {
  line: Line;
  loading: boolean;
  onRetry: () => void;
  bubble: boolean;
  content: ReactNode;
}): ReactNode {
  const { line, loading, onRetry, bubble, content } = props;
  const t = line.translateContent ?? '';
  const held = line.translateHeight;
  const divider = line.translateLineWidth;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={held !== undefined ? { minHeight: Math.max(0, held - px(bubble ? 24 : 12)) } : undefined}>
        {content}
      </div>
      <div
        role="separator"
        style={{
          width: divider !== undefined ? divider : u(20),
          height: 1,
          background: 'rgba(255,255,255,0.15)',
          margin: `${u(4)} 0`,
        }}
      />
      {t !== '' ? (
        <div
          data-translation=""
          style={{
            color: '#EEEEEE',
            fontSize: tu(14),
            fontWeight: 400,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 10,
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {t}
        </div>
      ) : (
        <div style={{ width: u(20), height: u(20) }}>
          <TranslateRetryButton loading={loading} onRetry={onRetry} />
        </div>
      )}
    </div>
  );
}

function px(units: number): number {
  return units * unitSize();
}

/**
 * A keyboard opens a line's menu (translate, report) with Enter or Space, as a long press does;
 * the controls inside the line (the sender's name) keep their own keys.
 */
export function menuKeys(run: (() => void) | undefined) {
  if (!run) return {};
  return {
    tabIndex: 0,
    onKeyDown: (e: KeyboardEvent) => {
      if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
      e.preventDefault();
      run();
    },
  };
}

/** Long press by touch or mouse: held for half a second without moving away. */
export function useLongPress(run: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number; at: number } | null>(null);
  // A press that opened the menu only at the lift leaves that lift's click to the menu, not to the name under it.
  const clickTaken = useRef(false);
  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  useEffect(() => stop, []);
  if (!run) return {};
  return {
    onPointerDown: (e: PointerEvent) => {
      stop();
      clickTaken.current = false;
      start.current = { x: e.clientX, y: e.clientY, at: e.timeStamp };
      timer.current = setTimeout(() => {
        timer.current = null;
        run();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > 10) stop();
    },
    // A busy page reads the press late, or both at once: the finger's own times say how long it held.
    onPointerUp: (e: PointerEvent) => {
      const held = timer.current !== null && start.current !== null && e.timeStamp - start.current.at >= LONG_PRESS_MS;
      stop();
      clickTaken.current = held;
      if (held) run();
    },
    onClickCapture: (e: MouseEvent) => {
      if (!clickTaken.current) return;
      clickTaken.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
    onKeyDownCapture: () => void (clickTaken.current = false),
    onPointerCancel: stop,
  };
}
