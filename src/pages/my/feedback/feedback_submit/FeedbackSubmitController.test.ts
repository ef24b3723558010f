/*
 * Drives the feedback form's controller without a page, using fake services whose calls can be
 * inspected. The tests cover when the button is enabled, what is sent, and what happens after
 * success or failure.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '@/common/i18n/Translation';
import { fakeFeedbackDeps } from '../testing';
import { FeedbackSubmitController } from './FeedbackSubmitController';

/**
 * A new controller and new fakes for every test, so no recorded call or typed text carries over.
 */
function form() {
  const deps = fakeFeedbackDeps();
  return { c: new FeedbackSubmitController(deps), deps };
}

/**
 * The text goes into the field first because the check reads the fields, not the argument.
 * onContentChanged already runs the check, but before the contact is filled in, so it has to run
 * again at the end.
 */
function type(c: FeedbackSubmitController, comments: string, contact: string) {
  c.commentsController.text = comments;
  c.onContentChanged(comments);
  c.contactController.text = contact;
  c.checkInput();
}

describe('the feedback form', () => {
  it.each([
    ['both texts', 'It crashes', 'me@x', true],
    ['no contact', 'It crashes', '', false],
    ['spaces and line feeds only', ' \n ', 'me@x', false],
    ['contact of spaces', 'It crashes', '   ', false],
  ])('the button with %s: %s', (_w, comments, contact, enabled) => {
    const { c } = form();
    type(c, comments, contact);
    expect(c.enabled).toBe(enabled);
  });

  // The controller itself refuses here, so the guard doesn't depend on how the button is drawn.
  it('a tap on the disabled button sends nothing', async () => {
    const { c, deps } = form();
    type(c, 'x', '');
    await c.submit();
    expect(deps.submitFeedback).not.toHaveBeenCalled();
  });

  it('sends trimmed texts and null without pictures, then closes with true', async () => {
    const { c, deps } = form();
    type(c, '  It crashes \n', ' me@x ');
    await c.submit();
    expect(deps.submitFeedback).toHaveBeenCalledWith(undefined, 'me@x', 'It crashes');
    expect(deps.success).toHaveBeenCalledWith(tr('feedbackToastSuccess'));
    expect(deps.close).toHaveBeenCalledWith(true);
  });

  // The empty entry stands for a failed upload; the other two keep their order.
  it('sends the uploaded pictures in the grid order, without failed ones', async () => {
    const { c, deps } = form();
    type(c, 'x', 'y');
    c.onImages(['https://x/2.jpg', '', 'https://x/1.jpg']);
    await c.submit();
    expect(deps.submitFeedback).toHaveBeenCalledWith(['https://x/2.jpg', 'https://x/1.jpg'], 'y', 'x');
  });

  // Only the next call answers false. The typed text must survive so that the user can try again.
  it('a failed submission keeps the page', async () => {
    const { c, deps } = form();
    deps.submitFeedback.mockResolvedValueOnce(false);
    type(c, 'x', 'y');
    await c.submit();
    expect(deps.close).not.toHaveBeenCalled();
    expect(c.commentsController.text).toBe('x');
  });

  it('pasting 25 lines keeps the first 20', () => {
    const { c } = form();
    const text = Array.from({ length: 25 }, (_, i) => `line ${i + 1}`).join('\n');
    type(c, text, 'y');
    expect(c.commentsController.text.split('\n').at(-1)).toBe('line 20');
  });
});
