/*
 * Lets the host type a new club name, shows it live on a badge and sends it after a confirmation.
 * The component only draws and forwards input: the text, the preview, the validity and the sending
 * belong to FansClubBadgeEditorState. That state reaches dialogs, toasts, storage, timers and the
 * server through a BadgeEditorDeps object, which appBadgeEditorDeps fills for the application and
 * a caller can replace. openBadgeEditor puts the editor in a modal, whose close function travels
 * down to the state and the back arrow.
 */
import { observer } from '@/toolkit/observer';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { FansClubBadge } from '@/common/components/FansClubBadge';
import { useKeyboardHeight } from '@/common/components/keyboardInset';
import { RisesWithKeyboard } from '@/common/components/RisesWithKeyboard';
import { tr, trError } from '@/common/i18n/Translation';
import type { ProfileModel } from '@/common/models/profile/ProfileModel';
import { CONFIRM_GREEN } from '@/common/utils/AppUtils';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { RepeatableSend } from '@/common/services/http/PaidAction';
import { Loading } from '@/common/utils/Loading';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { Screen } from '@/common/utils/Screen';
import { ClearIcon } from '@/common/widgets/AppIcons';
import { useCompositionDraft } from '@/common/widgets/compositionDraft';
import { escapeStyledText } from '@/common/widgets/StyledText';
import { AppBottomSheet } from '@/pages/dialog/AppBottomSheet';
import { tu, u } from '@/toolkit/units';
import type { FansClubRequests } from './fansClubDeps';
import { setStoredClubName, storedClubName } from './fansClubDeps';
import { BADGE_NO_REPLY, type BadgeEditorDeps, FansClubBadgeEditorState } from './FansClubBadgeEditorState';
import {
  BLACK,
  FANS_SHEET_UNITS,
  FansSheetBar,
  GREY,
  PINK,
  TRANSPARENT,
  WHITE_ARGB,
  clampLines,
  withSafeBottom,
} from './fansClubParts';

/**
 * Shared by all measurements and made on the first one, so importing the module needs no document.
 */
let canvas: HTMLCanvasElement | undefined;

/** Width of the text on one line in a 14-pixel font of the application, in CSS pixels. */
export function boundingTextWidth(text: string): number {
  canvas ??= document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  // Without a 2D context every text counts as 0 wide, so a limit on the width refuses nothing.
  if (!ctx) return 0;
  const family = typeof getComputedStyle === 'function' ? getComputedStyle(document.body).fontFamily : '';
  // The font has to be set before measureText, which uses the context's current font. It takes the
  // body's font family, as the width would otherwise be that of the canvas default font.
  ctx.font = `14px ${family || 'sans-serif'}`;
  ctx.direction = 'ltr';
  return ctx.measureText(text).width;
}

/**
 * `requests` serves the rename alone; `close` is handed on as it is and gets true once a rename
 * went through.
 */
export function appBadgeEditorDeps(requests: FansClubRequests, close: (renamed: boolean) => void): BadgeEditorDeps {
  // A name sent again after a lost reply goes under the first send's action id.
  const sends = new RepeatableSend();
  return {
    storedName: storedClubName,
    setStoredName: setStoredClubName,
    measure: boundingTextWidth,
    // `sends` lives as long as this deps object, so a retry of the same name meets the record of
    // its first send. Created inside this function, it would forget that send and the retry would
    // count as a new action.
    updateBadge: (name) => sends.run(name, (action) => requests.updateBadge(name, action)),
    // Only an explicit true goes ahead; any other result of the dialog counts as a cancel.
    confirm: async () =>
      (await DialogUtil.showCustomDialog(escapeStyledText(tr('fansClubeCardDialogTitle')), {
        sure: tr('common_bottom_confirm'),
        sureBackgroundColor: CONFIRM_GREEN,
        cancel: tr('common_bottom_cancel'),
      })) === true,
    // The server's words are shown as text, never as markup.
    showError: (text) =>
      void DialogUtil.showCustomDialog(escapeStyledText(text), {
        sure: tr('commonDialogsure'),
        sureBackgroundColor: CONFIRM_GREEN,
      }),
    // A reply that never came has no server code to translate, so it gets the connection text;
    // other codes go through trError.
    errorText: (code) => (code === BADGE_NO_REPLY ? tr('connectFailTip') : trError(code)),
    toastSuccess: () => Loading.showToast(tr('commonSetSuccess')),
    showLoading: () => Loading.show(),
    hideLoading: () => Loading.dismiss(),
    hideKeyboard: () => Screen.hideKeyboard(),
    // No timer id is handed back, so a scheduled run can't be cancelled through this object.
    later: (ms, run) => void setTimeout(run, ms),
    close,
  };
}

export interface FansClubBadgeEditorProps {
  currentUser: ProfileModel;
  requests: FansClubRequests;
  close: (renamed: boolean) => void;
  /**
   * Replaces the application's deps as a whole. The state then uses the close function in here,
   * while the back arrow still calls the `close` prop.
   */
  deps?: BadgeEditorDeps;
}

/** The host's editor of the club's card name, with a live preview of the badge. */
export const FansClubBadgeEditor = observer(function FansClubBadgeEditor({
  currentUser,
  requests,
  close,
  deps,
}: FansClubBadgeEditorProps): ReactNode {
  // Built once, on the first render. Later changes to `deps`, `requests` or `close` don't reach
  // the state.
  const [state] = useState(() => new FansClubBadgeEditorState(deps ?? appBadgeEditorDeps(requests, close)));
  // React can run this pair again on the same state object, as StrictMode does in development.
  // Mounting therefore calls reopen, so that a state disposed by the cleanup is taken into use
  // again.
  useEffect(() => {
    state.reopen();
    return () => state.dispose();
  }, [state]);
  // Lets the sheet's click handler tell a tap on the field from a tap elsewhere.
  const input = useRef<HTMLInputElement>(null);
  // The letters an input method spells stay as typed until the word is picked; no native
  // maxLength, which counts an emoji as two.
  const typing = useCompositionDraft(state.text, (text) => state.onNameChanged(text));
  // Used twice: it shortens the sheet, and the confirm button is drawn only while it is 0, so the
  // keyboard has to be down before the name can be confirmed.
  const inset = useKeyboardHeight();
  const unit = Screen.width / 375 || 1;
  // The sheet is measured in design units and the keyboard in CSS pixels, hence the division. On a
  // screen 390 wide a unit is 1.04 pixels, so a keyboard of 312 takes off 300 units. The sheet
  // never gets lower than 200, and `|| 1` above avoids dividing by zero when the width is 0.
  const height = Math.max(200, withSafeBottom(FANS_SHEET_UNITS) - inset / unit);
  // The confirm button is only marked aria-disabled, so a tap on it still calls onConfirm; the
  // refusal of an invalid name rests with the state, not with the button. The preview falls back
  // to level 1 for a user without a club level.
  return (
    <AppBottomSheet
      title=""
      backgroundColor={WHITE_ARGB}
      height={height}
      child={
        <div
          data-testid="fans-club-badge-editor"
          onClick={(e) => {
            // Clicks bubble up from the whole sheet, so a tap anywhere but the field puts the
            // keyboard away. Without the check, tapping the field would close the keyboard it is
            // meant to open.
            if (e.target !== input.current) Screen.hideKeyboard();
          }}
          style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
        >
          <FansSheetBar title={tr('fansClubeCardTitle')} onBack={() => close(false)} />
          <div
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              padding: `${u(16)} ${u(16)} 0`,
              display: 'flex',
              flexDirection: 'column',
              gap: u(14),
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: u(8) }}>
              <span style={{ color: BLACK, fontSize: tu(14) }}>{tr('fansClubeCardEffectTitle')}</span>
              <span data-testid="badge-preview">
                <FansClubBadge level={currentUser.roomFansClubLevel ?? 1} height={16} clubName={state.preview} />
              </span>
            </div>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: u(8),
                height: u(44),
                padding: `0 ${u(12)}`,
                borderRadius: u(8),
                background: '#F5F5F7',
              }}
            >
              <input
                ref={input}
                aria-label={tr('fansClubeCardTitle')}
                {...typing}
                placeholder="ABCDEFGHI"
                style={{
                  flex: 1,
                  minWidth: 0,
                  border: 'none',
                  outline: 'none',
                  background: 'none',
                  color: BLACK,
                  fontSize: tu(14),
                }}
              />
              {state.text !== '' && (
                <button
                  type="button"
                  aria-label={tr('inputClearLabel')}
                  onClick={() => state.onNameChanged('')}
                  style={{ width: u(20), height: u(20), padding: 0, background: 'none', border: 'none', color: GREY }}
                >
                  <ClearIcon />
                </button>
              )}
            </div>
            {(['fansClubeCardRuleTxt1', 'fansClubeCardRuleTxt2', 'fansClubeCardRuleTxt3'] as const).map((k) => (
              <p key={k} style={{ margin: 0, color: GREY, fontSize: tu(12), ...clampLines(10) }}>
                {tr(k)}
              </p>
            ))}
          </div>
          {inset === 0 && (
            <button
              type="button"
              aria-disabled={!state.valid}
              onClick={() => void state.onConfirm()}
              style={{
                flexShrink: 0,
                margin: `${u(12)} ${u(12)} calc(${u(12)} + var(--dialog-safe-bottom, 0px))`,
                height: u(48),
                border: 'none',
                borderRadius: u(24),
                background: PINK,
                color: '#fff',
                fontSize: tu(16),
                fontWeight: 600,
                opacity: state.valid ? 1 : 0.5,
              }}
            >
              {tr('common_bottom_confirm')}
            </button>
          )}
        </div>
      }
    />
  );
});

/** Opens the editor; resolves once it has closed. */
export function openBadgeEditor(currentUser: ProfileModel, requests: FansClubRequests): Promise<unknown> {
  // The renamed flag closes the modal as its result, but the return type is unknown: callers can
  // wait for the end, not rely on a yes or no. A tap on the barrier also closes it, without going
  // through the editor's close.
  return ModalUtil.popModal<boolean>(
    // The editor shrinks by the keyboard's height and stands on it.
    (close) => (
      <RisesWithKeyboard>
        <FansClubBadgeEditor currentUser={currentUser} requests={requests} close={(renamed) => close(renamed)} />
      </RisesWithKeyboard>
    ),
    { barrierColor: TRANSPARENT, isDismissible: true, scrollControlled: true },
  );
}
