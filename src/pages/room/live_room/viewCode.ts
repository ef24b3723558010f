import { tr } from '@/common/i18n/Translation';
import { Loading } from '@/common/utils/Loading';

/**
 * A view's code loaded on a tap, or undefined once the user has been told it could not come
 * (offline): the tap would otherwise do nothing at all, with no word. The next tap loads it again.
 */
export function viewCode<M>(load: () => Promise<M>): Promise<M | undefined> {
  return load().catch(() => {
    Loading.showToast(tr('routePageLoadFailed'));
    return undefined;
  });
}
