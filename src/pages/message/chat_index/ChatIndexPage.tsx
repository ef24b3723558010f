/*
 * Draws the private conversations as a full page or as a bottom sheet, both around the same list
 * and controller. Taps and swipes on a row go to the controller, which changes the service's
 * models in place and then bumps its `build` counter; the list reads that counter and draws again.
 * Since the models keep their identity when they change, each row also gets a signature that tells
 * it when its content differs. The list shows the service's conversations together with those
 * still shrinking after a swipe, and a short notice follows once such a row is gone.
 */
import { observer } from '@/toolkit/observer';
import { useEffect, useState, type ReactNode } from 'react';
import { GenderAgeBadge } from '@/common/components/GenderAgeBadge';
import { tr, trParams } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { ImConversationModel } from '@/common/models/im/ImConversationModel';
import { formatTime } from '@/common/utils/AppUtils';
import { nowByDay } from '@/common/utils/dayClock';
import { ROW_BUTTON_RESET } from '@/common/style/rowButton';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { AppCachedImage, ImageSizeVariant, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { PullToRefreshList } from '@/common/widgets/PullToRefreshList';
import { SwipeDismissItem, SwipeReaderAction } from '@/common/widgets/SwipeActionItem';
import { WindowedRows } from '@/common/widgets/WindowedRows';
import { useRegisteredController } from '@/toolkit/Controller';
import { tu, u } from '@/toolkit/units';
import { AppBottomSheet } from '@/pages/dialog/AppBottomSheet';
import { SimpleAppBar } from '@/common/widgets/PageFrame';
import { MoreDotsIcon, ReadAllIcon, TrashIcon } from '../messageIcons';
import { appMessageViewDeps } from '../message_index/appMessageDeps';
import { installMessageListHooks } from '../messageListDeps';
import { conversationSignature, conversationTime } from '../message_index/messageRules';
import { defaultAvatar, UnreadBadge } from '../message_index/widgets/MessageConversationItem';
import { CHAT_INDEX_UPDATE, ChatIndexController, sortConversations } from './ChatIndexController';
import { appChatIndexDeps } from './chatIndexDeps';
import { FINGER, hitArea } from '@/common/style/hitArea';

/**
 * Made once for the module, while `im()` is asked again at each drawing.
 */
const messageView = appMessageViewDeps();
const SHEET_HEIGHT = 550;
/**
 * The alpha byte is zero too, so the barrier behind the sheet does not dim the room.
 */
const TRANSPARENT = 0x00000000;
const SNACK_MS = 4_000;
/** A row's height before it is drawn: the avatar and its padding. */
const ROW_GUESS_PX = 76;
/** The snack bar after a swiped-away row; the same text in every language. */
const DELETED_SNACK = '删除消息';
/**
 * The vertical padding is part of the button, so the whole height of the row takes the tap. With
 * the 52-unit avatar it makes 12 + 52 + 12 = 76, the figure used as the height guess above.
 */
const ROW_BUTTON = {
  ...ROW_BUTTON_RESET,
  display: 'flex',
  alignItems: 'center',
  padding: `${u(12)} 0`,
  gap: u(12),
} as const;

/** The list's controller: the first open list registers it and removes it when it goes. */
function useChatIndexController(isPage: boolean): ChatIndexController {
  const c = useRegisteredController(ChatIndexController, () => new ChatIndexController(isPage, appChatIndexDeps()));
  // Installing the hooks again only assigns the same fields anew, so a second list does no harm.
  // They look the controller up at each call, which is why nothing has to be undone when this list
  // goes.
  useEffect(() => {
    installMessageListHooks();
  }, []);
  return c;
}

/** A conversation's row, drawn again only when its signature, the language or the day changes. */
const Row = observer(function Row({
  c,
  conversation,
}: {
  /**
   * `signature` is declared as a prop but not read in the body. It is there to make the props
   * differ: the conversation is changed in place and stays the same object, so without it a new
   * message or a cleared count would leave the row as it was.
   */
  c: ChatIndexController;
  conversation: ImConversationModel;
  signature: string;
}): ReactNode {
  // The row subscribes to the language itself, because a redraw of the list alone does not reach a
  // row whose props are unchanged.
  useLocale();
  const name = conversation.fromName ?? '';
  const im = messageView.im();
  return (
    <div role="listitem" aria-label={name} data-conversation={String(conversation.fromId ?? '')}>
      {/* One button, so a keyboard opens the conversation too. */}
      <button type="button" data-focus-ring="" onClick={() => void c.openConversation(conversation)} style={ROW_BUTTON}>
        <AppCachedImage
          url={conversation.fromAvatar || defaultAvatar()}
          sourceType={ImageSourceType.network}
          sizeVariant={ImageSizeVariant.size60}
          width={52}
          height={52}
          radius={26}
          fit="cover"
          missing="person"
        />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(10) }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: u(4) }}>
            <span
              style={{
                maxWidth: u((conversation.fromVip ?? 0) >= 1 ? 200 : 280),
                color: '#fff',
                fontSize: tu(16),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {name}
            </span>
            <GenderAgeBadge age={conversation.fromAge} gender={conversation.fromGender} />
          </div>
          <span
            style={{
              color: '#999',
              fontSize: tu(14),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {im?.handlerLastMessage(conversation) ?? conversation.preview}
          </span>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: u(4), flexShrink: 0 }}>
          <span style={{ color: '#999', fontSize: tu(12), whiteSpace: 'nowrap' }}>
            {formatTime(conversation.lastTimestamp ?? 0, { now: nowByDay() })}
          </span>
          <UnreadBadge count={conversation.unreadCount} capped={false} />
        </div>
      </button>
      <SwipeReaderAction />
    </div>
  );
});

/**
 * Shows the deletion notice for a while after each new `shownAt`. The time serves as a trigger: a
 * different value runs the effect again, even while the bar is still visible.
 */
function Snack({ shownAt }: { shownAt: number }): ReactNode {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    // 0 is the starting value and means no row has gone yet, so nothing is shown when the list
    // first appears.
    if (shownAt === 0) return;
    setVisible(true);
    const t = setTimeout(() => setVisible(false), SNACK_MS);
    // Clears the running timer when another row goes or the list closes. With deletions at 0 s and
    // 3 s the first timer is dropped and the bar stays until 7 s, not 4 s.
    return () => clearTimeout(t);
  }, [shownAt]);
  if (!visible) return null;
  return (
    <div
      role="status"
      style={{
        position: 'absolute',
        left: u(16),
        right: u(16),
        bottom: u(16),
        padding: `${u(12)} ${u(16)}`,
        borderRadius: u(4),
        background: '#323232',
        color: '#fff',
        fontSize: tu(14),
        zIndex: 2,
      }}
    >
      {DELETED_SNACK}
    </div>
  );
}

/**
 * Builds its rows from the service's list plus the controller's `leaving` ones. A deleted
 * conversation may be out of the service's list before its row has finished shrinking; `leaving`
 * keeps it present, and the sort by time keeps it in the same place. The `includes` filter
 * prevents a double row while the service still holds it.
 */
export const ConversationList = observer(function ConversationList({ c }: { c: ChatIndexController }): ReactNode {
  // Reading the counter is what subscribes this observer to it. The conversations are not
  // observable, so without this line the controller's `_initData` would not cause a redraw.
  void c.build;
  useLocale();
  const [snackAt, setSnackAt] = useState(0);
  const im = messageView.im();
  const live: readonly ImConversationModel[] = im?.conversations ?? [];
  void im?.revision;
  // The service's own list is kept in this order too; other lists sort copies of their own.
  useEffect(() => {
    // Runs after every drawing, as the effect has no dependency list. It sits in an effect because
    // it changes the service's list, which must not happen while drawing, and it cannot go round
    // in circles: a list already in order is left untouched.
    if (im) sortConversations(im.conversations);
  });
  // Rows swiped away stay in their place until they have shrunk.
  const rows = [...live, ...c.leaving.filter((l) => !live.includes(l))].sort(
    (a, b) => conversationTime(b) - conversationTime(a),
  );
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, padding: `0 ${u(16)}` }}>
      <PullToRefreshList onRefresh={() => c.onRefresh()}>
        <div role="list" aria-label={tr('messagePrivateLetter')}>
          {/* Hundreds of conversations are usual: only those near the view are drawn. */}
          <WindowedRows
            items={rows}
            rowKey={(conversation, i) => String(conversation.timestamp ?? i)}
            rowGuess={ROW_GUESS_PX}
            renderRow={(conversation, i) => (
              <>
                {i > 0 && <div style={{ height: '0.5px', background: 'rgba(255,255,255,0.1)' }} />}
                <SwipeDismissItem
                  background={
                    <span style={{ marginRight: u(8) }}>
                      <TrashIcon size={38} color="#FF4D4F" />
                    </span>
                  }
                  confirmDismiss={() => c.onDeleteConversation(conversation)}
                  readerLabel={trParams('messageDeleteConversation', { name: conversation.fromName ?? '' })}
                  onDismissed={() => {
                    // Called once the row has shrunk away, not when the deletion is confirmed.
                    // Taking the conversation out of `leaving` any earlier could cut the animation
                    // short.
                    c.rowGone(conversation);
                    setSnackAt(Date.now());
                  }}
                >
                  <Row c={c} conversation={conversation} signature={conversationSignature(conversation)} />
                </SwipeDismissItem>
              </>
            )}
          />
        </div>
        {rows.length === 0 && (
          <p style={{ margin: `${u(120)} 0 0`, textAlign: 'center', fontSize: tu(14), color: 'rgba(255,255,255,0.6)' }}>
            {tr('messagePrivateLetterEmpty')}
          </p>
        )}
      </PullToRefreshList>
      <Snack shownAt={snackAt} />
    </div>
  );
});

// Gives the wrapped component the view's name in React's developer tools.
ConversationList.displayName = CHAT_INDEX_UPDATE;

/**
 * Chooses the frame around the list. Read-all and the menu are offered on the page only; the sheet
 * has just a title. The hooks are called before the branch, so their order is the same in both
 * forms.
 */
function ChatIndexView({ isPage }: { isPage: boolean }): ReactNode {
  const c = useChatIndexController(isPage);
  useLocale();
  if (!isPage) {
    return (
      <div data-page="ChatIndexSheet" style={{ height: u(SHEET_HEIGHT), color: '#fff' }}>
        <AppBottomSheet
          title={tr('messagePrivateLetter')}
          backgroundColor={0xff22222a}
          child={
            <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
              <ConversationList c={c} />
            </div>
          }
        />
      </div>
    );
  }
  // The page is a column: the bar takes its own height and the list the rest. `minHeight: 0` on
  // the list's box lets it become smaller than its content, so it scrolls inside instead of
  // stretching the page.
  return (
    <div
      data-page="ChatIndexPage"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: 'var(--color-surface)',
        color: '#fff',
      }}
    >
      <SimpleAppBar
        barEnd={
          <>
            <div
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                display: 'flex',
                justifyContent: 'center',
                alignItems: 'center',
                gap: u(4),
                pointerEvents: 'none',
              }}
            >
              <h1 style={{ margin: 0, fontSize: tu(16), fontWeight: 500, whiteSpace: 'nowrap' }}>
                {tr('messagePrivateLetter')}
              </h1>
              <button
                type="button"
                aria-label={tr('chatAllMessagesReadDsec')}
                onClick={() => void c.confirmReadAll()}
                {...FINGER}
                // The title beside it stays text.
                style={{
                  ...hitArea({ left: 2, right: 'rest' }),
                  border: 'none',
                  background: 'none',
                  padding: 0,
                  pointerEvents: 'auto',
                }}
              >
                <ReadAllIcon />
              </button>
            </div>
            <button
              type="button"
              aria-label={tr('chatMore')}
              onClick={() => c.showMoreMenu()}
              {...FINGER}
              style={{
                marginLeft: 'auto',
                marginRight: u(12),
                border: 'none',
                background: 'none',
                padding: 0,
                zIndex: 1,
              }}
            >
              <MoreDotsIcon size={24} />
            </button>
          </>
        }
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <ConversationList c={c} />
      </div>
    </div>
  );
}

/** The conversation list as a 550-unit sheet over a room; `closeFirst` closes the sheet open now. */
export async function openChatIndexSheet(closeFirst: boolean): Promise<void> {
  // Skipped when a page is on top, since going back would then close that page and not a sheet.
  if (closeFirst && ModalUtil.navigator.top?.kind !== 'page') ModalUtil.navigator.back();
  // Waits on the modal's promise, so a caller can await this function to continue after it.
  await ModalUtil.popModal(<ChatIndexView isPage={false} />, { barrierColor: TRANSPARENT });
}

/**
 * For callers that choose the frame themselves; the default export below is fixed to the page
 * form.
 */
export function ChatIndexPage({ isPage }: { isPage: boolean }): ReactNode {
  return <ChatIndexView isPage={isPage} />;
}

export default function ChatIndexRoutePage(): ReactNode {
  return <ChatIndexView isPage />;
}
