/*
 * Builds the object through which the go-live page reaches the user, the room requests, the RTC
 * service and its dialogs, so that the page's logic can run against other implementations. The
 * members are thin closures that look services up when called, not when the object is built. Most
 * dialogs are awaited and answer after closing, while the title sheet and the cover guide hand
 * their results over through callbacks.
 */
import { RoomApi } from '@/common/api/RoomApi';
import { INPUT_MODE_SINGLE, InputBottomSheet } from '@/common/components/InputBottomSheet';
import { tr } from '@/common/i18n/Translation';
import { RoomType } from '@/common/models/room/RoomType';
import { AppConfigService } from '@/common/services/AppConfigService';
import { UserService } from '@/common/services/UserService';
import { RouteNames } from '@/common/routers/RouteNames';
import { CONFIRM_GREEN } from '@/common/utils/AppUtils';
import { DialogKeys } from '@/common/utils/DialogKeys';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { Loading } from '@/common/utils/Loading';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { sleep } from '@/common/utils/sleep';
import { WebPageUtil } from '@/common/utils/WebPageUtil';
import { PermissionUtil } from '@/platform/permissions';
import { nav } from '@/toolkit/navigator/nav';
import { Registry } from '@/toolkit/registry';
import { BeautyPanel } from '@/pages/room/beauty/BeautyPanel';
import { LiveCreateCoverGuidePage } from './LiveCreateCoverGuidePage';
import { TITLE_MAX_BYTES } from './LiveCreateController';
import type { LiveCreateDeps } from './liveCreateDeps';
import { appLiveCreateRtc, loadRtc, onAppPaused } from './liveCreateRtc';
import { LiveRegulationDialog } from './LiveRegulationDialog';
import { RoomTagPickerSheet } from './widgets/RoomTagPickerSheet';

/**
 * With an alpha of zero the barrier leaves the page behind the beauty panel undimmed, so the
 * effect of a setting can be seen on the camera picture.
 */
const TRANSPARENT = 0x00000000;

/**
 * Looked up afresh on each call, so building the dependencies does not need the service yet, but
 * calling one of the members that use it does.
 */
const user = () => Registry.find(UserService);

/** The go-live page over the application's services. */
export function appLiveCreateDeps(): LiveCreateDeps {
  return {
    user: {
      roomId: () => user().profile.roomId,
      anchorLevel: () => user().profile.anchorLevel,
      // Unlike its neighbours this read tolerates a missing user service and answers with an empty
      // string, the same as when no room id is set.
      currentRoomId: () => Registry.maybe(UserService)?.currentRoomId ?? '',
      updateProfileFields: (fields) => user().updateProfileFields(fields),
      joinLiveRoom: (roomId, options) => user().joinLiveRoom(roomId, options),
    },
    apis: {
      getRoomCreateInfo: (roomType, refresh) => RoomApi.getRoomCreateInfo(roomType, refresh),
      // Answers at once from the cache without a request. It tells only that an entry exists for
      // this room type, not how old it is.
      isCached: (roomType) => RoomApi.startLiveInfoCache.has(roomType),
      // The room type is fixed to video here, so the caller passes the title alone.
      updateRoomTitle: (title) => RoomApi.updateRoomTitle(title, { roomType: RoomType.video }),
      updateRoomTag: (tagId) => RoomApi.updateRoomTag(tagId),
      updateGameTag: (roomType, gameTagId) => RoomApi.updateGameTag(roomType, gameTagId),
      updateRoomCoverCheck: (url) => RoomApi.updateRoomCoverCheck(url),
      // A missing service, configuration or list all end in an empty array. The spread hands out a
      // new array, so a caller that sorts or filters it in place leaves the configuration's own
      // list as it was.
      liveTags: () => [...(Registry.maybe(AppConfigService)?.appConfig?.roomTagLiveList ?? [])],
    },
    rtc: appLiveCreateRtc(),
    ui: {
      showLoading: () => Loading.show(),
      dismissLoading: () => Loading.dismiss(),
      toast: (text) => Loading.showToast(text),
      livePermission: () => PermissionUtil.live(),
      permissionDialog: async (message) => {
        await DialogUtil.showStyledTextDialog(message, tr('common_bottom_confirm'), CONFIRM_GREEN, {
          title: tr('commonDialogTips'),
          cancel: tr('common_bottom_cancel'),
          // Confirming leads to the system settings, where a refused permission can be granted.
          // The call is not awaited, so the dialog's promise says nothing about what the user
          // changed there.
          sureCallBack: () => void PermissionUtil.openSettings(),
        });
      },
      // A tap beside the dialog does not close it, so the user cannot pass over onConfirm that
      // way.
      networkDialog: async (onConfirm) => {
        await DialogUtil.showStyledTextDialog(
          tr('defaultStatePleaseCheckNetworkSettings'),
          tr('commonDialogsure'),
          CONFIRM_GREEN,
          { title: tr('commonDialogTips'), barrierDismissible: false, sureCallBack: onConfirm },
        );
      },
      anchorLevelDialog: async () => {
        await DialogUtil.showStyledTextDialog(
          tr('liveCreateAnchorLevelYyNotLiveTip'),
          tr('commonDialogsure'),
          CONFIRM_GREEN,
        );
      },
      regulationDialog: (items) =>
        DialogUtil.showDialog<boolean>(<LiveRegulationDialog items={items} />, { onlyOneKey: DialogKeys.liveHelp }),
      // Returns at once, without waiting for the sheet. The receiver of onSave also gets the close
      // function, so it can keep the sheet open until the title has been accepted and leave the
      // typed text in place after a failure.
      titleSheet: (hint, onSave) => {
        void ModalUtil.popModalSystem((close) => (
          <InputBottomSheet
            title={tr('roomSettingRoomTittle')}
            mode={INPUT_MODE_SINGLE}
            maxBytes={TITLE_MAX_BYTES}
            hint={hint}
            onSave={(text) => onSave(text, () => close())}
          />
        ));
      },
      // The promise tells only that the guide has closed. What was picked or uploaded comes back
      // through the request's own callbacks, which may run before that.
      coverGuide: async (request) => {
        await DialogUtil.showDialog((close) => <LiveCreateCoverGuidePage request={request} close={() => close()} />, {
          useSafeArea: false,
        });
      },
      tagPicker: async (tags, selected, title) => {
        // Filled by onConfirm and read only after the sheet has closed. Confirming tag 7n returns
        // 7n; closing the sheet without confirming leaves it undefined, which the caller must take
        // as no change.
        let chosen: bigint | undefined;
        await ModalUtil.popModal(
          (close) => (
            <RoomTagPickerSheet
              tags={tags}
              selectedTagId={selected}
              title={title}
              onConfirm={(id) => (chosen = id)}
              close={() => close()}
            />
          ),
          {},
        );
        return chosen;
      },
      // Answers without opening anything when the service cannot be loaded.
      beautyPanel: async () => {
        // The panel reads the service as it opens.
        if (!(await loadRtc())) return;
        await ModalUtil.popModal(<BeautyPanel />, { barrierColor: TRANSPARENT });
      },
      roomSetting: async (info) => {
        await nav.toNamed(RouteNames.roomRoomSetting, { info });
      },
      liveHelp: () => void WebPageUtil.toWebLiveHelp(),
      back: () => nav.back(),
      wait: (ms) => sleep(ms),
    },
    onAppPaused,
  };
}
