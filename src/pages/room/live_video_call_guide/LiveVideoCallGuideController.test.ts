/*
 * Checks how the guide controller turns page arguments into a person to call, and what then
 * happens on loading, accepting and hanging up. The controller runs without any drawing: its
 * outside effects are fakes that write to one shared list, so a test can assert the order of
 * dialog, close, join and toast as well as their presence. Tests call onReady by hand to start the
 * load, and acceptCall waits for that load, so awaiting the accept is enough to see both finished.
 * Tests that need a slow server pass a promise they settle themselves.
 */
import { autorun } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { RouteNames } from '@/common/routers/RouteNames';
import { linkRouteArgs, type LinkSource } from '@/common/utils/LinkAllowList';
import {
  LiveVideoCallGuideController,
  VIDEO_CALL_ACTION,
  readGuideArgs,
  type LiveVideoCallGuideDeps,
} from './LiveVideoCallGuideController';

/**
 * Ids are bigint here because the controller compares and passes them as bigint; the arguments and
 * cards below give the same ids as text or plain numbers.
 */
const HOST = 10002n;
const ME = 10001n;

/**
 * Going through JSON text sends the fields through the same parse step as a JSON object, so a test
 * names them in their wire spelling, such as room_id.
 */
function card(fields: Record<string, unknown>): PeopleModel {
  return PeopleModel.fromJson(parseJsonObject(JSON.stringify(fields)));
}

/**
 * A function, so that each call gives a fresh model and no test can see another's changes. Her
 * room id equals her user id, 10002.
 */
const luna = () => card({ user_id: 10002, nickname: 'Luna', room_id: 10002, video_call_price: 120 });

/**
 * The defaults are the successful path: a card that loads, a confirmed dialog and a link with type
 * 1. Having no arguments is written as null, since an undefined value would bring the default link
 * back.
 */
function setup({
  person = Promise.resolve(luna()),
  confirm = true,
  args = { user_id: '10002', type: '1' } as Record<string, unknown> | null,
} = {}) {
  // The fakes append here at the moment they are called, which is how the tests see that closing
  // precedes joining.
  const order: string[] = [];
  const deps = {
    people: vi.fn(() => person),
    startDialog: vi.fn((price: number) => {
      order.push(`dialog ${price}`);
      return Promise.resolve(confirm);
    }),
    joinRoom: vi.fn((roomId: bigint, action: string) => {
      order.push(`join ${roomId} ${action}`);
      return Promise.resolve();
    }),
    ownId: () => ME,
    closePage: vi.fn(() => void order.push('close')),
    toast: vi.fn((text: string) => void order.push(`toast ${text}`)),
    texts: { loadFailed: () => 'load failed', noRoom: () => 'no room' },
  } satisfies LiveVideoCallGuideDeps;
  // Null becomes undefined here, which is what the controller takes for a page opened without
  // arguments.
  const c = new LiveVideoCallGuideController(args ?? undefined, deps);
  return { c, deps, order };
}

describe('the guide page arguments', () => {
  // Each row lists the arguments, then the expected id and type. An id that is unreadable, zero or
  // negative becomes undefined, and a type that is no short whole number becomes 0. A negative
  // type such as '-1' passes the pattern and is kept as -1, which simply is not the match look.
  it.each([
    ['none', undefined, undefined, 0],
    ['a link: decimal texts', { user_id: '10002', type: '1' }, HOST, 1],
    ['plain numbers', { user_id: 10002, type: 2 }, HOST, 2],
    ['an id that is no decimal', { user_id: '10002; drop', type: 'x' }, undefined, 0],
    ['an id of 0 or beyond 64 bits', { user_id: '99999999999999999999' }, undefined, 0],
    ['a negative id', { user_id: -5, type: '-1' }, undefined, -1],
  ] as const)('%s', (_name, args, userId, type) => {
    const read = readGuideArgs(args);
    expect([read.userId, read.type, read.shown]).toEqual([userId, type, undefined]);
  });

  // The same link is offered from six sources. Those expecting undefined must not open the page
  // with a person chosen by the link; server and login links keep both arguments unchanged, still
  // as texts.
  it.each([
    ['server', { user_id: '10002', type: '1' }],
    ['login', { user_id: '10002', type: '1' }],
    ['push', undefined],
    ['deepLink', undefined],
    ['web', undefined],
    ['chat', undefined],
  ] as const)('a link from %s opens the page with %j', (source: LinkSource, opened) => {
    expect(linkRouteArgs(RouteNames.tavoRoomLiveVideoCallGuide, { user_id: '10002', type: '1' }, source)).toEqual(
      opened,
    );
  });

  // The id parses well, but it equals what ownId returns, so the constructor drops it.
  it("a link with one's own id names no one to call", () => {
    expect(setup({ args: { user_id: String(ME), type: '1' } }).c.userId).toBeUndefined();
  });

  // The arguments hold no user_id, so the id to load comes from the model itself. Its price of 1
  // differs from the server's 120 to show which one reaches the dialog.
  it('a person handed over is drawn at once, but its price is not the one asked', async () => {
    const given = card({ user_id: 10002, nickname: 'Given', video_call_price: 1, room_id: 10002 });
    const { c, deps, order } = setup({ args: { peopleModel: given } });
    // The nickname is there before any load, while the price reads from the loaded card and is
    // therefore still 0.
    expect([c.peopleModel.nickname, c.price]).toEqual(['Given', 0]);
    c.onReady();
    expect(deps.people).toHaveBeenCalledWith(HOST);
    await c.acceptCall();
    expect(c.peopleModel.nickname).toBe('Luna');
    expect(order).toEqual(['dialog 120', 'close', `join ${HOST} ${VIDEO_CALL_ACTION}`]);
  });
});

describe('LiveVideoCallGuideController', () => {
  // With no id, loadPerson returns before its request, so no load failure is reported either.
  // Accepting then finds no loaded card, takes the room as 0 and ends at the toast.
  it('without arguments: an empty person, type 0, price 0, nothing loaded, and accepting joins nothing', async () => {
    const { c, deps, order } = setup({ args: null });
    c.onReady();
    expect([c.type, c.isMatchSuccess, c.price, c.peopleModel.userId, c.peopleModel.avatarUrl]).toEqual([
      0,
      false,
      0,
      undefined,
      undefined,
    ]);
    expect(deps.people).not.toHaveBeenCalled();
    await c.acceptCall();
    expect(order).toEqual(['toast no room']);
  });

  // The promise stays open until answer is called, which gives the test a moment to look at the
  // state before the card came.
  it('loads the person from the server and shows its price once it came', async () => {
    let answer!: (p: PeopleModel) => void;
    const { c } = setup({ person: new Promise((r) => (answer = r)) });
    const drawn: (string | undefined)[] = [];
    // Autorun runs once immediately, recording the undefined nickname, and again when the observed
    // person is replaced. Two entries at the end mean one redraw for the load.
    const stop = autorun(() => drawn.push(c.peopleModel.nickname));
    c.onReady();
    expect([c.isMatchSuccess, c.price, c.peopleModel.userId]).toEqual([true, 0, undefined]);
    answer(luna());
    // The load continues in a later microtask after the promise settles, so the price cannot be
    // read straight after answering.
    await vi.waitFor(() => expect(c.price).toBe(120));
    expect(c.peopleModel.roomId).toBe(HOST);
    stop();
    expect(drawn).toEqual([undefined, 'Luna']);
  });

  // The rows hold functions so that the rejected promise is made inside its own test, where
  // onReady handles it at once. An empty card has no user id and takes the same path as a failure.
  it.each([
    ['a failed request', () => Promise.reject(new Error('500'))],
    ['an empty card (an error code)', () => Promise.resolve(new PeopleModel())],
  ])('%s shows the toast; hang-up still closes and accept joins nothing', async (_name, person) => {
    const { c, deps, order } = setup({ person: person() });
    c.onReady();
    await c.acceptCall();
    c.hangUp();
    expect(order).toEqual(['toast load failed', 'toast no room', 'close']);
    expect(deps.startDialog).not.toHaveBeenCalled();
  });

  // The refusal returns before closePage, so the person stays on the guide and can accept again.
  it('a dismissed start dialog leaves the page and joins nothing', async () => {
    const { c, deps, order } = setup({ confirm: false });
    c.onReady();
    await c.acceptCall();
    expect(order).toEqual(['dialog 120']);
    expect(deps.joinRoom).not.toHaveBeenCalled();
  });

  it('confirmed, the page closes first, then the room opens with the call action', async () => {
    const { c, order } = setup();
    c.onReady();
    await c.acceptCall();
    expect(order).toEqual(['dialog 120', 'close', 'join 10002 video_call']);
  });

  // The first call sets its accepting flag before its first wait, so the second returns at once.
  // Without that flag both would wait for the card and open a dialog.
  it('accepting before the card came waits for it; a second tap meanwhile asks nothing more', async () => {
    let answer!: (p: PeopleModel) => void;
    const { c, order } = setup({ person: new Promise((r) => (answer = r)) });
    c.onReady();
    const first = c.acceptCall();
    const second = c.acceptCall();
    answer(luna());
    await Promise.all([first, second]);
    expect(order).toEqual(['dialog 120', 'close', 'join 10002 video_call']);
  });

  // Both cards carry a valid id and a price, so the room alone decides. A missing room counts as
  // 0, and the check comes before the dialog so that nobody confirms a call that has nowhere to
  // go.
  it.each([
    ['no room', { user_id: 10002, nickname: 'Luna', video_call_price: 120 }],
    ['room 0', { user_id: 10002, room_id: 0, video_call_price: 120 }],
  ])('a person with %s: a toast, no dialog, nothing joined', async (_name, fields) => {
    const { c, deps, order } = setup({ person: Promise.resolve(card(fields)) });
    c.onReady();
    await c.acceptCall();
    expect(order).toEqual(['toast no room']);
    expect(deps.closePage).not.toHaveBeenCalled();
  });

  // The request fails after onClose; loadPerson looks at isClosed once its wait ends and leaves
  // before the toast.
  it('a page closed while the card loads shows nothing of it', async () => {
    let fail!: (e: Error) => void;
    const { c, deps } = setup({ person: new Promise((_r, f) => (fail = f)) });
    c.onReady();
    c.onClose();
    fail(new Error('late'));
    // The rejection reaches the controller in a microtask. Yielding first lets that code run;
    // otherwise the assertion would pass before there was anything to observe.
    await Promise.resolve();
    await Promise.resolve();
    expect(deps.toast).not.toHaveBeenCalled();
  });
});
