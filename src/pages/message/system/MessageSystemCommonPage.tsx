/*
 * Draws the notices of one category as chat-like bubbles, each with its time above and the
 * category's icon beside it. The controller takes the category's type and the title from the
 * route's arguments, and NoticeListView asks for the rows and handles loading, paging and the
 * empty state. This page supplies just the drawing of one notice, and a tap on the details link
 * goes back to the controller's openJumpAction.
 */
import type { ReactNode } from 'react';
import { useLocale } from '@/common/i18n/useLocale';
import { tr } from '@/common/i18n/Translation';
import { dateFormatOfyyyyMMddHHmmss } from '@/common/utils/ex/ExInt';
import { MessageBubble } from '@/common/widgets/MessageBubble';
import type { PageProps } from '@/toolkit/navigator/types';
import { tu, u } from '@/toolkit/units';
import { ArrowIcon, NoticeIcon } from '../messageIcons';
import { useNoticeListController } from './noticeListDeps';
import { NoticeListView } from './NoticeListView';

/**
 * Colour as 0xAARRGGBB: ff is full opacity, then 26, 29, 2e for red, green and blue.
 */
const BUBBLE = 0xff26292e;

/** The notices of one official category, as bubbles with an optional details link. */
export default function MessageSystemCommonPage({ route }: PageProps): ReactNode {
  useLocale();
  const c = useNoticeListController('message_system_common', route);
  // Parts of a notice that are missing are left out: no time line without a time, no heading
  // without a title, and neither divider nor link when the jump action is absent or empty. The
  // icon type has to be within 1 to 7, so a type of 0, which the controller uses when the route
  // gave none, or of 9 draws icon 1.
  return (
    <NoticeListView
      c={c}
      page="MessageSystemCommonPage"
      title={c.title}
      separated={false}
      row={(n) => (
        <div style={{ padding: `${u(12)} ${u(16)}` }}>
          {n.time !== undefined && (
            <div style={{ textAlign: 'center', color: '#777', fontSize: tu(12), marginBottom: u(8) }}>
              {dateFormatOfyyyyMMddHHmmss(n.time)}
            </div>
          )}
          <div style={{ display: 'flex', gap: u(8), alignItems: 'flex-start' }}>
            <NoticeIcon type={c.type >= 1 && c.type <= 7 ? c.type : 1} size={40} />
            <div style={{ flex: 1, minWidth: 0, maxWidth: u(280) }}>
              <MessageBubble isMine={false} text="" color={BUBBLE}>
                <div style={{ display: 'flex', flexDirection: 'column', gap: u(6), color: '#fff', fontSize: tu(14) }}>
                  {n.title && <strong style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{n.title}</strong>}
                  <span style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', color: '#ddd' }}>{n.content ?? ''}</span>
                  {(n.jumpAction ?? '') !== '' && (
                    <>
                      <span style={{ height: 1, background: 'rgba(255,255,255,0.08)' }} />
                      <button
                        type="button"
                        onClick={() => c.openJumpAction(n)}
                        style={{
                          display: 'flex',
                          alignItems: 'center',
                          justifyContent: 'space-between',
                          background: 'none',
                          border: 'none',
                          padding: 0,
                          color: '#fff',
                          fontSize: tu(13),
                        }}
                      >
                        {tr('messageSystemCheckThedetails')}
                        <ArrowIcon />
                      </button>
                    </>
                  )}
                </div>
              </MessageBubble>
            </div>
          </div>
        </div>
      )}
    />
  );
}
