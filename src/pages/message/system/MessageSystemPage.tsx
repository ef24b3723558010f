/*
 * Shows the notice categories and passes every gesture to the controller: a tap opens a category,
 * a swipe deletes one, a pull refreshes, and the bar holds read-all and the menu. The rows come
 * from a shared list that is edited in place, so redrawing rests on the controller's counter,
 * which is read through `c.rows` inside this observer. A pushed notice reaches the page through a
 * session hook that raises the same counter.
 */
import { observer } from '@/toolkit/observer';
import { useEffect, type ReactNode } from 'react';
import { useLocale } from '@/common/i18n/useLocale';
import { tr, trParams } from '@/common/i18n/Translation';
import { userHooks } from '@/common/services/user/UserHooks';
import { nowByDay } from '@/common/utils/dayClock';
import { PullToRefreshList } from '@/common/widgets/PullToRefreshList';
import { SwipeActionItem } from '@/common/widgets/SwipeActionItem';
import { usePageController } from '@/toolkit/Controller';
import { tu, u } from '@/toolkit/units';
import { SimpleAppBar } from '@/common/widgets/PageFrame';
import { NoticeRow } from '../message_index/widgets/MessageConversationItem';
import { MoreDotsIcon, ReadAllIcon, TrashIcon } from '../messageIcons';
import { MESSAGE_SYSTEM_UPDATE, MessageSystemController } from './MessageSystemController';
import { appMessageSystemDeps } from './messageSystemDeps';
import { FINGER, hitArea } from '@/common/style/hitArea';

const MARKED: ReadonlySet<number> = new Set([1, 3]);
const DELETE_RED = '#FF4D4F';


/**
 * Spread first in both buttons' styles, so whatever hitArea and the margins set after it wins over
 * these values.
 */
const iconButton = {
  background: 'none',
  border: 'none',
  padding: u(6),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The notice categories with their newest text and unread counts. */
const MessageSystemPage = observer(function MessageSystemPage(): ReactNode {
  useLocale();
  const c = usePageController(MessageSystemController, () => new MessageSystemController(appMessageSystemDeps()));
  // A notice push rebuilds this page while it is open.
  useEffect(() => {
    // The hook is a single slot: setting it replaces the function that was there. On leaving, or
    // when the controller changes, the cleanup puts an empty function in its place, so a later
    // push does not call a controller whose page has gone.
    userHooks.pages.systemNoticeReload = () => c._initData();
    return () => {
      userHooks.pages.systemNoticeReload = () => undefined;
    };
  }, [c]);
  // The rows are read at each build of the controller; a reload by the session shows here too.
  const rows = c.rows;
  // Times of today are written without their date: the rows are drawn again when the day turns.
  const now = nowByDay();
  // The title and its read-all button sit in an absolutely placed box, 60 units in from both
  // sides, so the title stays centred whatever the bar holds at its ends. The menu button is
  // therefore pushed to the end by its automatic margin and raised with zIndex above that box.
  // Below the bar, `minHeight: 0` lets the list shrink and scroll inside the column instead of
  // stretching the page.
  return (
    <div data-page="MessageSystemPage" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#17191D' }}>
      <SimpleAppBar
        title=""
        barEnd={
          <>
            <div
              style={{
                position: 'absolute',
                left: u(60),
                right: u(60),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: u(4),
              }}
            >
              {/* A second line when one is too short, as the title is in Portuguese. */}
              <h1
                style={{
                  margin: 0,
                  minWidth: 0,
                  fontSize: tu(17),
                  fontWeight: 600,
                  color: '#fff',
                  textAlign: 'center',
                  lineHeight: 1.2,
                  display: '-webkit-box',
                  WebkitBoxOrient: 'vertical',
                  WebkitLineClamp: 2,
                  overflow: 'hidden',
                }}
              >
                {tr('messageSystemNotification')}
              </h1>
              <button type="button" aria-label={tr('readAllLabel')} onClick={() => void c.confirmReadAll()} {...FINGER} style={{ ...iconButton, ...hitArea({ left: 0, right: 0 }) }}>
                <ReadAllIcon size={20} />
              </button>
            </div>
            <button
              type="button"
              aria-label={tr('myIndexSetup')}
              onClick={() => c.showMoreMenu()}
              {...FINGER}
              // A longer title brings the read-all mark up to it: neither box reaches toward the other.
              style={{ ...iconButton, ...hitArea({ left: 0, right: 'rest' }), marginLeft: 'auto', marginRight: u(8), zIndex: 1 }}
            >
              <MoreDotsIcon size={28} />
            </button>
          </>
        }
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefreshList onRefresh={() => c.onRefresh()}>
          <div role="list">
            {rows.map((row, i) => {
              // Built once and used in both branches: wrapped for swiping when the controller
              // allows deletion, bare otherwise. The key around it joins type and position, so
              // rows with the same type or none still differ. After a deletion the rows below move
              // up and get new keys, as '5_2' becomes '5_1', so they are mounted afresh and keep
              // no state from before. The swipe does not remove the row itself; it goes once the
              // controller has spliced the list and raised its counter.
              const view = <NoticeRow notice={row} onTap={(r) => void c.openNotice(r)} marked={MARKED} now={now} />;
              return (
                <div key={`${row.type ?? ''}_${i}`}>
                  {i > 0 && <div style={{ height: 1, marginLeft: u(78), background: 'rgba(255,255,255,0.04)' }} />}
                  {c.canSwipe(row) ? (
                    <SwipeActionItem
                      action={<TrashIcon />}
                      actionLabel={tr('commonDelete')}
                      actionColor={DELETE_RED}
                      actionExtent={0.28}
                      onAction={() => void c.onDeleteConversation(row)}
                      readerLabel={trParams('messageDeleteNotices', { name: row.title })}
                    >
                      {view}
                    </SwipeActionItem>
                  ) : (
                    view
                  )}
                </div>
              );
            })}
          </div>
        </PullToRefreshList>
      </div>
    </div>
  );
});

// Replaces the name taken from the function, so React's developer tools show the view as
// message_system.
MessageSystemPage.displayName = MESSAGE_SYSTEM_UPDATE;

export default MessageSystemPage;
