/*
 * Implements the deck's prompts with the app's dialog and modal helpers; MatchIndexPage passes
 * this object to the controller. Views that ask a question resolve to a boolean, filterSheet hands
 * back the dialog's promise so its closing can be awaited, and the rest open and return at once.
 */
import { tr } from '@/common/i18n/Translation';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { CONFIRM_GREEN, GREEN_SURE } from '@/common/values/dialogColors';
import type { MatchDeckViews } from './matchDeckDeps';
import { MatchFilterSheet } from './widgets/MatchFilterSheet';
import { MatchGetFlowersDialog, MatchSendFlowersDialog } from './widgets/MatchFlowersDialogs';
import { MatchRechargeSheet } from './widgets/MatchRechargeSheet';

/** The deck's dialogs and sheets as the app shows them. */
export const matchDeckViews: MatchDeckViews = {
  dailyLimit: () =>
    void DialogUtil.showCustomDialog(tr('matchIndexTodayOverNotSwipeDesc'), {
      contentTextAlign: 'start',
      sure: tr('common_bottom_confirm'),
      ...GREEN_SURE,
    }),
  // Comparing with true turns every other outcome of the dialog into false, so the caller gets a
  // strict boolean.
  profilePrompt: async () =>
    (await DialogUtil.showCustomDialog(tr('matchIndexSetUserInfoToastDesc'), {
      contentTextAlign: 'start',
      sure: tr('matchIndexSetUserInfoToastSureTitle'),
      ...GREEN_SURE,
    })) === true,
  reconnect: async () =>
    (await DialogUtil.showStyledTextDialog(tr('socketCloseDialog'), tr('common_bottom_confirm'), CONFIRM_GREEN, {
      title: tr('commonDialogTips'),
      cancel: tr('common_bottom_cancel'),
    })) === true,
  // The dialog's own promise is dropped; a decision to send comes back through onSend alone.
  flowersIntro: (prop, onSend) => void DialogUtil.showDialog(<MatchSendFlowersDialog prop={prop} onSend={onSend} />),
  getFlowers: (count, prop) => void DialogUtil.showDialog(<MatchGetFlowersDialog count={count} prop={prop} />),
  rechargeSheet: (card) => void ModalUtil.popModal(<MatchRechargeSheet people={card} />),
  filterSheet: (values, onChanged) => DialogUtil.showDialog(<MatchFilterSheet {...values} onChanged={onChanged} />),
};
