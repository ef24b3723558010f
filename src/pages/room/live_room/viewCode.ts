import { tr } from '@/common/i18n/Translation';
import { Loading } from '@/common/utils/Loading';
import { pageReload } from '@/toolkit/navigator/pageStateViews';

/**
 * A view's code loaded on a tap, or undefined once the user has been told it could not come
 * (offline): the tap would otherwise do nothing at all, with no word. The next tap loads it again.
 * Code of a release the server has replaced since comes only with the new one: the page loads it
 * (the address keeps the room), and nothing is said.
 */
export function viewCode<M>(load: () => Promise<M>): Promise<M | undefined> {
  return load().catch(async (error: unknown) => {
    if (await pageReload.forNewRelease(error).catch(() => false)) return undefined;
    Loading.showToast(tr('routePageLoadFailed'));
    return undefined;
  });
}
