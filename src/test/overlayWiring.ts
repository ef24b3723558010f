// The view side's overlay and dialogs, plugged into the services as start-up does but loaded at
// once, so a test sees a dialog in the same turn that opened it. Test files that open dialogs,
// sheets, toasts or the loading overlay through the services import this module first.
import { overlayHooks } from '@/common/services/OverlayHooks';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { Loading } from '@/common/utils/Loading';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { tr } from '@/common/i18n/Translation';
import { setPlatformTexts } from '@/platform/texts';
import { directOverlayDialogs } from '@/serviceDialogs';

/** Plugs them in again, for tests that reset the hooks between cases. */
export function wireOverlay(): void {
  overlayHooks.loading = Loading;
  overlayHooks.dialogs = directOverlayDialogs(DialogUtil, ModalUtil);
  setPlatformTexts((name) => tr(name));
}

wireOverlay();
