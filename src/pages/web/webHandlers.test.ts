/*
 * Calls the script handlers by name through a fake web view, the way a page's script would, and
 * checks both the answer and the hooks reached. Each test starts from a fresh set of hooks, view
 * and page callbacks, and calls `install` again when it needs other answers. The payment tests add
 * a recording purchase service and play its outcomes by hand, because that handler answers only
 * once an outcome arrives.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { FakeWebView } from '@/platform/webview';
import { createWebHandlers, NO_PERMISSION } from './webHandlers';
import type { WebDeps } from './webDeps';
import { fakePay, fakeWebDeps, type FakePay } from './testing';

/**
 * Some names begin with "handler" and others with "handle". Scripts call them by exact text, so
 * the difference must be kept.
 */
const NAMES = [
  'handlerCallToToast',
  'handlerCallToPage',
  'handlerCallToWebPage',
  'handlerCallToBack',
  'handleCallToShare',
  'handleCallToInvitationShare',
  'handleCallToInvitationPosterShare',
  'handleCallToShareInApp',
  'handleCallToSavePicture',
  'handleCallToUpdatePicture',
  'handleCallToUpdateVideo',
  'handleCallToGetDeviceId',
  'handlerCallToLaunchWeb',
  'handlerCallToGetBottomSafeHeight',
  'handlerCallToUpdatePoints',
  'handlerCallToPay',
  'handlerCallToEventPoint',
  'handlerCallToEventGetDiamonds',
  'handlerCallToRecharge',
  'handlerCallToMyProfile',
  'handlerCallToUpdateMyProfile',
  'handlerCallToJumpAction',
];

let hooks: WebDeps;
let web: FakeWebView;
let page: { keepWhenHidden: Mock<() => void>; closePage: Mock<() => void> };

/**
 * Replaces all three shared variables. After a second call in one test the spies count from zero,
 * and handlers from the earlier call are no longer reached through `web`.
 */
function install(over: Partial<WebDeps> = {}): void {
  hooks = fakeWebDeps(over);
  web = new FakeWebView();
  page = { keepWhenHidden: vi.fn<() => void>(), closePage: vi.fn<() => void>() };
  for (const [name, handler] of createWebHandlers(page, hooks)) web.addJavaScriptHandler(name, handler);
}

beforeEach(() => install());

describe('script handlers', () => {
  it('registers the 22 names in order', () => {
    expect(web.names).toEqual(NAMES);
  });

  it.each([
    'handlerCallToToast',
    'handlerCallToPage',
    'handleCallToShare',
    'handleCallToInvitationShare',
    'handleCallToInvitationPosterShare',
    'handleCallToShareInApp',
    'handleCallToSavePicture',
    'handleCallToUpdatePicture',
    'handleCallToUpdateVideo',
    'handleCallToGetDeviceId',
    'handlerCallToLaunchWeb',
    'handlerCallToJumpAction',
  ])('%s without an argument does nothing and answers null', async (name) => {
    expect(await web.call(name)).toBeNull();
    // Keeps only the spies. Plain readers such as `isLogin` and `token` have no call record, and a
    // handler may read them without causing an effect.
    const spies = Object.values(hooks).filter((f) => vi.isMockFunction(f));
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    expect(page.keepWhenHidden).not.toHaveBeenCalled();
  });

  it('answers plain values', async () => {
    expect(await web.call('handlerCallToToast', 'Oi')).toBeNull();
    expect(hooks.toast).toHaveBeenCalledWith('Oi');
    expect(await web.call('handleCallToGetDeviceId', 'any')).toBe('dev-1');
    expect(await web.call('handlerCallToGetBottomSafeHeight')).toBe(34);
    expect(await web.call('handlerCallToMyProfile')).toBe('{"user_id":"10001","diamonds":7}');
    expect(await web.call('handlerCallToEventGetDiamonds')).toBe(7);
    // The calls so far, reading the profile and the diamonds among them, have together reloaded
    // the profile exactly once.
    expect(hooks.getProfile).toHaveBeenCalledTimes(1);
    expect(await web.call('handlerCallToBack')).toBeNull();
    expect(page.closePage).toHaveBeenCalled();
    // Unknown values reach the page as an empty string and as 0, never as undefined.
    install({ deviceId: () => undefined, diamonds: () => undefined });
    expect(await web.call('handleCallToGetDeviceId', 1)).toBe('');
    expect(await web.call('handlerCallToEventGetDiamonds')).toBe(0);
  });

  it('a refreshed profile is answered after the refresh', async () => {
    let json = '{"diamonds":1}';
    // The new JSON is stored a microtask later, not during the call. A handler that read the
    // profile without awaiting the reload would answer with 1 diamond instead of 2.
    install({
      getProfile: vi.fn(() => Promise.resolve().then(() => void (json = '{"diamonds":2}'))),
      profileJson: () => json,
    });
    expect(await web.call('handlerCallToUpdateMyProfile')).toBe('{"diamonds":2}');
  });

  it('points from the page are not written: the profile is reloaded', async () => {
    // The number serves only as a signal: 99999 is passed to no hook and causes one reload. A null
    // argument causes none, so the count stays at 1 below.
    expect(await web.call('handlerCallToUpdatePoints', 99999)).toBeNull();
    expect(hooks.getProfile).toHaveBeenCalledTimes(1);
    expect(await web.call('handlerCallToUpdatePoints', null)).toBeNull();
    expect(hooks.getProfile).toHaveBeenCalledTimes(1);
  });

  it('routes and links from a page go through the jump allow-list', async () => {
    // The leading slash is dropped, the numeric id becomes the string "10002", and the nested
    // `extra` is left out because jump parameters are flat strings.
    await web.call('handlerCallToPage', '/my_user_info', { userId: 10002, extra: { deep: 1 } });
    expect(hooks.jump).toHaveBeenCalledWith('my_user_info', { userId: '10002' });
    // Neither of these two calls may reach `jump`, so the count stays at the one call made above.
    await web.call('handlerCallToPage', 'external', { url: 'https://x.example' });
    await web.call('handlerCallToPage', '/no_such_route');
    expect(hooks.jump).toHaveBeenCalledTimes(1);
    await web.call('handlerCallToJumpAction', '');
    expect(hooks.handleLink).not.toHaveBeenCalled();
    await web.call('handlerCallToJumpAction', 'tavoapp://main_live');
    expect(hooks.handleLink).toHaveBeenCalledWith('tavoapp://main_live');
    await web.call('handlerCallToWebPage', { url: 'https://h5.tavo.app/b' });
    expect(hooks.openWebPage).toHaveBeenCalledWith('https://h5.tavo.app/b');
  });

  // Only the http and https addresses are opened. The others still answer null, so the script
  // cannot tell a refusal from a success.
  it.each([
    ['https://example.com/a', true],
    ['http://example.com/a', true],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['file:///etc/passwd', false],
    [null, false],
  ])('the external browser opens %s: %s', async (address, opens) => {
    expect(await web.call('handlerCallToLaunchWeb', address)).toBeNull();
    expect(hooks.openExternal).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('shares a text; only a copy is told with a toast', async () => {
    await web.call('handleCallToShare', 'Veja isto');
    expect(hooks.shareText).toHaveBeenCalledWith('Veja isto');
    expect(hooks.toast).not.toHaveBeenCalled();
    // The default hook reports "shared", which shows no toast. "copied" needs one, since nothing
    // else tells the user that the text is on the clipboard.
    install({ shareText: vi.fn(() => Promise.resolve('copied' as const)) });
    await web.call('handleCallToShare', 'Veja isto');
    expect(hooks.toast).toHaveBeenCalledWith('Copied');
  });

  it('the in-app share sheet gets no room, and an image address only when it is one', async () => {
    await web.call('handleCallToShareInApp', { jump_action: 'tavoapp://x', content: 'Oi', img_url: 'javascript:1' });
    // An explicit null still opens the sheet with empty fields, unlike a call with no argument at
    // all, which does nothing.
    await web.call('handleCallToShareInApp', null);
    expect(vi.mocked(hooks.openShareSheet).mock.calls).toEqual([
      [{ roomId: -1n, roomType: -1, jumpAction: 'tavoapp://x', content: 'Oi', imgUrl: undefined }],
      [{ roomId: -1n, roomType: -1, jumpAction: undefined, content: undefined, imgUrl: undefined }],
    ]);
  });

  it('saves a picture as "Tavo_<ms>" and answers 0; text that is not Base64 fails without a toast', async () => {
    // The file name contains the current time, so the clock is pinned to make the name
    // predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
    // `btoa` turns each character into one byte, so this text decodes to 0x89, 0x50, 0x4e, 0x47.
    // The first byte is above 0x7f and would be changed if the handler treated the result as UTF-8
    // text.
    expect(await web.call('handleCallToSavePicture', btoa('\x89PNG'))).toBe(0);
    expect(hooks.saveToGallery).toHaveBeenCalledWith(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 'Tavo_1700000000123');
    expect(hooks.toast).toHaveBeenCalledWith('Saved successfully');
    // Fresh spies, so the save and toast above do not count in the "not called" checks below.
    install();
    await expect(web.call('handleCallToSavePicture', 'not base64!')).rejects.toThrow();
    await expect(web.call('handleCallToSavePicture', 42)).rejects.toThrow();
    expect(hooks.saveToGallery).not.toHaveBeenCalled();
    expect(hooks.toast).not.toHaveBeenCalled();
  });

  // The page can tell a refused permission from the other failures: the first answers
  // `NO_PERMISSION`, the rest an empty string. The page is kept while hidden in every case, even
  // when nothing is uploaded in the end.
  it.each([
    ['uploaded', {}, 'https://cdn.example/u/1.jpg'],
    ['permission refused', { photoPermission: () => Promise.resolve(false) }, NO_PERMISSION],
    ['nothing picked', { pickPicture: () => Promise.resolve(undefined) }, ''],
    ['upload failed', { upload: () => Promise.resolve(undefined) }, ''],
  ] as const)('picture upload, %s', async (_name, over, answer) => {
    install(over as Partial<WebDeps>);
    expect(await web.call('handleCallToUpdatePicture', 1)).toBe(answer);
    expect(page.keepWhenHidden).toHaveBeenCalled();
  });

  it('a picture goes up as type 4 with its size', async () => {
    await web.call('handleCallToUpdatePicture', 1);
    expect(hooks.upload).toHaveBeenCalledWith(4, 'blob:picked', 1234, 'image/jpeg');
  });

  // Here undefined from the picker means no permission and an empty string means nothing usable.
  // For pictures the permission is a separate hook, and undefined from the picker only means that
  // nothing was picked.
  it.each([
    ['uploaded', {}, 'https://cdn.example/u/1.jpg'],
    ['permission refused', { pickVideo: () => Promise.resolve(undefined) }, NO_PERMISSION],
    ['nothing usable picked', { pickVideo: () => Promise.resolve('') }, ''],
    ['no compressed file', { compressVideo: () => Promise.resolve(undefined) }, ''],
    ['upload failed', { upload: () => Promise.resolve(undefined) }, ''],
  ] as const)('video upload, %s', async (_name, over, answer) => {
    install(over as Partial<WebDeps>);
    expect(await web.call('handleCallToUpdateVideo', 1)).toBe(answer);
    expect(page.keepWhenHidden).toHaveBeenCalled();
  });

  it('a video goes up compressed, as type 5', async () => {
    // The fake compressor appends "-small", so the uploaded path shows that the compressed file
    // was sent and not the picked "blob:video".
    await web.call('handleCallToUpdateVideo', 1);
    expect(hooks.upload).toHaveBeenCalledWith(5, 'blob:video-small', 1234, 'video/mp4');
  });

  it('attribution tokens, quick recharge and invitation sheets', async () => {
    await web.call('handlerCallToEventPoint', 'abc123');
    await web.call('handlerCallToEventPoint', null);
    expect(hooks.trackWebEvent).toHaveBeenCalledTimes(1);
    expect(await web.call('handlerCallToRecharge')).toBeNull();
    expect(hooks.quickRecharge).toHaveBeenCalled();
    await web.call('handleCallToInvitationShare', 'x');
    // The argument 0 still opens the sheet, so what counts is that an argument is there, not
    // whether it is truthy. The flag passed on is true for the poster only.
    await web.call('handleCallToInvitationPosterShare', 0);
    expect(vi.mocked(hooks.openInvitationShare).mock.calls).toEqual([[false], [true]]);
  });
});

describe('the payment handler', () => {
  let pay: FakePay;

  // Runs after the outer `beforeEach` and replaces its hooks. The service hook reads `pay` when it
  // is called, so it hands out the recorder of the current test.
  beforeEach(() => {
    pay = fakePay();
    install({ payService: () => Promise.resolve(pay) });
  });

  /** The pending answer, once the purchase has started (wrapped: a promise would be awaited too). */
  async function started(args: unknown): Promise<{ answer: Promise<unknown> }> {
    // Not awaited here, because the answer settles only after the test has played an outcome.
    const answer = web.call('handlerCallToPay', args);
    // The service is looked up through a promise, so the purchase may begin some ticks after the
    // call.
    await vi.waitFor(() => expect(pay.calls).toHaveLength(1));
    return { answer };
  }

  it('passes the page values, with defaults for missing ones, and keeps the page for the answer', async () => {
    // An empty object still counts as an order and gets the defaults. Note that the product id
    // becomes the string "0" while the other two are numbers.
    await started({});
    expect(page.keepWhenHidden).toHaveBeenCalled();
    expect(pay.calls[0]).toMatchObject({ methodId: 0, productId: '0', options: { reasonId: 0 } });
    // The assignment runs when the handler asks for the service. From then on `pay` is a new
    // recorder, and `calls[0]` is the second order instead of the first.
    install({ payService: () => Promise.resolve((pay = fakePay())) });
    await started({ product_id: 'p1', recharge_method_id: 3, reason_id: 2 });
    expect(pay.calls[0]).toMatchObject({ methodId: 3, productId: 'p1', options: { reasonId: 2 } });
  });

  it.each([
    ['a delivered purchase', (o: FakePay['calls'][0]['options']) => o.payBack?.(true), 1],
    ['a cancelled purchase', (o: FakePay['calls'][0]['options']) => o.payBack?.(false), 0],
    [
      'a PIX page shown and left',
      (o: FakePay['calls'][0]['options']) => {
        // False reports that the PIX page has opened and settles nothing. The true that follows
        // reports that it was left, which gives 3.
        o.payTypeSelectPix?.(false);
        o.payTypeSelectPix?.(true);
      },
      3,
    ],
  ])('%s answers %s, once', async (_name, outcome, expected) => {
    const { answer } = await started({ product_id: 'p1', recharge_method_id: 1 });
    const options = pay.calls[0]?.options ?? {};
    outcome(options);
    // Later outcomes are ignored.
    options.payBack?.(true);
    // The first outcome wins. In the cancelled case the answer stays 0 although a success is
    // reported right after it.
    options.payBack?.(false);
    options.payTypeSelectPix?.(true);
    expect(await answer).toBe(expected);
  });

  it('stays unanswered until an outcome arrives (a PIX page that opens is no outcome)', async () => {
    const { answer } = await started({ product_id: 'p1', recharge_method_id: 3 });
    let settled = false;
    void answer.then(() => (settled = true));
    pay.calls[0]?.options.payTypeSelectPix?.(false);
    // A timer fires only after the waiting microtasks have run, so an answer that was already
    // settled would have set the flag by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    pay.calls[0]?.options.payBack?.(true);
    expect(await answer).toBe(1);
  });

  it('answers 0 at once without an order, without a purchase service, or when the purchase cannot start', async () => {
    // For payment a null order and a missing one are treated alike: both answer 0 before any
    // purchase is started.
    expect(await web.call('handlerCallToPay', null)).toBe(0);
    expect(await web.call('handlerCallToPay')).toBe(0);
    expect(pay.calls).toEqual([]);
    install({ payService: () => Promise.resolve(undefined) });
    expect(await web.call('handlerCallToPay', { product_id: 'p1' })).toBe(0);
    // A rejected `pay` is turned into the answer 0, so the script gets a result rather than an
    // error and is not left waiting.
    install({ payService: () => Promise.resolve({ pay: () => Promise.reject(new Error('down')) }) });
    expect(await web.call('handlerCallToPay', { product_id: 'p1' })).toBe(0);
  });
});
