/*
 * Connects the break-up controller to the application: it takes over the functions shared by the
 * couple pages, adds the separation calls and supplies the dialogs that ask first. Both dialogs
 * put the main choice in the dialog's cancel slot, so the answer is taken from the button
 * callbacks and not from the value the dialog resolves with. Closing a dialog without a choice
 * thus gives undefined or false, never a consent.
 */
import type { Argb } from '@/common/utils/ex/ExString';
import { CoupleApi } from '@/common/api/CoupleApi';
import { tr, trParams } from '@/common/i18n/Translation';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { styledName } from '@/common/widgets/StyledText';
import { Registry } from '@/toolkit/registry';
import { loversApp } from '../common/appLoversDeps';
import { RED, loversTagOf } from '../common/loversRules';
import { LoversHomeController } from '../lovers_home/LoversHomeController';
import { type LoversBreakupDeps } from './LoversBreakupController';

const PLAIN_BUTTON: Argb = 0xff2e3138;
const PLAIN_TEXT: Argb = 0xffe4e4e4;
const WHITE: Argb = 0xffffffff;

export function appBreakupDeps(): LoversBreakupDeps {
  return {
    ...loversApp,
    separateInfo: (id) => CoupleApi.separateInfo(id),
    separateApply: (type, action) => CoupleApi.separateApply(type, action),
    separateConfirm: (id, agree, action) => CoupleApi.separateConfirm(id, agree, action),
    confirm: (text, acting, colour) => actingDialog(text, acting, colour, tr('common_bottom_cancel')),
    // Resolves to 1 for accepting, 2 for rejecting and undefined when the dialog closes without
    // either callback, so a caller has to tell undefined apart before it sends an answer.
    askAnswer: async (name) => {
      let answer: number | undefined;
      await DialogUtil.showCustomDialog(trParams('loversBreakupIsAcceptedSeparateDesc', { name: styledName(name) }), {
        title: tr('loversBreakupNegotiationSeparate'),
        cancel: tr('loversBreakupAcceptedTitle'),
        cancelTextColor: WHITE,
        cancelBackgroundColor: RED,
        cancelborderColor: RED,
        cancelCallBack: () => (answer = 1),
        sure: tr('loversBreakupRejectedTitle'),
        sureTextColor: PLAIN_TEXT,
        sureBackgroundColor: PLAIN_BUTTON,
        sureCallBack: () => (answer = 2),
      });
      return answer;
    },
    // Looked up anew at each call; undefined while no home controller is registered under the
    // signed-in user's tag.
    ownHomeModel: () => Registry.maybe(LoversHomeController, loversTagOf(loversApp.ownId()))?.loversModel,
  };
}

/**
 * The page's dialogs keep the acting button on the left; it carries its action's colour and the
 * cancel on the right stays plain, so the release is never the inviting button.
 */
export function actingDialog(
  text: string,
  acting: string,
  actingColour: Argb,
  cancel: string,
  title?: string,
): Promise<boolean> {
  // Only the acting button's callback sets this; the plain button and a dialog closed in another
  // way leave it false.
  let acted = false;
  return DialogUtil.showCustomDialog(text, {
    ...(title !== undefined && { title }),
    cancel: acting,
    cancelTextColor: WHITE,
    cancelBackgroundColor: actingColour,
    cancelborderColor: actingColour,
    cancelCallBack: () => (acted = true),
    sure: cancel,
    sureTextColor: PLAIN_TEXT,
    sureBackgroundColor: PLAIN_BUTTON,
  }).then(() => acted);
}
