/*
 * Lays out one chat message: avatar button, content with its time below, and a sending or failure
 * mark. ChatMessageRow works out the side once and passes it down; Item picks the content
 * component from elemType and hands it the callbacks it needs from ChatRowActions. Only text
 * messages get the long-press menu, through TextWithPress and the useLongPress hook, which merges
 * pointer, context menu and click events into one callback.
 */
import { useRef, type ReactNode } from 'react';
import { tr, trParams } from '@/common/i18n/Translation';
import type { PropModel } from '@/common/models/config/PropModel';
import type { ImLinkContentModel } from '@/common/models/im/ImLinkContentModel';
import { ImElemType, ImMessageStatus, type ImMessageModel } from '@/common/models/im/ImMessageModel';
import type { ImShareRoomContentModel } from '@/common/models/im/ImShareRoomContentModel';
import { dateFormatOfHHmm2 } from '@/common/utils/ex/ExInt';
import { AppCachedImage, ImageSizeVariant, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { AppText } from '@/common/widgets/AppText';
import { tu, u } from '@/toolkit/units';
import { LONG_PRESS_MS } from '@/common/utils/tapSorter';
import { ChatFriendAddedItem } from './ChatFriendAddedItem';
import { ChatGiftItem } from './ChatGiftItem';
import { ChatLinkItem } from './ChatLinkItem';
import { ChatPictureItem } from './ChatPictureItem';
import { ChatShareRoomItem } from './ChatShareRoomItem';
import { ChatSpinner } from './ChatSpinner';
import { ChatTextItem } from './ChatTextItem';
import { ChatUnknownItem } from './ChatUnknownItem';
import { decodedContent } from './decodedContent';
import { showsFailure } from '../chatRules';

/**
 * giftInfo, joinSharedRoom, openLink and playGiftEffect are passed to the items as bare functions,
 * so an implementation that relies on its own object must be bound beforehand.
 */
export interface ChatRowActions {
  giftInfo(propId: bigint): PropModel | undefined;
  onLongPress(message: ImMessageModel): void;
  joinSharedRoom(share: ImShareRoomContentModel): void;
  openLink(link: ImLinkContentModel): void;
  playGiftEffect(gift: PropModel): void;
  openAvatar(isSelf: boolean): void;
}

/**
 * A press held still for 500 ms; a move or release before that is no long press. A screen reader
 * cannot hold: its press is a click with no pointer before it, and opens the menu at once.
 */
function useLongPress(run: () => void) {
  // Set only while a press is being timed; undefined means no press is waiting. These values are
  // refs so that they outlive a render without causing one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef({ x: 0, y: 0 });
  // True from a pointer press until a click, a cancel or a context menu; onClick uses it to tell a
  // finger's click from a screen reader's.
  const pointed = useRef(false);
  const downAt = useRef(0);
  const cancel = (): void => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  return {
    onPointerDown: (e: React.PointerEvent) => {
      start.current = { x: e.clientX, y: e.clientY };
      // The event's own time, not the time this handler runs, so that onPointerUp can measure the
      // real hold.
      downAt.current = e.timeStamp;
      pointed.current = true;
      cancel();
      timer.current = setTimeout(() => {
        // Cleared before run, so the release that follows finds nothing pending and does not run
        // it a second time.
        timer.current = undefined;
        run();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: React.PointerEvent) => {
      // Distance from the press point in pixels, in any direction: a move of (5, 6) is about 7.8
      // and keeps the press, (6, 6) is about 8.5 and ends it.
      if (Math.hypot(e.clientX - start.current.x, e.clientY - start.current.y) > 8) cancel();
    },
    // A busy page reads the press late, or both at once: the finger's own times say how long it held.
    onPointerUp: (e: React.PointerEvent) => {
      // Must be read before cancel, which clears the timer.
      const pending = timer.current !== undefined;
      cancel();
      // Covers a timer that is due but has not fired: pressed at 1000 and released at 1520, the
      // hold is 520 ms and runs here with a limit of 500.
      if (pending && e.timeStamp - downAt.current >= LONG_PRESS_MS) run();
    },
    // A touch that became a scroll, or a menu's press, ends with no click to clear the pointer.
    onPointerCancel: () => {
      cancel();
      pointed.current = false;
    },
    onContextMenu: (e: React.MouseEvent) => {
      e.preventDefault();
      // Stops a running timer, so a hold that the browser turns into a context menu is not
      // followed by a second run.
      cancel();
      pointed.current = false;
      run();
    },
    onClick: () => {
      // A pointer's click only clears the flag, so a short tap on text opens nothing.
      if (!pointed.current) run();
      pointed.current = false;
    },
  };
}

function Item({ message, isSelf, a }: { message: ImMessageModel; isSelf: boolean; a: ChatRowActions }): ReactNode {
  const kind = message.elemType;
  // Shared rooms and links whose payload cannot be read show as unknown content.
  if ((kind === ImElemType.shareRoom || kind === ImElemType.link) && decodedContent(message) === undefined) {
    return <ChatUnknownItem isSelf={isSelf} />;
  }
  switch (kind) {
    case ImElemType.text:
      return <TextWithPress message={message} isSelf={isSelf} onLongPress={() => a.onLongPress(message)} />;
    case ImElemType.picture:
      return <ChatPictureItem message={message} isSelf={isSelf} />;
    case ImElemType.shareRoom:
      return <ChatShareRoomItem message={message} isSelf={isSelf} onTap={a.joinSharedRoom} />;
    case ImElemType.gift:
      return <ChatGiftItem message={message} isSelf={isSelf} giftInfo={a.giftInfo} onTap={a.playGiftEffect} />;
    case ImElemType.friendAdded:
      return <ChatFriendAddedItem isSelf={isSelf} />;
    case ImElemType.link:
      return <ChatLinkItem message={message} isSelf={isSelf} onTap={a.openLink} />;
    default:
      // Also takes a missing elemType and any type without a case above.
      return <ChatUnknownItem isSelf={isSelf} />;
  }
}

function TextWithPress({
  message,
  isSelf,
  onLongPress,
}: {
  message: ImMessageModel;
  isSelf: boolean;
  onLongPress: () => void;
}): ReactNode {
  // The hook sits in a component of its own because Item would call it for text only, and React
  // needs the same hooks at each render.
  const press = useLongPress(onLongPress);
  // A keyboard opens the text's menu (copy, translate) as a long press does.
  return (
    <div
      {...press}
      role="button"
      tabIndex={0}
      aria-haspopup="dialog"
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        // Keeps Space from scrolling the page.
        e.preventDefault();
        onLongPress();
      }}
      style={{ touchAction: 'pan-y', userSelect: 'none', WebkitUserSelect: 'none' }}
    >
      <ChatTextItem message={message} isSelf={isSelf} />
    </div>
  );
}

function StatusMark({ status }: { status: number | undefined }): ReactNode {
  // A missing status is handled as 0.
  const s = status ?? 0;
  if (s === ImMessageStatus.pending) {
    return (
      <span data-testid="chat-status" data-status={s} style={{ alignSelf: 'center', margin: `0 ${u(4)}` }}>
        <ChatSpinner size={20} label={tr('chatMessageSending')} />
      </span>
    );
  }
  // A status that is neither pending nor counted as a failure by showsFailure draws no mark.
  if (!showsFailure(s)) return null;
  return (
    <span
      data-testid="chat-status"
      data-status={s}
      role="img"
      aria-label={tr('chatMessageNotSent')}
      style={{
        alignSelf: 'center',
        margin: `0 ${u(4)}`,
        width: u(20),
        height: u(20),
        flexShrink: 0,
        borderRadius: '50%',
        background: '#FF4D4F',
        color: '#fff',
        fontSize: tu(14),
        fontWeight: 700,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      !
    </span>
  );
}

/** One message: avatar, content and time, mirrored for the user's own. */
export function ChatMessageRow({
  message,
  avatar,
  peerName,
  a,
}: {
  message: ImMessageModel;
  avatar: string;
  /** Names the peer's avatar button. */
  peerName: string;
  a: ChatRowActions;
}): ReactNode {
  // Anything but true, a missing flag included, puts the message on the peer's side. The reversed
  // row needs no second markup: for the user's own messages the avatar moves to the other edge and
  // the status mark to the other side of the bubble.
  const isSelf = message.isSelf === true;
  return (
    <div
      data-testid="chat-message"
      data-self={isSelf ? '' : undefined}
      style={{
        display: 'flex',
        flexDirection: isSelf ? 'row-reverse' : 'row',
        alignItems: 'flex-start',
        padding: isSelf ? `0 ${u(12)} 0 ${u(20)}` : `0 ${u(20)} 0 ${u(12)}`,
        marginBottom: u(20),
      }}
    >
      <button
        type="button"
        data-focus-ring=""
        aria-label={isSelf ? tr('chatOpenMyProfile') : trParams('chatOpenPeerProfile', { name: peerName })}
        onClick={() => a.openAvatar(isSelf)}
        style={{ background: 'none', border: 'none', padding: 0, flexShrink: 0 }}
      >
        <AppCachedImage
          url={avatar}
          sourceType={ImageSourceType.network}
          sizeVariant={ImageSizeVariant.size60}
          width={42}
          height={42}
          radius={21}
          fit="cover"
        />
      </button>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: isSelf ? 'flex-end' : 'flex-start',
          minWidth: 0,
        }}
      >
        <Item message={message} isSelf={isSelf} a={a} />
        <div style={{ margin: `${u(4)} ${u(8)} 0` }}>
          <AppText text={dateFormatOfHHmm2(message.timestamp ?? 0)} style={{ size: 10, color: 0xffaaaaaa }} />
        </div>
      </div>
      <StatusMark status={message.status} />
    </div>
  );
}
