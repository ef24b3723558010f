/*
 * Turns the room's dialog requests into calls of the shared DialogUtil and Loading helpers. Each
 * entry maps the room's names for texts and buttons to the helper's confirm and cancel places. The
 * dialogs' promises are dropped, so choices come back through the callbacks alone.
 */
import { CONFIRM_GREEN } from '@/common/utils/AppUtils';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { Loading } from '@/common/utils/Loading';
import type { RoomDialogs } from './LiveRoomHooks';
import { AudioRoomExitDialog } from './widgets/AudioRoomExitDialog';

/**
 * Colours are 0xAARRGGBB; the leading ff makes them opaque.
 */
const TIP_TEXT = 0xffcccccc;
const BLACK = 0xff000000;

/** The room's dialogs over the shared dialog helper. */
export const liveRoomDialogs: RoomDialogs = {
  showNotice: ({ text, title, button, onButton }) =>
    void DialogUtil.showStyledTextDialog(text, button, CONFIRM_GREEN, {
      title,
      barrierDismissible: false,
      sureCallBack: onButton,
    }),
  // The first choice takes the cancel place and the second the confirm place.
  showChoice: ({ text, title, first, onFirst, second, onSecond, key }) =>
    void DialogUtil.showStyledTextDialog(text, second, CONFIRM_GREEN, {
      title,
      cancel: first,
      cancelCallBack: onFirst,
      sureCallBack: onSecond,
      barrierDismissible: false,
      onlyOneKey: key,
    }),
  // The buttons are passed in reverse order, and the third has no callback.
  showThreeChoice: ({ text, first, onFirst, second, onSecond, third }) =>
    void DialogUtil.showStyledTextCustomButtonDialog(text, third, second, onSecond, first, onFirst),
  // The single button uses the cancel place, coloured like a confirm button.
  showRoomTip: ({ title, content, button, onButton }) =>
    void DialogUtil.showCustomDialog(content, {
      title,
      alignment: 'bottomCenter',
      contentTextColor: TIP_TEXT,
      contentTextAlign: 'left',
      cancel: button,
      cancelTextColor: BLACK,
      cancelBackgroundColor: CONFIRM_GREEN,
      cancelCallBack: onButton,
    }),
  // The barrier colour has zero alpha, so the room behind is not dimmed.
  showAudioExit: ({ onKeep, onLeave }) =>
    void DialogUtil.showDialog(<AudioRoomExitDialog onKeep={onKeep} onLeave={onLeave} />, {
      barrierDismissible: true,
      useSafeArea: false,
      barrierColor: 0x00000000,
    }),
  // Shows nothing and answers false.
  showViewerLeave: () => false,
  toast: (text) => Loading.showToast(text),
  dismissLoading: () => Loading.dismiss(),
};
