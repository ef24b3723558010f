import { accountHooks } from '@/common/api/AccountHooks';
import type { HttpDialogs } from '@/common/services/http/HttpHooks';
import { overlayHooks, type OverlayDialogs } from '@/common/services/OverlayHooks';
import { httpHooks } from '@/common/services/http/HttpHooks';
import type { SocketDialogs } from '@/common/services/socket/SocketHooks';
import { socketHooks } from '@/common/services/socket/SocketHooks';
import { Loading } from '@/common/utils/Loading';
import { afterFirstSignedInScreen } from '@/common/services/user/signedIn';
import { tr } from '@/common/i18n/Translation';
import { setPlatformTexts } from '@/platform/texts';
import { loadWhenReachable } from '@/platform/browser/codeFetch';

// Error dialogs are rare, so their views load on first use instead of with the first screen. The
// server's word (a ban's reason, say) is still due once their code lost on the way comes.
const views = () => loadWhenReachable(() => import('@/serviceDialogViews')).then((m) => m.drawnServiceDialogs);

type Dialogs = HttpDialogs & SocketDialogs;

/** The error dialogs the HTTP and socket services open, drawn by the shared dialog helper. */
export const serviceDialogs: Dialogs = {
  showStyledTextDialog: (...args: Parameters<Dialogs['showStyledTextDialog']>) =>
    views().then((d) => d.showStyledTextDialog(...args)),
  showCustomDialog: (...args: Parameters<Dialogs['showCustomDialog']>) =>
    views().then((d) => d.showCustomDialog(...args)),
  showCustomTitleDialog: (...args: Parameters<Dialogs['showCustomTitleDialog']>) =>
    views().then((d) => d.showCustomTitleDialog(...args)),
};

type DialogUtilClass = typeof import('@/common/utils/DialogUtil').DialogUtil;
type ModalUtilClass = typeof import('@/common/utils/ModalUtil').ModalUtil;

/** The services' dialog operations over helpers already loaded (tests use it directly). */
export function directOverlayDialogs(dialogUtil: DialogUtilClass, modalUtil: ModalUtilClass): OverlayDialogs {
  return {
    showDialog: (view, options) => dialogUtil.showDialog(view, options),
    showStyledTextDialog: (text, sure, sureColor, options) =>
      dialogUtil.showStyledTextDialog(text, sure, sureColor, options),
    enqueueOrRun: (keys, callback) => void dialogUtil.enqueueOrRun(keys, callback),
    clearDeferred: () => dialogUtil.clearDeferred(),
    popModal: (view, options = {}) => modalUtil.popModal(view, options),
  };
}

let loaded: OverlayDialogs | undefined;
let loading: Promise<OverlayDialogs> | undefined;
// Bumped by `clearDeferred`, so work waiting for the helpers' code never runs after it.
let epoch = 0;
const helpers = (): Promise<OverlayDialogs> =>
  (loading ??= Promise.all([import('@/common/utils/DialogUtil'), import('@/common/utils/ModalUtil')]).then(
    ([d, m]) => (loaded = directOverlayDialogs(d.DialogUtil, m.ModalUtil)),
    (e: unknown) => {
      // A lost chunk: the next dialog tries again.
      loading = undefined;
      throw e;
    },
  ));

/**
 * The shared dialog and sheet helpers, loaded with the first dialog. Before that no dialog has
 * been open, so there is nothing to wait behind and no deferred work to drop.
 */
export const overlayDialogs: OverlayDialogs = {
  showDialog: (view, options) => helpers().then((d) => d.showDialog(view, options)),
  showStyledTextDialog: (text, sure, sureColor, options) =>
    helpers().then((d) => d.showStyledTextDialog(text, sure, sureColor, options)),
  enqueueOrRun(keys, callback) {
    if (loaded) {
      loaded.enqueueOrRun(keys, callback);
      return;
    }
    const mine = epoch;
    void helpers().then((d) => {
      if (mine === epoch) d.enqueueOrRun(keys, callback);
    });
  },
  clearDeferred() {
    epoch++;
    loaded?.clearDeferred();
  },
  popModal: (view, options) => helpers().then((d) => d.popModal(view, options)),
};

/** Plugs the overlay and the dialogs into the services, which start before any view exists. */
export function installServiceDialogs(): void {
  overlayHooks.loading = Loading;
  overlayHooks.dialogs = overlayDialogs;
  setPlatformTexts((name) => tr(name));
  httpHooks.dialogs = serviceDialogs;
  socketHooks.dialogs = serviceDialogs;
  // The wallet's dialogs and sheet open in a session's payments only, which wait for its first
  // screen as the payment service does; a check asked sooner brings them itself.
  const walletViews = (): Promise<void> => import('@/pages/wallet/walletViews').then((m) => m.installWalletViews());
  accountHooks.loadRechargeDialogs = walletViews;
  afterFirstSignedInScreen(() => void walletViews().catch(() => undefined));
}
