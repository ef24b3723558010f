/*
 * These tests drive the reply editor's controller and the entry texts without a page. The
 * controller gets its reads, saves, dialog and closing from an injected object of fakes, so a test
 * sets up a stored text, types through onTextChanged, then awaits save or onBack and looks at
 * which fakes were called. The last group feeds parsed JSON configurations to
 * privateSettingsEntries and checks the gift limit in the text.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { AppConfigModel } from '@/common/models/config/AppConfigModel';
import { MessagePrivateSettingsDetailController, type PrivateSettingsDetailDeps } from './MessagePrivateSettingsDetailController';
import { privateSettingsEntries } from './privateSettingsEntries';

/**
 * Each call makes new fakes, so call counts do not carry over from one test to the next. By
 * default every step succeeds: the save answers true and the give-up question is confirmed. `over`
 * is spread last, so a test replaces just the answer it is about.
 */
function deps(stored: string, over: Partial<PrivateSettingsDetailDeps> = {}): PrivateSettingsDetailDeps {
  return {
    read: vi.fn(() => Promise.resolve(stored)),
    save: vi.fn(() => Promise.resolve(true)),
    confirmGiveUp: vi.fn(() => Promise.resolve(true)),
    showLoading: vi.fn(),
    dismissLoading: vi.fn(),
    showSuccess: vi.fn(),
    close: vi.fn(),
    hideKeyboard: vi.fn(),
    ...over,
  };
}

describe('reply editor', () => {
  it('the loaded text does not enable Save, and back leaves without asking', async () => {
    const d = deps('Thanks!');
    const c = new MessagePrivateSettingsDetailController(1, d);
    await c._initData();
    expect(c.text).toBe('Thanks!');
    expect(c.canSave).toBe(false);
    // Called directly, past the disabled button: save itself has to refuse when nothing was
    // edited.
    await c.save();
    expect(d.save).not.toHaveBeenCalled();
    await c.onBack();
    expect(d.confirmGiveUp).not.toHaveBeenCalled();
    expect(d.close).toHaveBeenCalled();
  });

  it.each([
    ['spaces only', '   ', false],
    ['an empty text', '', false],
    ['some text', ' hi ', true],
  ])('%s: Save enabled %s', (_name, text, enabled) => {
    const c = new MessagePrivateSettingsDetailController(1, deps(''));
    c.onTextChanged(text);
    expect(c.canSave).toBe(enabled);
  });

  it('saves the text as typed for its kind, then closes', async () => {
    const d = deps('');
    // The kind goes in as the string '2' and has to reach the save as the number 2.
    const c = new MessagePrivateSettingsDetailController('2', d);
    c.onTextChanged(' thanks ');
    await c.save();
    expect(d.save).toHaveBeenCalledWith(' thanks ', 2);
    expect(d.close).toHaveBeenCalled();
  });

  it('a second Save while the first is on its way sends nothing and closes the page once', async () => {
    const d = deps('');
    const c = new MessagePrivateSettingsDetailController(1, d);
    c.onTextChanged('Obrigado!');
    // Both calls start before the first save has answered, so the second one meets a save still
    // pending.
    await Promise.all([c.save(), c.save()]);
    expect(d.save).toHaveBeenCalledTimes(1);
    expect(d.close).toHaveBeenCalledTimes(1);
  });

  it('a failed save keeps the page, the text and Save', async () => {
    const d = deps('', { save: vi.fn(() => Promise.resolve(false)) });
    const c = new MessagePrivateSettingsDetailController(1, d);
    c.onTextChanged('typed');
    await c.save();
    expect(d.close).not.toHaveBeenCalled();
    expect(c.text).toBe('typed');
    expect(c.canSave).toBe(true);
  });

  it('an edit asks before leaving; Cancel stays', async () => {
    const d = deps('', { confirmGiveUp: vi.fn(() => Promise.resolve(false)) });
    const c = new MessagePrivateSettingsDetailController(1, d);
    c.onTextChanged('x');
    await c.onBack();
    expect(d.close).not.toHaveBeenCalled();
  });

  it('cuts text past 200 characters', () => {
    const c = new MessagePrivateSettingsDetailController(1, deps(''));
    c.onTextChanged('é'.repeat(205));
    // Spreading a string counts code points, where `length` would count UTF-16 units.
    expect([...c.text]).toHaveLength(200);
  });

  it('a letter typed into a full reply changes nothing', () => {
    const c = new MessagePrivateSettingsDetailController(1, deps(''));
    c.onTextChanged('b'.repeat(200));
    // This makes 201 characters with the new one in front. Cutting the end would keep the X and
    // drop the last b; the expected result is the earlier text, unchanged.
    c.onTextChanged(`X${'b'.repeat(200)}`);
    expect(c.text).toBe('b'.repeat(200));
  });

  it('leaves out a family emoji that does not fit whole', () => {
    const c = new MessagePrivateSettingsDetailController(1, deps(''));
    // The family is three emoji held together by two joiners, five code points in all, so the text
    // is 198 + 5 = 203. A plain cut at 200 would leave the first person and a dangling joiner.
    c.onTextChanged(`${'a'.repeat(198)}👨‍👩‍👧`);
    expect(c.text).toBe('a'.repeat(198));
  });

  it('an edit made before the stored text arrives is kept', async () => {
    // The promise in `read` hands its resolver to `answer`, so the test decides when the stored
    // text arrives. _initData has to run first, or `answer` is still the empty function and the
    // load never ends.
    let answer: (s: string) => void = () => undefined;
    const d = deps('', { read: () => new Promise((r) => (answer = r)) });
    const c = new MessagePrivateSettingsDetailController(1, d);
    const loading = c._initData();
    c.onTextChanged('mine');
    answer('stored');
    await loading;
    expect(c.text).toBe('mine');
  });
});

describe('reply entries', () => {
  it.each([
    ['limit 100', '{"common_constants":{"im_gift_reply_diamonds_limit":100}}', '≥100 diamonds'],
    ['no constant', '{"common_constants":{}}', '≥0 diamonds'],
    ['no configuration', undefined, '≥0 diamonds'],
  ])('the gift entry with %s', (_name, json, text) => {
    const config = json === undefined ? undefined : AppConfigModel.fromJson(parseJsonObject(json));
    const [follow, gift] = privateSettingsEntries(config);
    expect(follow).toBe('Auto-reply to new followers');
    expect(gift).toContain(text);
  });
});
