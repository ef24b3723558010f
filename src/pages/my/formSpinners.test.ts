/*
 * Puts five form controllers through one scenario: send, leave the page, then let the server
 * answer. Each row of `forms` builds a controller on stub dependencies, fills its fields so that
 * sending goes through, and ties its request to the promise held by `kit`. The test body reads the
 * spinner counts after each step, so a row passes only when closing hides the spinner and the late
 * answer leaves it alone.
 */
import { describe, expect, it } from 'vitest';
import { MessagePrivateSettingsDetailController } from '@/pages/message/private_settings/MessagePrivateSettingsDetailController';
import type { Controller } from '@/toolkit/Controller';
import { FeedbackSubmitController } from './feedback/feedback_submit/FeedbackSubmitController';
import { ReportSubmitController } from './feedback/report_submit/ReportSubmitController';
import { fakeFeedbackDeps } from './feedback/testing';
import { ChangePasswordController, FIRST_PASSWORD } from './profile/change_password/ChangePasswordController';
import { NickNameController } from './profile/nick_name/NickNameController';

/** The spinner's two calls counted, and a request answered only when the test says so. */
function kit() {
  const shown = { show: 0, hide: 0 };
  // A no-op until a request starts, at which point `held` puts the real resolver here.
  let answer: () => void = () => undefined;
  // A promise runs its executor at once, so `answer` is ready as soon as the controller makes its
  // request. There is one slot: a second held request would overwrite the resolver of the first,
  // which could then never settle.
  const held = <T>(value: T) => new Promise<T>((resolve) => (answer = () => resolve(value)));
  const show = () => void (shown.show += 1);
  const hide = () => void (shown.hide += 1);
  const none = () => undefined;
  // `answer` is wrapped in a function because the variable is reassigned later; returning it
  // directly would hand out the initial no-op for good.
  return { shown, show, hide, held, none, answer: () => answer() };
}
type Kit = ReturnType<typeof kit>;

const forms: [string, (k: Kit) => { c: Controller; send: () => Promise<void> }][] = [
  [
    'the password page',
    (k) => {
      const c = new ChangePasswordController(
        { type: FIRST_PASSWORD },
        {
          updatePassword: () => k.held(true),
          // Resolves at once, so only the held update can keep the submit waiting.
          hasPasswordNow: () => Promise.resolve(false),
          markPasswordSet: k.none,
          showLoading: k.show,
          dismissLoading: k.hide,
          success: k.none,
          toast: k.none,
          close: k.none,
        },
      );
      c.newPwController.text = c.againPwController.text = 'abc12345';
      c.checkInput();
      return { c, send: () => c.onSubmit() };
    },
  ],
  [
    'the nickname page',
    (k) => {
      const c = new NickNameController({
        updateNickname: () => k.held(true),
        setNickname: k.none,
        showLoading: k.show,
        dismissLoading: k.hide,
        success: k.none,
        toast: k.none,
        close: k.none,
      });
      c.nickNameController.text = 'Bruna';
      c.checkInput();
      return { c, send: () => c.onSave() };
    },
  ],
  [
    'the feedback form',
    (k) => {
      const c = new FeedbackSubmitController(
        fakeFeedbackDeps({ submitFeedback: () => k.held(true), showLoading: k.show, hideLoading: k.hide }),
      );
      c.commentsController.text = 'It crashes';
      c.contactController.text = 'me@x';
      c.checkInput();
      return { c, send: () => c.submit() };
    },
  ],
  [
    'the report form',
    (k) => {
      const c = new ReportSubmitController(
        undefined,
        fakeFeedbackDeps({ submitReport: () => k.held(true), showLoading: k.show, hideLoading: k.hide }),
      );
      c.userIdController.text = '20001';
      c.onReasonSelected(1);
      c.messageController.text = 'Spam';
      c.onImages(['https://img/1.jpg']);
      return { c, send: () => c.submit() };
    },
  ],
  [
    'the automatic reply editor',
    (k) => {
      const c = new MessagePrivateSettingsDetailController(1, {
        read: () => Promise.resolve(''),
        save: () => k.held(true),
        confirmGiveUp: () => Promise.resolve(true),
        showLoading: k.show,
        dismissLoading: k.hide,
        showSuccess: k.none,
        close: k.none,
        hideKeyboard: k.none,
      });
      c.onTextChanged('Back soon');
      return { c, send: () => c.save() };
    },
  ],
];

describe('a form page left while it sends', () => {
  it.each(forms)('%s: its spinner goes with it, and the late answer takes down no other', async (_name, make) => {
    const k = kit();
    const { c, send } = make(k);
    // Kept rather than awaited, as it cannot settle before `k.answer()`. The count is checked
    // straight after, so each form has to show its spinner before its first wait.
    const sent = send();
    expect(k.shown).toEqual({ show: 1, hide: 0 });
    c.onClose();
    expect(k.shown).toEqual({ show: 1, hide: 1 });
    k.answer();
    // Waiting for the send to end brings the code behind the request into the last check. Another
    // hide there would give `hide: 2`, and on a real screen could remove a spinner that a later
    // page had put up.
    await sent;
    expect(k.shown).toEqual({ show: 1, hide: 1 });
  });
});
