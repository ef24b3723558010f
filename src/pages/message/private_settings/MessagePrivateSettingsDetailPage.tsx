/*
 * Shows the editor of one automatic reply and supplies its controller with the app's dialogs,
 * spinner and navigation. Typed text goes to the controller, which trims it to the limit and
 * decides whether Save is allowed; the text field, counter and Save button then redraw from what
 * it kept. Saving and going back are also the controller's decisions, and it closes the page
 * through the callbacks given here.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { useLocale } from '@/common/i18n/useLocale';
import { tr } from '@/common/i18n/Translation';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { Loading } from '@/common/utils/Loading';
import { Screen } from '@/common/utils/Screen';
import { useCompositionDraft } from '@/common/widgets/compositionDraft';
import { usePageController } from '@/toolkit/Controller';
import { nav } from '@/toolkit/navigator/nav';
import type { PageProps } from '@/toolkit/navigator/types';
import { appSessionDeps } from '@/common/services/sessionDeps';
import { tu, u } from '@/toolkit/units';
import { SimpleAppBar } from '@/common/widgets/PageFrame';
import {
  appReplyApis,
  MessagePrivateSettingsDetailController,
  PRIVATE_SETTINGS_DETAIL_UPDATE,
  REPLY_MAX_LENGTH,
} from './MessagePrivateSettingsDetailController';
import { privateSettingsEntries } from './privateSettingsEntries';

const GREEN = '#00B32E';

/** Edits one automatic reply; leaving an unsaved edit asks first. */
const MessagePrivateSettingsDetailPage = observer(function MessagePrivateSettingsDetailPage({ route }: PageProps): ReactNode {
  useLocale();
  // The route's key is part of the name, so each opened entry has a controller of its own. The
  // controller turns a type other than 2 or '2' into 1, so missing arguments open the first reply.
  const c = usePageController(
    MessagePrivateSettingsDetailController,
    () =>
      new MessagePrivateSettingsDetailController(route.args?.type, {
        ...appReplyApis(),
        // Only an exact true lets the user leave; whatever else the dialog returns counts as
        // staying, and the edit is kept.
        confirmGiveUp: async () =>
          (await DialogUtil.showDefaultDialog(
            tr('messageGiveUpEditing'),
            tr('common_bottom_cancel'),
            tr('commonGiveUp'),
            () => undefined,
            tr('commonDialogTips'),
          )) === true,
        showLoading: () => Loading.show(),
        dismissLoading: () => Loading.dismiss(),
        showSuccess: () => Loading.success(),
        // Its own entry: a save answered after the user left must not close the page beneath.
        close: () => nav.closeEntry(route),
        hideKeyboard: () => Screen.hideKeyboard(),
      }),
    `private_settings_detail_${route.key}`,
  );
  // Types count from 1 and the entries from 0, so type 2 reads entry 1. A missing entry leaves the
  // line above the field empty.
  const entry = privateSettingsEntries(appSessionDeps().appConfig())[c.type - 1] ?? '';
  // The field is fed from c.text, which can be shorter than what was typed, since onTextChanged
  // cuts it at the limit.
  const typing = useCompositionDraft(c.text, (typed) => c.onTextChanged(typed));
  const hint = tr(c.type === 2 ? 'messagePleaseEnterYourCommentsGift' : 'messagePleaseEnterYourCommentsFocus');
  // Save is marked with aria-disabled but still takes taps; c.save() itself returns at once when
  // there is nothing to save. The counter spreads the text into code points, as the controller's
  // limit does, so an emoji of two UTF-16 units counts as one.
  return (
    <div
      data-page="MessagePrivateSettingsDetailPage"
      onClick={(e) => {
        // Clicks bubble up here from the whole page, so one outside the text field hides the
        // keyboard, while one inside it must not.
        if (!(e.target instanceof HTMLTextAreaElement)) Screen.hideKeyboard();
      }}
      style={{ height: '100%', background: '#17191D', display: 'flex', flexDirection: 'column' }}
    >
      <SimpleAppBar
        title={tr('messagePrivateMessageSettings')}
        onBack={() => void c.onBack()}
        barEnd={
          <button
            type="button"
            aria-disabled={!c.canSave}
            onClick={() => void c.save()}
            style={{
              marginLeft: 'auto',
              height: u(44),
              padding: `0 ${u(16)}`,
              background: 'none',
              border: 'none',
              color: GREEN,
              fontSize: tu(15),
              opacity: c.canSave ? 1 : 0.5,
            }}
          >
            {tr('common_bottom_save')}
          </button>
        }
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: u(16) }}>
        <p style={{ margin: `0 0 ${u(12)}`, color: '#999', fontSize: tu(14) }}>{entry}</p>
        <div style={{ background: '#21242A', borderRadius: u(12), padding: u(12) }}>
          {/* No maxLength: it counts an emoji as two; the controller cuts at 200 characters. */}
          <textarea
            aria-label={hint}
            {...typing}
            placeholder={hint}
            rows={5}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              resize: 'none',
              border: 'none',
              outline: 'none',
              background: 'transparent',
              color: '#fff',
              fontSize: tu(14),
              lineHeight: 1.5,
            }}
          />
          <div data-counter="" style={{ textAlign: 'end', color: '#666', fontSize: tu(12) }}>
            {[...c.text].length}/{REPLY_MAX_LENGTH}
          </div>
        </div>
      </div>
    </div>
  );
});

MessagePrivateSettingsDetailPage.displayName = PRIVATE_SETTINGS_DETAIL_UPDATE;

export default MessagePrivateSettingsDetailPage;
