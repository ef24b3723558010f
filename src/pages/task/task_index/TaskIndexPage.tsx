/*
 * Draws the task centre in two forms, a full page with a back button or a fixed-height sheet with
 * a close button, around the same tab bar and the same two lists. TaskIndexView owns one
 * TaskIndexController per mount. A tap in TabBar goes to onTabTap, which updates both the tab
 * controller's index, read by the bar, and c.page, read by the panels. The controller's listTags
 * are passed to the lists, and the same tags let it find the list to reload when the tab changes.
 */
import { observer } from '@/toolkit/observer';
import { type ReactNode, useState } from 'react';
import { useLocale } from '@/common/i18n/useLocale';
import { RoundTabIndicator } from '@/common/components/RoundTabIndicator';
import { type TabIds, panelIdProps, tabIdProps, useTabIds } from '@/common/components/tabIds';
import { DarkBarPage } from '@/common/widgets/DarkBarPage';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { CloseGlyph, PageBackButton } from '@/pages/dialog/dialogArt';
import type { PageProps } from '@/toolkit/navigator/types';
import { tu, u } from '@/toolkit/units';
import { TaskIndexController } from './TaskIndexController';
import { TaskType } from './TaskListController';
import { TaskListPage } from './TaskListPage';
import { useOwnedController } from './useOwnedController';
import { tr } from '@/common/i18n/Translation';
import { usePageBack } from '@/common/widgets/usePageBack';
import { tabRow } from '@/common/components/tabRow';

/**
 * Counts mounts across the module, so that two task centres open at once, such as a page and a
 * room sheet, get different controller tags.
 */
let opened = 0;
const SHEET_HEIGHT = 550;

/**
 * An observer of its own, so that a change of the index can redraw the bar by itself. The ids are
 * shared with the panels, which ties every tab to its panel for assistive technology.
 */
const TabBar = observer(function TabBar({ c, ids }: { c: TaskIndexController; ids: TabIds }): ReactNode {
  useLocale();
  return (
    <div ref={tabRow} role="tablist" style={{ display: 'flex', gap: u(20), overflowX: 'auto' }}>
      {c.tabTitles.map((title, i) => {
        // Read through c on every render, because onInit replaces the tabController made in the
        // constructor; a reference kept from earlier would go on showing the old one's index.
        const selected = c.tabController.index === i;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            {...tabIdProps(ids, i)}
            aria-selected={selected}
            onClick={() => c.onTabTap(i)}
            style={{
              position: 'relative',
              border: 'none',
              background: 'none',
              padding: `${u(8)} 0`,
              color: selected ? '#FFFFFF' : '#888888',
              fontSize: tu(selected ? 17 : 15),
              fontWeight: selected ? 600 : 400,
              whiteSpace: 'nowrap',
            }}
          >
            {title}
            {selected && <RoundTabIndicator borderSide={{ color: 0xffffffff, width: 3 }} />}
          </button>
        );
      })}
    </div>
  );
});

/** The task centre: the page form, or the room's sheet form with its own close. */
export const TaskIndexView = observer(function TaskIndexView({ isPage }: { isPage: boolean }): ReactNode {
  // Both ways of leaving are fetched whichever form is drawn, since hooks must run in the same
  // order on every render. The page uses pageBack, while the sheet and its lists use close.
  const pageBack = usePageBack();
  const close = useOverlayClose();
  // The initializer form keeps the tag fixed for the life of this mount. Increasing the counter
  // directly in the render would give a new tag, such as task_index_2 after task_index_1, on every
  // redraw.
  const [tag] = useState(() => `task_index_${++opened}`);
  const c = useOwnedController(TaskIndexController, () => new TaskIndexController(), tag);
  useLocale();
  const ids = useTabIds();
  // Both lists stay mounted and the one not chosen is only hidden, so switching tabs does not
  // rebuild them. The order of the types must match tabTitles and listTags, as the same i picks
  // the title, the tag and the panel. The display value is switched along with hidden because an
  // inline display of block would override that attribute.
  const lists = [TaskType.daily, TaskType.growth].map((type, i) => (
    <div
      key={type}
      role="tabpanel"
      {...panelIdProps(ids, i)}
      hidden={c.page !== i}
      style={{ height: '100%', display: c.page === i ? 'block' : 'none' }}
    >
      <TaskListPage taskType={type} tag={c.listTags[i] ?? ''} isPage={isPage} closeSheet={() => close()} />
    </div>
  ));
  // The sheet has a fixed height, so its header and divider must not shrink; the lists take the
  // remaining space, and minHeight 0 lets them scroll inside it instead of stretching it.
  if (!isPage) {
    return (
      <div
        data-testid="task-sheet"
        style={{
          height: u(SHEET_HEIGHT),
          background: '#22222A',
          borderRadius: `${u(16)} ${u(16)} 0 0`,
          display: 'flex',
          flexDirection: 'column',
          color: '#fff',
          overflow: 'hidden',
        }}
      >
        <div style={{ height: u(44), display: 'flex', alignItems: 'center', flexShrink: 0 }}>
          <button
            type="button"
            aria-label={tr('liveRoomDialogCloseLabel')}
            onClick={() => close()}
            style={{ border: 'none', background: 'none', padding: u(12), color: '#fff', display: 'flex' }}
          >
            <span style={{ width: u(18), height: u(18), display: 'flex' }}>
              <CloseGlyph />
            </span>
          </button>
          <TabBar c={c} ids={ids} />
        </div>
        <div style={{ height: 1, background: 'rgba(255,255,255,0.08)', flexShrink: 0 }} />
        <div style={{ flex: '1 1 0', minHeight: 0 }}>{lists}</div>
      </div>
    );
  }
  return (
    <DarkBarPage
      bar={
        <>
          <PageBackButton onBack={() => pageBack()} />
          <TabBar c={c} ids={ids} />
        </>
      }
    >
      <div style={{ flex: '1 1 0', minHeight: 0 }}>{lists}</div>
    </DarkBarPage>
  );
});

export function TaskIndexPage({ params }: PageProps): ReactNode {
  // Just the boolean false selects the sheet. Missing params, a missing asRoute or any other
  // value, the string 'false' included, gives the page.
  return <TaskIndexView isPage={params?.['asRoute'] !== false} />;
}

export default TaskIndexPage;
