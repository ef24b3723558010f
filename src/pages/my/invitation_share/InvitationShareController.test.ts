/*
 * Exercises the invitation sheet's controller with mocked dependencies and fake time, then the
 * size rule of the sheets. `sheet()` builds a controller with its mocks and close callback, and a
 * test overrides just the dependency it is about. The loading tests follow one request through
 * success, failure, timeout and early closing. The link tests check what address or text leaves
 * the controller for each target.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '@/common/i18n/Translation';
import { parseJsonObject } from '@/common/json';
import { InvitationCodeModel } from '@/common/models/task/InvitationCodeModel';
import { AVATAR_WAIT_MS, CODE_TIMEOUT_MS, INSTAGRAM_STORE_LINK, InvitationShareController } from './InvitationShareController';
import { sheetMetrics } from './InvitationSheets';

const code = (json: string) => InvitationCodeModel.fromJson(parseJsonObject(json));
/**
 * The download link holds an "&" on purpose: unescaped inside another address, it would cut the
 * shared text short.
 */
const FULL = '{"invitation_code":"LU2003","avatar_url":"https://cdn/a.jpg","download_url":"https://tavo.live/d?a=1&b=2"}';

/**
 * `over` is spread last, so it replaces the default mock of the same name. Each call makes new
 * default mocks, whose call counts start at zero.
 */
function sheet(over = {}) {
  const close = vi.fn();
  const deps = {
    getInvitationCode: vi.fn(() => Promise.resolve(code(FULL))),
    preload: vi.fn(() => Promise.resolve()),
    copy: vi.fn(() => Promise.resolve()),
    shareText: vi.fn(() => Promise.resolve('shared')),
    openExternal: vi.fn((_address: string) => Promise.resolve(true)),
    showLoading: vi.fn(),
    dismiss: vi.fn(),
    toast: vi.fn(),
    ...over,
  };
  return { c: new InvitationShareController(close, deps), deps, close };
}

// The 10 s limit and the tap throttle can then be passed without real waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loading the code', () => {
  it('shows the sheet once the avatar has loaded, at most a few seconds later', async () => {
    const { c, deps, close } = sheet();
    await c.getInvitationCode();
    expect([c.isLoading, c.inviteLink]).toEqual([false, 'https://tavo.live/d?a=1&b=2']);
    expect(deps.preload).toHaveBeenCalledWith('https://cdn/a.jpg', AVATAR_WAIT_MS);
    expect(close).not.toHaveBeenCalled();
  });

  // Both rows end in the same branch: a rejected request is turned into an empty model, which has
  // no avatar either.
  it.each([
    ['without an avatar', () => Promise.resolve(code('{"invitation_code":"X"}'))],
    ['a failed request', () => Promise.reject(new Error('down'))],
  ])('%s closes the sheet with the network error', async (_w, reply) => {
    const { c, deps, close } = sheet({ getInvitationCode: vi.fn(reply) });
    await c.getInvitationCode();
    expect(deps.toast).toHaveBeenCalledWith(tr('error.2'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('no answer in 10 s closes the sheet; the late answer changes nothing', async () => {
    let answer: (m: InvitationCodeModel) => void = () => undefined;
    const { c, deps, close } = sheet({ getInvitationCode: vi.fn(() => new Promise<InvitationCodeModel>((r) => (answer = r))) });
    const loading = c.getInvitationCode();
    // At 9,999 ms the sheet must still be open; the single millisecond added below reaches 10,000
    // and fires the limit.
    await vi.advanceTimersByTimeAsync(CODE_TIMEOUT_MS - 1);
    expect(close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await loading;
    expect(deps.toast).toHaveBeenCalledWith(tr('error.2'));
    expect(close).toHaveBeenCalledTimes(1);
    answer(code(FULL));
    // Advancing by zero lets pending promise callbacks run, so a late reply that did get through
    // would show in the check below.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.inviteLink).toBe('');
  });
});

it.each([
  ['the code', { getInvitationCode: vi.fn(() => new Promise<InvitationCodeModel>(() => undefined)) }],
  ['the avatar', { preload: vi.fn(() => new Promise<void>(() => undefined)) }],
])('a sheet closed while %s loads takes its spinner along', async (_w, over) => {
  const { c, deps } = sheet(over);
  // Not awaited, because the load in either row never settles.
  void c.getInvitationCode();
  // Lets the code request resolve in the avatar row, so that the sheet is closed during the
  // preload and not before it.
  await vi.advanceTimersByTimeAsync(0);
  expect(deps.dismiss).not.toHaveBeenCalled();
  c.onClose();
  expect(deps.dismiss).toHaveBeenCalledTimes(1);
});

describe('the link targets', () => {
  it('copy takes exactly the link; an "&" reaches WhatsApp and Instagram whole', async () => {
    const { c, deps } = sheet();
    await c.getInvitationCode();
    c.copyLink();
    expect(deps.copy).toHaveBeenCalledWith('https://tavo.live/d?a=1&b=2');
    await c.shareLinkToWhatsApp();
    await c.shareLinkToInstagram();
    // Here "&" becomes "%26", which keeps it inside the `text` parameter.
    const encoded = encodeURIComponent('https://tavo.live/d?a=1&b=2');
    expect(deps.openExternal.mock.calls.map(([a]) => a)).toEqual([
      `https://wa.me/?text=${encoded}`,
      `instagram://sharesheet?text=${encoded}`,
    ]);
  });

  it('Instagram that cannot open goes to its store page', async () => {
    // Answers true for the store page alone, so the attempt to open the application reports false.
    const { c, deps } = sheet({ openExternal: vi.fn((a: string) => Promise.resolve(a === INSTAGRAM_STORE_LINK)) });
    await c.shareLinkToInstagram();
    expect(deps.openExternal).toHaveBeenLastCalledWith(INSTAGRAM_STORE_LINK);
    // Two addresses were tried under one spinner, so one dismissal is expected.
    expect(deps.dismiss).toHaveBeenCalledTimes(1);
  });

  it('two quick taps on Others share the link once', async () => {
    const { c, deps } = sheet();
    await c.getInvitationCode();
    // The second tap falls inside the throttle window and is dropped. After 1,000 ms the third
    // goes through, which makes two shares for three taps.
    c.onShareLinkOthers();
    c.onShareLinkOthers();
    await vi.advanceTimersByTimeAsync(1000);
    c.onShareLinkOthers();
    expect(deps.shareText.mock.calls).toEqual([['https://tavo.live/d?a=1&b=2'], ['https://tavo.live/d?a=1&b=2']]);
  });
});

// The two heights sit on either side of the limit: 736 itself already gets the full size.
it.each([
  [700, { small: true, wf: 0.88, hf: 0.75, gap: 20, panel: 280 }],
  [736, { small: false, wf: 1, hf: 1, gap: 50, panel: 320 }],
])('a screen %s pixels high', (h, m) => {
  expect(sheetMetrics(h)).toEqual(m);
});
