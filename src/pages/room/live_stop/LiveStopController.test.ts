/*
 * Checks the controller of the page shown when a broadcast has ended: its figures, the host's
 * thank-you to gift senders, the viewer's follow button and the way out. The cases build the
 * controller through one helper that also runs its start-up steps, over stubbed deps whose calls
 * they inspect. Thank-you replies are real encoded messages, so decoding them and matching them to
 * the room are tested too. Where timing matters, a case holds back an answer and looks at the
 * state before and after it.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it, vi } from 'vitest';
import { Code } from '@/gen/message_pb';
import { RoomLiveDataSchema, RoomLiveThanksRespSchema, RoomUserInfoSchema } from '@/gen/room_pb';
import { SocketReplyTimeoutError } from '@/common/services/socket/ReplyMatcher';
import { LiveStopController, liveFigures, type LiveStopDeps } from './LiveStopController';

const HOST = create(RoomUserInfoSchema, { userId: 10002n, nickname: 'Host', avatarUrl: '' });
const ROOM = 10002n;

/**
 * By default the user is 10001n, a viewer and not the host, with relation 0, and every request
 * succeeds; a case replaces only what it is about. The tr stub puts its key in angle brackets,
 * which tells a translated toast from text sent by the server.
 */
function deps(over: Partial<LiveStopDeps> = {}): LiveStopDeps & Record<string, ReturnType<typeof vi.fn>> {
  return {
    myUserId: vi.fn(() => 10001n),
    hostRelation: vi.fn(() => Promise.resolve(0)),
    follow: vi.fn(() => Promise.resolve(1)),
    updateCachedRelState: vi.fn(() => Promise.resolve()),
    sendThanks: vi.fn(() => Promise.resolve(reply(ROOM, Code.Success))),
    showThanksSheet: vi.fn(),
    openLiveData: vi.fn(),
    back: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: vi.fn(),
    tr: vi.fn((key: string) => `<${key}>`),
    ...over,
  } as LiveStopDeps & Record<string, ReturnType<typeof vi.fn>>;
}

/**
 * Gives the bytes a server reply would have, since the controller receives the encoded message.
 * Room and code are the fields that the cases vary to get accepted, refused and foreign replies.
 */
function reply(roomId: bigint, code: Code, msg = ''): Uint8Array {
  return toBinary(RoomLiveThanksRespSchema, create(RoomLiveThanksRespSchema, { roomId, code, msg, type: 3 }));
}

/**
 * The end lies the given number of seconds after the start, so liveData(1, 65) is a broadcast of
 * exactly 65 s.
 */
function liveData(giftUsers: number, seconds = 60) {
  return create(RoomLiveDataSchema, { startTime: 1_000n, endTime: BigInt(1_000 + seconds), giftUsers, viewers: 7 });
}

/**
 * The args are positional: the host flag, the host, a string, the room id and, optionally, the
 * live data. onInit() and onReady() run here in that order, so requests made at start-up are
 * already on their way when a case gets the controller.
 */
function make(args: unknown[], d = deps(), close: (() => void) | null = null): LiveStopController {
  const c = new LiveStopController(args, close, d);
  c.onInit();
  c.onReady();
  return c;
}

/**
 * A timer runs after the promise callbacks already waiting, so answers from stubs that resolve at
 * once have been taken in by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the end page figures', () => {
  // 3725 s is 1 h, 2 min and 5 s, with the hour as a bare 1, whereas below one hour that part
  // reads 00. The last row, 25 h, 1 min and 1 s, shows that hours go on counting past a day.
  it.each([
    [3725, '1:02:05'],
    [65, '00:01:05'],
    [36_000, '10:00:00'],
    [90_061, '25:01:01'],
  ])('a broadcast of %i s lasts %s', (seconds, shown) => {
    expect(liveFigures(liveData(1, seconds)).duration).toBe(shown);
  });

  it('without live data every figure is 0 and the thanks are ready', () => {
    const c = make([true, HOST, '', ROOM]);
    expect(c.figures).toMatchObject({ duration: '00:00:00', viewers: '0', newFans: '0', fansClub: '0', points: '0' });
    expect(c.figures.timeRange).toMatch(/^\d\d-\d\d \d\d:\d\d:\d\d - \d\d-\d\d \d\d:\d\d:\d\d$/);
    // Missing data is not the same as zero gift senders: the button is fully visible here, but
    // hidden when the data says 0.
    expect(c.thanksOpacity).toBe(1);
  });

  it('nobody to thank hides the button', () => {
    expect(make([true, HOST, '', ROOM, liveData(0)]).thanksOpacity).toBe(0);
    expect(make([true, HOST, '', ROOM, liveData(2)]).thanksOpacity).toBe(1);
  });

  it.each([
    ['nobody to thank', 0, false, 0],
    ['gift senders', 2, false, 1],
    ['a thank-you already sent', 2, true, 0.5],
  ])('figures that come after the page show, with %s', async (_w, giftUsers, thanked, opacity) => {
    const c = make([true, HOST, '', ROOM]);
    // In the third row the thank-you goes out before any figures are known. The later count of 2
    // senders must not bring the button back to full opacity.
    if (thanked) await c.sendThanks('valeu');
    c.takeLiveData(liveData(giftUsers, 65));
    expect([c.figures.duration, c.figures.viewers, c.thanksOpacity]).toEqual(['00:01:05', '7', opacity]);
    // The first figures stay.
    c.takeLiveData(liveData(9, 5));
    expect(c.figures.duration).toBe('00:01:05');
  });
});

describe('thanking the gift senders', () => {
  it('one accepted thank-you leaves the button half opaque and inert', async () => {
    const d = deps();
    const c = make([true, HOST, '', ROOM, liveData(3)], d);
    await c.sendThanks('thanks all');
    expect(d.sendThanks).toHaveBeenCalledWith(ROOM, 3, 'thanks all');
    expect(c.thanksOpacity).toBe(0.5);
    expect(d.hideLoading).toHaveBeenCalledTimes(1);
    // After an accepted thank-you both ways in are tried, the input sheet and a direct send. The
    // counts below stay at 0 and 1.
    c.showThanksInput();
    await c.sendThanks('again');
    expect(d.showThanksSheet).not.toHaveBeenCalled();
    expect(d.sendThanks).toHaveBeenCalledTimes(1);
  });

  it('a reply for another room only dismisses the overlay', async () => {
    // The reply names room 99n while the page belongs to 10002n. Even with a success code it must
    // count neither as accepted nor as refused.
    const d = deps({ sendThanks: vi.fn(() => Promise.resolve(reply(99n, Code.Success))) });
    const c = make([true, HOST, '', ROOM], d);
    await c.sendThanks('x');
    expect(d.hideLoading).toHaveBeenCalledTimes(1);
    expect(c.thanksOpacity).toBe(1);
    expect(d.toast).not.toHaveBeenCalled();
  });

  // The server's own text wins; an empty one falls back to the translation key built from the
  // code.
  it.each([
    ['its text', 'Too soon', 'Too soon'],
    ['the code translated', '', `<error.${Code.PermissionDenied}>`],
  ])('a refusal toasts %s and stays ready', async (_what, msg, shown) => {
    const d = deps({ sendThanks: vi.fn(() => Promise.resolve(reply(ROOM, Code.PermissionDenied, msg))) });
    const c = make([true, HOST, '', ROOM], d);
    await c.sendThanks('x');
    expect(d.toast).toHaveBeenCalledWith(shown);
    expect(c.thanksOpacity).toBe(1);
  });

  it('no reply in time dismisses the overlay, toasts and keeps the button ready', async () => {
    const d = deps({ sendThanks: vi.fn(() => Promise.reject(new SocketReplyTimeoutError(180, 30_000))) });
    const c = make([true, HOST, '', ROOM], d);
    await c.sendThanks('x');
    expect(d.hideLoading).toHaveBeenCalledTimes(1);
    expect(d.toast).toHaveBeenCalledWith('<socketConnectFailTip>');
    expect(c.thanksOpacity).toBe(1);
    c.showThanksInput();
    // The sheet opens again over the text that got no answer.
    expect(d.showThanksSheet).toHaveBeenCalledWith(expect.any(Function), 'x');
  });
});

describe('the viewer card', () => {
  // In the last two calls the flag is false or undefined, so the user id equal to the host's has
  // to be enough to skip the request.
  it('the host asks for no card, nor a viewer who is the host', async () => {
    const d = deps({ myUserId: vi.fn(() => 10002n) });
    make([true, HOST, '', ROOM], d);
    make([false, HOST, '', ROOM], d);
    make([undefined, HOST, '', ROOM], d);
    await flush();
    expect(d.hostRelation).not.toHaveBeenCalled();
  });

  it.each([1, 2])('a viewer with relation %i never sees the follow button', async (rel) => {
    // Keeps the promise's resolver, so the case can check that the button is hidden while the
    // relation is still unknown, and only then give the answer.
    let answer: (n: number) => void = () => undefined;
    const d = deps({ hostRelation: vi.fn(() => new Promise<number>((r) => (answer = r))) });
    const c = make([false, HOST, '', ROOM], d);
    expect(c.showFollow).toBe(false);
    answer(rel);
    await flush();
    expect(c.relState).toBe(rel);
    expect(c.showFollow).toBe(false);
  });

  it('an unloaded card shows no follow button', async () => {
    const c = make([false, HOST, '', ROOM], deps({ hostRelation: vi.fn(() => Promise.resolve(undefined)) }));
    await flush();
    // An undefined answer leaves the state at 3, for which the button stays hidden; only a known
    // relation of 0 shows it in these cases.
    expect(c.relState).toBe(3);
    expect(c.showFollow).toBe(false);
  });

  it.each([
    ['accepted', 1, false],
    ['refused', 0, true],
  ])('a %s follow records the answer', async (_what, answer, stillShown) => {
    const d = deps({ follow: vi.fn(() => Promise.resolve(answer)) });
    const c = make([false, HOST, '', ROOM], d);
    await flush();
    expect(c.showFollow).toBe(true);
    await c.onFollow();
    expect(d.follow).toHaveBeenCalledWith(10002n);
    // The answer goes to the cache for a refusal as well as for a success; the button disappears
    // only with 1.
    expect(d.updateCachedRelState).toHaveBeenCalledWith(10002n, answer);
    expect(c.showFollow).toBe(stillShown);
  });

  it('close calls the pager, else goes back', () => {
    const close = vi.fn();
    const d = deps();
    make([false, HOST, '', ROOM], d, close).onTapClose();
    expect(close).toHaveBeenCalledTimes(1);
    make([false, HOST, '', ROOM], d).onTapClose();
    // The single call comes from the second controller, made without a close callback; the first
    // one used its callback and did not go back as well.
    expect(d.back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a follow', [false, HOST, '', ROOM], 'follow', (c: LiveStopController) => c.onFollow()],
    ['a thank-you', [true, HOST, '', ROOM, liveData(3)], 'sendThanks', (c: LiveStopController) => c.sendThanks('x')],
  ] as const)(
    "a page left while %s is on its way takes its overlay along and leaves the next page's up",
    async (_what, args, call, act) => {
      // Stands for the one overlay that both pages share: any show raises it and any hide takes it
      // down, whichever page asked.
      let up = false;
      let answer: (value: never) => void = () => undefined;
      const d = deps({
        [call]: vi.fn(() => new Promise((r) => (answer = r))),
        showLoading: vi.fn(() => void (up = true)),
        hideLoading: vi.fn(() => void (up = false)),
      });
      const c = make([...args], d);
      await flush();
      const done = act(c);
      expect(up).toBe(true);
      // The request is still open at this point, so leaving the page has to take the overlay down
      // by itself.
      c.onClose();
      expect(up).toBe(false);
      // The page opened next shows its own overlay.
      up = true;
      // The late answer reaches a page already left. If its usual end still called hideLoading,
      // the overlay of the next page would go down and the last check would fail.
      answer((call === 'follow' ? 1 : reply(ROOM, Code.Success)) as never);
      await done;
      expect(up).toBe(true);
    },
  );
});
