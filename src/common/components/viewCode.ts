import { tr } from '@/common/i18n/Translation';
import { Loading } from '@/common/utils/Loading';
import { pageReload } from '@/toolkit/navigator/pageStateViews';

/**
 * A view's code loaded on a tap, or undefined once the user has been told it could not come
 * (offline): the tap would otherwise do nothing at all, with no word. The next tap loads it again.
 * Code of a release the server has replaced since comes only with the new one: the page loads it
 * (the address keeps the room), and nothing is said; but not under a user on the air (a host, a
 * seat, a call), whose broadcast a load would cut: they are told that a reload brings it.
 */
export function viewCode<M>(load: () => Promise<M>): Promise<M | undefined> {
  return load().catch(async (error: unknown) => {
    if (pageReload.onAir()) {
      if (await pageReload.newReleaseServed(error).catch(() => false)) {
        Loading.showToast(tr('roomCodeNewRelease'));
        return undefined;
      }
    } else if (await pageReload.forNewRelease(error).catch(() => false)) {
      return undefined;
    }
    Loading.showToast(tr('routePageLoadFailed'));
    return undefined;
  });
}

/** The codes whose loss the user has been told of, and those being checked now. */
const told = new WeakSet<object>();
const checking = new WeakSet<object>();

/**
 * Room code loaded on use without a sheet of its own (a part such as the PK's, the game panel,
 * the music player) whose file is gone with a release the server has replaced: it never comes in
 * this page, and what needs it would do nothing. The room does not load the page for it (a
 * broadcast or a typed text would be lost): the user is told, once for each `code`, that a reload
 * brings it.
 */
export async function roomCodeLost(error: unknown, code: object): Promise<void> {
  if (told.has(code) || checking.has(code)) return;
  checking.add(code);
  try {
    if (!(await pageReload.newReleaseServed(error).catch(() => false))) return;
    told.add(code);
    Loading.showToast(tr('roomCodeNewRelease'));
  } finally {
    checking.delete(code);
  }
}
