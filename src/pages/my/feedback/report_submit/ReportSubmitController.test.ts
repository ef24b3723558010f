/*
 * Runs the report form's controller over fake deps: what it takes from the route arguments, which
 * incomplete forms it stops, and what it leaves behind after a sent or a refused report. `form`
 * opens the controller and `fill` completes it apart from the user ID, which comes from the
 * arguments or is set by the test. The results are read from the spies and from the controller's
 * own fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { tr } from '@/common/i18n/Translation';
import { fakeFeedbackDeps } from '../testing';
import { ReportSubmitController } from './ReportSubmitController';

/**
 * The hooks are called by hand, in this order: onInit loads the reasons and onReady copies the
 * arguments into the fields. `over` swaps single deps, such as a submitReport that answers false.
 */
function form(args: Record<string, unknown> | undefined, over = {}) {
  const deps = fakeFeedbackDeps(over);
  const c = new ReportSubmitController(args, deps);
  c.onInit();
  c.onReady();
  return { c, deps };
}

/**
 * The default message starts with a space and ends with a line break, so any trimming on the way
 * out would show.
 */
function fill(c: ReportSubmitController, message = ' spam \n') {
  c.onReasonSelected(1); // "Harassment", id 3
  c.messageController.text = message;
  c.onImages(['https://x/1.jpg']);
}

describe('opening', () => {
  it('takes the four keys it knows and ignores the rest', () => {
    const { c } = form({
      user_id: '10002',
      from_type: 6,
      from_desc: 'A video title',
      video_id: 'v9',
      content_type: '1',
      user_name: 'Luna',
      video_title: 'A video title',
    });
    expect([c.userIdController.text, c.fromType, c.fromDesc, c.videoId]).toEqual(['10002', 6, 'A video title', 'v9']);
    expect(c.reasons.map((r) => r.content)).toEqual(['Spam', 'Harassment']);
  });

  it('a form opened before the configuration arrived shows the reasons once it has', () => {
    const deps = fakeFeedbackDeps();
    const later = [...deps.reasons()];
    // The empty answer is used up by onInit. The list was copied beforehand, since that call would
    // otherwise have consumed it.
    deps.reasons.mockReturnValueOnce([]);
    const c = new ReportSubmitController(undefined, deps);
    c.onInit();
    deps.reasons.mockReturnValue(later);
    // Reading `reasons` asks the deps again because the stored list is still empty.
    expect(c.reasons.map((r) => r.id)).toEqual([1, 3]);
  });

  it('from the records page the id field starts empty', () => {
    const { c } = form({ type: '1', from_type: 5, from_desc: '' });
    expect([c.userIdController.text, c.fromType]).toEqual(['', 5]);
  });
});

describe('sending', () => {
  it('sends the message untrimmed with the origin, leaving empty optional keys out, then clears and closes with true', async () => {
    // The leading zeros stay in the field and vanish when the text becomes a number: '0010002' is
    // sent as 10002n.
    const { c, deps } = form({ user_id: '0010002' });
    fill(c);
    await c.submit();
    expect(deps.submitReport).toHaveBeenCalledWith({
      reportUserId: 10002n,
      content: ' spam \n',
      images: ['https://x/1.jpg'],
      formType: 0,
      reportType: 3,
      reportContent: '',
      videoId: '',
    });
    expect(deps.success).toHaveBeenCalledWith(tr('feedbackReportReportSuccess'));
    expect(deps.close).toHaveBeenCalledWith(true);
    expect([c.userIdController.text, c.messageController.text, c.reasonId, c.images]).toEqual(['', '', -1, []]);
  });

  it('an incomplete form shows the one toast and sends nothing', async () => {
    const { c, deps } = form(undefined);
    await c.submit();
    expect(deps.toast).toHaveBeenCalledWith(tr('feedbackReportInputRightId'));
    c.userIdController.text = '10002';
    fill(c);
    c.onReasonSelected(-1); // a second tap on the chosen reason
    await c.submit();
    // The ID, message and picture are in place by now, so the missing reason is what the check
    // reports.
    expect(deps.toast).toHaveBeenLastCalledWith(tr('feedbackReportCheckReportType'));
    expect(deps.submitReport).not.toHaveBeenCalled();
  });

  it('a refused report keeps the form and the page', async () => {
    const { c, deps } = form({ user_id: '10002' }, { submitReport: vi.fn(() => Promise.resolve(false)) });
    fill(c);
    await c.submit();
    expect(deps.close).not.toHaveBeenCalled();
    expect([c.userIdController.text, c.reasonId, c.images]).toEqual(['10002', 3, ['https://x/1.jpg']]);
    // The spinner has to come down after a refusal too, and exactly once.
    expect(deps.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('an upload that failed does not count as the one picture', async () => {
    const { c, deps } = form({ user_id: '10002' });
    fill(c);
    // An empty string is the entry of a failed upload. The call replaces the earlier list, so no
    // picture is left.
    c.onImages(['']);
    expect(c.buttonEnable).toBe(false);
    await c.submit();
    expect(deps.toast).toHaveBeenCalledWith(tr('feedbackReportUploadReportImg'));
  });

  it('more than 20 lines of message are cut to 20', () => {
    const { c } = form(undefined);
    const text = Array.from({ length: 25 }, (_, i) => `${i}`).join('\n');
    // The field holds all 25 lines before the callback runs, as it does after typing; the callback
    // then writes the shortened text back.
    c.messageController.text = text;
    c.onContentChanged(text);
    expect(c.messageController.text.split('\n')).toHaveLength(20);
  });
});
