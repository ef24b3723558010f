/*
 * Lists the automatic replies named by the app's configuration and opens the editor for the one
 * tapped. A reply is known to the editor only by its place in the list, so this page and the
 * editor must read the same entries in the same order.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { useLocale } from '@/common/i18n/useLocale';
import { tr } from '@/common/i18n/Translation';
import { RouteNames } from '@/common/routers/RouteNames';
import { nav } from '@/toolkit/navigator/nav';
import { appSessionDeps } from '@/common/services/sessionDeps';
import { tu, u } from '@/toolkit/units';
import { SimpleAppBar } from '@/common/widgets/PageFrame';
import { ArrowIcon } from '../messageIcons';
import { privateSettingsEntries } from './privateSettingsEntries';

/** The two automatic replies, each opening its editor. */
const MessagePrivateSettingsPage = observer(function MessagePrivateSettingsPage(): ReactNode {
  useLocale();
  // Read again at each render; the first entry opens the editor with type 1, the second with type
  // 2.
  const entries = privateSettingsEntries(appSessionDeps().appConfig());
  // The divider is drawn from the second row on, so it stands between rows and not above the
  // first. A long text is cut after three lines, and a row grows beyond its 60-unit minimum to
  // hold them.
  return (
    <div data-page="MessagePrivateSettingsPage" style={{ height: '100%', background: '#17191D', display: 'flex', flexDirection: 'column' }}>
      <SimpleAppBar title={tr('messagePrivateMessageSettings')} />
      <div role="list">
        {entries.map((text, i) => (
          <div role="listitem" key={i}>
            {i > 0 && <div style={{ height: 1, margin: `0 ${u(16)}`, background: 'rgba(255,255,255,0.06)' }} />}
            <button
              type="button"
              onClick={() => void nav.toNamed(RouteNames.messageMessagePrivateSettingsDetail, { type: i + 1 })}
              style={{
                width: '100%',
                minHeight: u(60),
                display: 'flex',
                alignItems: 'center',
                gap: u(12),
                padding: `${u(8)} ${u(16)}`,
                background: 'none',
                border: 'none',
                color: '#fff',
                fontSize: tu(15),
                textAlign: 'start',
              }}
            >
              <span style={{ flex: 1, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {text}
              </span>
              <ArrowIcon />
            </button>
          </div>
        ))}
      </div>
    </div>
  );
});

export default MessagePrivateSettingsPage;
