/*
 * Shows an inspector the reasons for warning or closing a room and submits the chosen one. The
 * page builds one controller from the route's arguments and the app's own services, loads the
 * reasons once mounted, and leaves if it has no room. The view only draws the controller's state
 * and passes taps back to it. On submit the controller closes this page first and then asks for
 * the picture, so the snapshot code looks for the room in the document after the page has been
 * told to go.
 */
import { observer } from '@/toolkit/observer';
import { useEffect, useState, type ReactNode } from 'react';
import { RoomApi } from '@/common/api/RoomApi';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { useLeaveWhen } from '@/common/routers/leaveArgless';
import { idArg } from '@/common/utils/idText';
import { MediaPickUtil } from '@/common/utils/MediaUtil';
import { PullToRefreshList } from '@/common/widgets/PullToRefreshList';
import { SimpleAppBar } from '@/common/widgets/PageFrame';
import { debugLog } from '@/platform/debuglog/debugLog';
import { MediaFiles } from '@/platform/media';
import { elementSnapshot } from '@/platform/screenshot';
import { nav } from '@/toolkit/navigator/nav';
import type { PageProps } from '@/toolkit/navigator/types';
import { tu, u } from '@/toolkit/units';
import { LiveManagerController, type LiveManagerDeps } from './LiveManagerController';

const SNAPSHOT_UPLOAD_TYPE = 3;

/** The open room's picture, kept in memory under a name of its own and dropped after the upload. */
async function takeRemoteSnapshot(): Promise<string | undefined> {
  // The first room page in document order is taken. With none there, the result is undefined, and
  // the controller still sends the action but attaches no picture.
  const room = document.querySelector('[data-room-page]');
  if (!room) return undefined;
  const jpeg = await elementSnapshot.current.capture(room);
  if (!jpeg) return undefined;
  const path = MediaFiles.put(jpeg, 'snapshot_image', '.jpg');
  try {
    // The await matters: returning the bare promise would run the finally block at once and remove
    // the file while its upload is still under way.
    return await MediaPickUtil.uploadImage3(SNAPSHOT_UPLOAD_TYPE, path);
  } finally {
    // Runs after a failed upload too, so the picture does not stay in memory; the error itself
    // goes on to the caller, which treats it as no picture.
    MediaFiles.remove(path);
  }
}

/**
 * Ties the controller to the real API, navigator and timers. The controller knows only this
 * interface, which is what lets it run without a page.
 */
function appManagerDeps(): LiveManagerDeps {
  return {
    managerOptions: (type) => RoomApi.managerOptions(type),
    bulletWarning: (id, roomId) => RoomApi.managerBulletWarning(id, roomId),
    roomClose: (id, roomId) => RoomApi.managerRoomCloss(id, roomId),
    screenshotCheck: (detailId, url) => RoomApi.managerRoomScreenshotCheck(detailId, url),
    takeRemoteSnapshot,
    close: () => nav.back(true),
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
    log: (line) => debugLog('LiveManagerController', line),
  };
}

/**
 * Reads a route argument that may be a number, a bigint or typed text: 2n and "2" both give 2,
 * while "abc", an absent value or an infinite one gives 0. It goes through a float, so it suits
 * small codes and not room ids.
 */
function intArg(v: unknown): number {
  const n = typeof v === 'bigint' ? Number(v) : typeof v === 'string' ? Number.parseInt(v, 10) : typeof v === 'number' ? v : 0;
  return Number.isFinite(n) ? n : 0;
}

/**
 * Redraws itself when the controller's options, selection or loaded flag change. The submit button
 * is only marked as disabled for assistive technology and by its colours; a tap still reaches
 * onSubmit, which returns by itself while no reason is chosen.
 */
export const LiveManagerView = observer(function LiveManagerView({ c }: { c: LiveManagerController }): ReactNode {
  useLocale();
  const title = tr(c.isWarning ? 'liveManagerBulletWarning' : 'liveManagerCloseRoom');
  const chosen = c.selectedIndex >= 0;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#16161C', color: '#FFF' }}>
      <SimpleAppBar title={title} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {c.options.length === 0 ? (
          <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded={c.isLoaded} />
        ) : (
          <PullToRefreshList onRefresh={() => c.onRefresh()}>
            <div role="radiogroup" style={{ background: '#22222A' }}>
              {c.options.map((o, i) => (
                <button
                  key={i}
                  type="button"
                  role="radio"
                  aria-checked={i === c.selectedIndex}
                  onClick={() => c.onSelectOption(i)}
                  style={{ display: 'flex', alignItems: 'flex-start', gap: u(12), width: '100%', padding: u(16), border: 'none', borderBottom: '1px solid rgba(255,255,255,0.06)', background: 'transparent', font: 'inherit', fontSize: tu(14), color: '#FFF', textAlign: 'start', cursor: 'pointer' }}
                >
                  <span aria-hidden style={{ flexShrink: 0, width: u(18), height: u(18), borderRadius: '50%', border: i === c.selectedIndex ? `${u(5)} solid #00B32E` : '1px solid #BBB', boxSizing: 'border-box' }} />
                  <span style={{ whiteSpace: 'pre-wrap' }}>{o.content ?? ''}</span>
                </button>
              ))}
            </div>
          </PullToRefreshList>
        )}
      </div>
      <div style={{ padding: `${u(12)} ${u(16)}`, paddingBottom: `calc(${u(12)} + env(safe-area-inset-bottom, 0px))` }}>
        <button
          type="button"
          aria-disabled={!chosen}
          onClick={() => void c.onSubmit()}
          style={{ width: '100%', height: u(48), borderRadius: u(24), border: 'none', fontSize: tu(16), cursor: chosen ? 'pointer' : 'default', background: chosen ? '#00B32E' : '#3A3A3A', color: chosen ? '#FFF' : 'rgba(255,255,255,0.4)' }}
        >
          {tr(c.isWarning ? 'liveManagerSendBullet' : 'liveManagerCloseRoom')}
        </button>
      </div>
    </div>
  );
});

export default function LiveManagerPage({ route }: PageProps): ReactNode {
  // Built once, on the first render, so the choice and the loaded reasons survive redraws; route
  // arguments that change later do not reach this controller.
  const [c] = useState(
    // The room id as given: read through a float, a long id or a long typed one became another room.
    () => new LiveManagerController(intArg(route.args?.type), idArg(route.args?.room_id) ?? 0n, appManagerDeps()),
  );
  // Without its room (a typed address) a submit would act on no room.
  const roomless = c.roomId < 1n;
  // Called on every render, before the early return below, because hooks must run in the same
  // order each time. An id that could not be read has become 0n by now, and so counts as roomless
  // like any id below 1.
  useLeaveWhen(roomless);
  useEffect(() => {
    // A failed load needs no handling here: the controller has by then set an empty list and
    // marked it loaded, so the view shows its empty state. The catch only keeps the rejection from
    // going unhandled.
    if (!roomless) void c.loadOptions().catch(() => undefined);
  }, [c, roomless]);
  // Draws nothing while the page is on its way out, so there is no submit button to press without
  // a room.
  if (roomless) return null;
  return <LiveManagerView c={c} />;
}
