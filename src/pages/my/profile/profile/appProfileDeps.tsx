/*
 * Connects the profile editor to the application's dialogs, account requests, media tools and
 * configuration. The factory at the end returns one object of small functions, which look up
 * registered services at call time and yield undefined or an empty list when one is absent. The
 * dialog part turns callback-style pickers into promises, and gives the handlers of input and
 * label sheets a function to close the sheet.
 */
import type { PersonalizedLabelModel } from '@/common/models/config/PersonalizedLabelModel';
import { AccountApi } from '@/common/api/AccountApi';
import { BirthdayPicker } from '@/common/components/BirthdayPicker';
import { INPUT_MODE_MULTI, INPUT_MODE_SINGLE, InputBottomSheet } from '@/common/components/InputBottomSheet';
import { tr } from '@/common/i18n/Translation';
import type { JsonValue } from '@/common/json';
import { AdjustService } from '@/common/services/AdjustService';
import { AppConfigService } from '@/common/services/AppConfigService';
import { RepeatableSend } from '@/common/services/http/PaidAction';
import { userHooks } from '@/common/services/user/UserHooks';
import { UserService } from '@/common/services/UserService';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { Loading } from '@/common/utils/Loading';
import { MediaPickUtil, UploadImageType } from '@/common/utils/MediaUtil';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { showImagePickerSheet } from '@/common/widgets/ImagePickerSheet';
import { MediaFiles } from '@/platform/media/MediaFiles';
import { Registry } from '@/toolkit/registry';
import type { ProfileDeps, ProfileUi } from './profileDeps';
import { DatingGoalSheet } from './widgets/DatingGoalSheet';
import { ProfileLabelSheet } from './widgets/ProfileLabelSheet';

/**
 * ARGB, with the opacity in the top byte.
 */
const SURE_GREEN = 0xff00b32e;

/**
 * The position is the category number: labelOptions indexes this list with it, and labelSheet
 * opens the dating goal sheet for category 0. A new list belongs at the end, or the existing
 * numbers shift.
 */
const LABEL_LISTS = [
  'personalizedLabelDatingGoalsList',
  'personalizedLabelDoingList',
  'personalizedLabelInterestList',
  'personalizedLabelSportList',
  'personalizedLabelGameList',
] as const;

/**
 * Turns configured ids into bigints and drops what cannot be one: [5n, 7, 1.5, 'x'] gives [5n,
 * 7n], and a missing list gives []. The safe-integer test matters twice: BigInt(1.5) would throw,
 * and a number beyond 2^53 - 1 may already have lost digits.
 */
function ids(list: readonly JsonValue[] | undefined): bigint[] {
  return (list ?? []).flatMap((v) =>
    typeof v === 'bigint' ? [v] : typeof v === 'number' && Number.isSafeInteger(v) ? [BigInt(v)] : [],
  );
}

const ui: ProfileUi = {
  showLoading: () => Loading.show(),
  dismissLoading: () => Loading.dismiss(),
  toast: (text) => Loading.showToast(text),
  success: (text) => Loading.success(text),
  notice: (text) => void DialogUtil.showStyledTextDialog(text, tr('commonDialogsure'), SURE_GREEN),
  highlightNotice: (template, value) =>
    void DialogUtil.showHighlightStyledTextDialog(template, value, tr('commonDialogsure')),
  // Resolves once the dialog's promise does, with the index picked or undefined if there was none.
  // Index 0 is a real choice, so compare the result with undefined instead of testing its truth.
  async choose(items, title) {
    let chosen: number | undefined;
    await DialogUtil.showSelectDefaultBottomDialog(items, (i) => (chosen = i), title === undefined ? {} : { title });
    return chosen;
  },
  // Returns at once; the outcome comes through onSave. The handler receives the close function
  // along with the text, so it can wait for a save to succeed before closing.
  inputSheet(request, onSave) {
    void ModalUtil.popModalSystem((close) => (
      <InputBottomSheet
        title={request.title}
        mode={request.multiLine ? INPUT_MODE_MULTI : INPUT_MODE_SINGLE}
        maxBytes={request.maxBytes}
        hint={request.hint}
        onSave={(text) => onSave(text, () => close())}
      />
    ));
  },
  // Same pattern as choose: the confirmed day is kept in a local variable and read after the modal
  // ends, so leaving without confirming gives undefined.
  async birthday(preset) {
    let day: string | undefined;
    await ModalUtil.popModal(<BirthdayPicker initialDate={preset} onConfirm={(d) => (day = d)} />);
    return day;
  },
  // Both sheets report the picked id together with a close function, leaving the moment of closing
  // to the caller.
  labelSheet(request, onSelected) {
    void ModalUtil.popModalSystem((close) =>
      request.category === 0 ? (
        <DatingGoalSheet
          ids={request.ids}
          selectedId={request.selectedId}
          title={request.title}
          description={request.description}
          onSelected={(id) => onSelected(id, () => close())}
          resolve={labelOf}
        />
      ) : (
        <ProfileLabelSheet
          ids={request.ids}
          selectedId={request.selectedId}
          title={request.title}
          onSelected={(id) => onSelected(id, () => close())}
          resolve={labelOf}
        />
      ),
    );
  },
  pickImage(onPicked) {
    void showImagePickerSheet({
      crop: true,
      maxCount: 1,
      type: UploadImageType.avatar,
      // Either callback may deliver the picture, so both lead to onPicked. An empty or missing
      // path is dropped, and of several paths the first alone counts.
      onPath: (path) => path && onPicked(path),
      onPaths: (paths) => paths?.[0] && onPicked(paths[0]),
    });
  },
};

/**
 * Declared after the ui object that refers to it, which works because ui reads it only when a
 * label sheet opens, after this module has finished loading.
 */
const labelOf = (id: bigint): PersonalizedLabelModel | undefined =>
  Registry.maybe(AppConfigService)?.getPersonalizedLabel(id);

/** The editor's services as the application has them. */
export function appProfileDeps(): ProfileDeps {
  // Looked up on each call instead of being kept, so a service registered after this factory ran
  // is still found.
  const config = (): AppConfigService | undefined => Registry.maybe(AppConfigService);
  // A name sent again after a lost reply goes under the first send's action id: the server may
  // have renamed then, and would refuse a new rename within the week.
  const nicknames = new RepeatableSend();
  return {
    user: () => Registry.maybe(UserService),
    label: (id) => config()?.getPersonalizedLabel(id),
    charmMap: () => config()?.appConfig?.addCharmMap,
    // A category outside the list gives no options instead of an error.
    labelOptions: (category) => {
      const key = LABEL_LISTS[category];
      return key === undefined ? [] : ids(config()?.appConfig?.[key]);
    },
    api: {
      canUpdateNickname: () => AccountApi.canUpdateNickname(),
      // The RepeatableSend belongs to this one dependencies object, so a retry must go through the
      // same object to find the earlier send.
      updateNickname: (n) => nicknames.run(n, (action) => AccountApi.updateNickname(n, action)),
      updateGender: (g) => AccountApi.updateGender(g),
      updateBirthday: (b) => AccountApi.updateBirthday(b),
      updatePersonalLabel: (list, labelId) => AccountApi.updatePersonalLabel(list, labelId),
      updateSignature: (s) => AccountApi.updateSignature(s),
      photosAdd: (url) => AccountApi.photosAdd(url),
      photosUpdate: (id, url) => AccountApi.photosUpdate(id, url),
      photosDelete: (list) => AccountApi.photosDelete(list),
      photosSeq: (list) => AccountApi.photosSeq(list),
    },
    media: {
      compress: (path) => MediaPickUtil.compressedFilePath(path),
      release: (path) => void MediaFiles.remove(path),
      upload: (path, signal) => MediaPickUtil.uploadImage2(path, signal === undefined ? {} : { signal }),
    },
    ui,
    trackPageView: () => Registry.maybe(AdjustService)?.trackProfilePageView(),
    plugUpdatePhotos: (update) => {
      // The hook holds a single function, so plugging in a new one replaces the last. Undefined
      // puts an empty function there, which lets updateOpenPhotos call the hook without a check.
      userHooks.pages.profileEditorUpdatePhotos = update ?? (() => undefined);
    },
    updateOpenPhotos: () => userHooks.pages.profileEditorUpdatePhotos(),
  };
}
