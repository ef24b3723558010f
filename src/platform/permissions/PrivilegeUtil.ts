/*
 * Wraps the media permission requests so that a refusal is explained to the user before the caller
 * gets the answer. A granted result passes straight through.
 */
import { platformTexts } from '@/platform/texts';
import { overlayHooks } from '@/common/services/OverlayHooks';
import { PermissionResult, PermissionUtil } from './PermissionUtil';

const CONFIRM_GREEN = 0xff00b32e;

/** Media permissions; a refusal shows a tips dialog (through the overlay hooks) that leads to the settings. */
export class PrivilegeUtil {
  static assetsPrivilege(): Promise<PermissionResult> {
    return PrivilegeUtil.withTips(PermissionUtil.photos());
  }

  static assetsVideoPrivilege(): Promise<PermissionResult> {
    return PrivilegeUtil.withTips(PermissionUtil.videos());
  }

  static cameraPrivilege(): Promise<PermissionResult> {
    return PrivilegeUtil.withTips(PermissionUtil.camera());
  }

  private static async withTips(request: Promise<PermissionResult>): Promise<PermissionResult> {
    const result = await request;
    if (result.granted) return result;
    // Without registered dialogs this step is skipped and the refusal is returned directly.
    await overlayHooks.dialogs?.showStyledTextDialog(
      result.message,
      platformTexts.of('common_bottom_confirm'),
      CONFIRM_GREEN,
      {
        title: platformTexts.of('commonDialogTips'),
        cancel: platformTexts.of('common_bottom_cancel'),
        sureCallBack: () => void PermissionUtil.openSettings(),
      },
    );
    // Stays a refusal even when the user went to the settings; nothing is asked again here, so the
    // caller has to make a new request.
    return new PermissionResult(false, result.message);
  }
}
