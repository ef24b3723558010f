import type { HttpDialogs, StyledContent } from '@/common/services/http/HttpHooks';
import { overlayHooks, type OverlayDialogs } from '@/common/services/OverlayHooks';
import { httpHooks } from '@/common/services/http/HttpHooks';
import type { SocketDialogs } from '@/common/services/socket/SocketHooks';
import { socketHooks } from '@/common/services/socket/SocketHooks';
import { u } from '@/toolkit/units';
import { installWalletViews } from '@/pages/wallet/walletViews';
import { Loading } from '@/common/utils/Loading';
import { tr } from '@/common/i18n/Translation';
import { setPlatformTexts } from '@/platform/texts';

// Error dialogs are rare, so their views load on first use instead of with the first screen.
const views = () =>
  Promise.all([import('@/common/utils/DialogUtil'), import('@/common/widgets/StyledText')]).then(
    ([{ DialogUtil }, { StyledText }]) => ({ DialogUtil, StyledText }),
  );

/** The error dialogs the HTTP and socket services open, drawn by the shared dialog helper. */
export const serviceDialogs: HttpDialogs & SocketDialogs = {
  async showStyledTextDialog(text, sureText, sureColor, opts = {}) {
    const { DialogUtil } = await views();
    const { key, ...rest } = opts as { key?: string; title?: string; content1?: string; sureCallBack?: () => void };
    return DialogUtil.showStyledTextDialog(text, sureText, sureColor, {
      ...rest,
      ...(key !== undefined ? { onlyOneKey: key } : {}),
    });
  },
  async showCustomDialog(text, opts) {
    const { DialogUtil } = await views();
    return DialogUtil.showCustomDialog(text, { sure: opts.sure, sureBackgroundColor: opts.sureBackgroundColor });
  },
  async showCustomTitleDialog(title, sureText, content: StyledContent, opts) {
    const { DialogUtil, StyledText } = await views();
    const titleView = (
      <div style={{ paddingTop: u(content.spaceAbove), paddingBottom: u(content.spaceBelow) }}>
        <StyledText
          text={content.text}
          style={{ size: content.fontSize, color: content.color }}
          tags={{ color: { style: { color: content.tagColor } } }}
          textAlign={content.align}
        />
      </div>
    );
    return DialogUtil.showCustomTitleDialog(title, sureText, titleView, {
      contentTextColor: opts.contentTextColor,
      sureBackgroundColor: opts.sureBackgroundColor,
    });
  },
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
  installWalletViews();
}
