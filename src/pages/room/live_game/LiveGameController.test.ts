/*
 * Checks the game area without a real page or server: LiveGameController, LiveGameBridge and the
 * parameters of the full-screen route. Controller and bridge share one set of fake services, which
 * records what is sent and lets a test push socket frames and room events by hand. A test builds
 * an area, or a bridge on top of an area with a game open, acts as the user, the page or the
 * server, and then looks at what was recorded. Where a list is compared whole, an extra report
 * fails the test as surely as a lacking one.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fromPlain, type JsonObject } from '@/common/json';
import { GameTagModel } from '@/common/models/config/GameTagModel';
import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
import { SocketMessageEvent } from '@/common/services/events/SocketMessageEvent';
import { encodeFrame } from '@/common/services/socket/protocol/frame';
import { MsgID, UserGameReqSchema, UserLoginRespSchema, UserSyncNotifySchema } from '@/gen/message_pb';
import { FakeGameFrame } from '@/platform/gameframe/FakeGameFrame';
import { LiveGameBridge, type GameViewArgs } from './LiveGameBridge';
import { LiveGameController, type LiveGameArgs } from './LiveGameController';
import type { LiveGameServices } from './LiveGameServices';
import { liveGameRouteParams } from './liveGameRoute';

/**
 * The given fields are spread last and so replace the defaults: { icon_url: '' } makes a game
 * without an icon whose name and address stay filled. Height, maker and orientation are absent
 * unless a test names them.
 */
const game = (id: number, fields: Record<string, unknown> = {}) =>
  GameTagModel.fromJson(
    fromPlain({ game_tag_id: id, name: `G${id}`, icon_url: 'https://cdn.example/i.png', url: 'https://g.example/p', ...fields }) as JsonObject,
  );

/**
 * The arrays are created per call, so no test sees the records or handlers of another. The caller
 * gets the same arrays the services write to and can read them at any later moment.
 */
function fakeServices(games: GameTagModel[]) {
  const sent: Array<[number, number]> = [];
  const frames: Uint8Array[] = [];
  const socketHandlers: Array<(e: SocketMessageEvent) => void> = [];
  const appHandlers: Array<(e: AppEvent) => void> = [];
  const services: LiveGameServices = {
    now: () => 1000,
    screenWidth: () => 375,
    track: vi.fn(),
    // The message goes through its binary form and back, so the recorded id is what the encoded
    // request carries. Leaving game 201 is recorded as [107, 201].
    send: (id, message) => sent.push([id, fromBinary(UserGameReqSchema, toBinary(UserGameReqSchema, message as never)).gameTagId]),
    sendGameFrame: vi.fn((bytes: Uint8Array) => {
      frames.push(bytes);
      // The reply is the same whatever was written, which is why the bridge test expects [10003,
      // [9]] after sending the byte 7.
      return Promise.resolve({ msgId: 10003, buff: new Uint8Array([9]) });
    }),
    // Ids are compared as bigints without conversion. An id that is not in the list gives
    // undefined, which the controller takes as an unknown game.
    gameInfo: (id) => games.find((g) => g.gameTagId === id),
    gameTooNew: () => false,
    gameLists: () => [],
    keepScreenOn: vi.fn(),
    clearSessionGame: vi.fn(),
    orientation: vi.fn(() => Promise.resolve()),
    isLandscape: () => false,
    session: () => ({ userId: 10001n, token: 'tok', diamonds: 7 }),
    language: () => 'en-US',
    apiHost: () => 'https://api.example',
    channel: () => 10001,
    roomSign: () => 'rs',
    gameSign: () => 'gs',
    gameConfig: vi.fn(() => Promise.resolve(fromPlain({ a: 1 }) as JsonObject)),
    onSocketFrame: (h) => {
      socketHandlers.push(h);
      return () => socketHandlers.splice(socketHandlers.indexOf(h), 1);
    },
    onAppEvent: (h) => {
      appHandlers.push(h);
      return () => appHandlers.splice(appHandlers.indexOf(h), 1);
    },
    toast: vi.fn(),
    loadFailedDialog: vi.fn(() => Promise.resolve(true)),
  };
  // Handlers run synchronously inside push, so a test can look at the page's events on the next
  // line.
  const push = (id: number, buff = new Uint8Array(0)) => socketHandlers.forEach((h) => h(new SocketMessageEvent(id, buff)));
  return { services, sent, frames, push, appHandlers };
}

/**
 * By default the area opens on its list, in half screen, with one game that has a height and one
 * that has none. Only onInit is run here; onReady, which keeps the screen on in full screen, is
 * not.
 */
function area(args: Partial<LiveGameArgs> = {}, games = [game(201, { height: 600 }), game(202)]) {
  const fake = fakeServices(games);
  const back = vi.fn();
  const c = new LiveGameController({ roomId: 10002n, roomType: 0, gameTagId: 0, isFullScreen: false, backCallBack: back, ...args }, fake.services);
  c.onInit();
  return { c, back, ...fake };
}

// The landscape test stops the clock between two page calls, which needs fake timers. Real ones
// return after each test so that nothing carries over.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the game area', () => {
  it('a picked game gets its own height; a game without one 345 units', () => {
    const { c } = area();
    c.switchGame(201);
    // The configured 600 comes out as 300 on the 375 wide screen of the fake services.
    expect(c.gameViewHeight).toBe(300);
    c.switchGame(202);
    expect(c.gameViewHeight).toBe(345);
  });

  it('switching games leaves the first one (107); picking the open one again sends nothing', () => {
    const { c, sent } = area({ gameTagId: 201 });
    // Picking 201 again ends at the comparison with the open id, before any leave report. Only the
    // step to 202 leaves 201. No join shows up either, because switchGame does not send one.
    c.switchGame(201);
    c.switchGame(202);
    expect(sent).toEqual([[MsgID.UserLeaveGameID, 201]]);
    expect(c.currentGameTagId).toBe(202);
  });

  it('an unknown game leaves the current one as it is', () => {
    const { c, sent } = area({ gameTagId: 201 });
    // 999 is not configured, so switchGame returns before it leaves 201.
    c.switchGame(999);
    expect([c.currentGameTagId, sent.length]).toEqual([201, 0]);
  });

  it('closing a game leaves it, resets the height and hands back; closing the area then sends nothing', () => {
    const { c, sent, back } = area({ gameTagId: 201 });
    c.exitGame();
    // The area was opened on a game, not on its list, so exitGame also calls the back callback.
    expect([sent, c.currentGameTagId, c.gameViewHeight, back.mock.calls.length]).toEqual([[[MsgID.UserLeaveGameID, 201]], 0, 345, 1]);
    // exitGame has set the id to 0, and onClose reports a leave only for an id above 0, so the
    // server hears of it once.
    c.onClose();
    expect(sent.length).toBe(1);
  });

  it('a game picked from the list goes back to the list when it closes', () => {
    const closed = vi.fn();
    // Whether an area started on its list is fixed in the constructor. Picking 201 later does not
    // change that, so exitGame tells onGameClosed and skips the back callback.
    const { c, sent, back } = area({ gameTagId: 0, onGameClosed: closed });
    c.switchGame(201);
    c.exitGame();
    expect([sent, c.currentGameTagId, back.mock.calls.length, closed.mock.calls.length]).toEqual([
      [[MsgID.UserLeaveGameID, 201]],
      0,
      0,
      1,
    ]);
  });

  it('an area that closes with a game open leaves it', () => {
    const { c, sent, services } = area({ gameTagId: 202 });
    c.onClose();
    expect(sent).toEqual([[MsgID.UserLeaveGameID, 202]]);
    expect(services.clearSessionGame).toHaveBeenCalled();
  });

  it('the full-screen route keeps the caller’s game, room and mode; the own room is the fallback and the tag', () => {
    const back = () => undefined;
    // Room 0 counts as no room and gives way to the own room 77. The tag follows the own room and
    // not the shown one: below, room 5 without an own room gets the tag '0'. The bigint game id
    // 201n becomes the number 201.
    expect(liveGameRouteParams({ roomId: 0n, gameTagId: 201n, isFullScreen: true, backCallBack: back }, 77n)).toMatchObject({
      roomId: 77n,
      tag: '77',
      gameTagId: 201,
      isFullScreen: true,
    });
    expect(liveGameRouteParams({ roomId: 5n, gameTagId: 3 }, undefined)).toMatchObject({ roomId: 5n, tag: '0', gameTagId: 3 });
  });
});

/**
 * The game is open from the start and is the only one configured. The bridge's last argument is a
 * mock that does nothing, so a leave report or back call seen in these tests does not come about
 * through it.
 */
function bridge(gameFields: Record<string, unknown> = {}, id = 201, over: Partial<GameViewArgs> = {}) {
  const a = area({ gameTagId: id }, [game(id, gameFields)]);
  const b = new LiveGameBridge(
    { roomId: 10002n, gameTagId: id, liveId: 'L1', videoId: '', isFullScreen: false, rechargeCallBack: undefined, ...over },
    a.c,
    a.services,
    vi.fn(),
  );
  b.start();
  const frame = new FakeGameFrame();
  b.attach(frame);
  return { ...a, b, frame };
}

describe('the bridge', () => {
  it('sends a whole game frame and answers its reply; refuses 159 and 20000', async () => {
    const { b, frames } = bridge();
    // The page hands over the frame as a plain number array, followed by the id of the reply it
    // waits for.
    const call = (bytes: Uint8Array) => b.onCall({ sync: true, module: 'socket', method: 'sendMsg', args: [Array.from(bytes), 10003] });
    await expect(call(encodeFrame(10003, new Uint8Array([7])))).resolves.toEqual([10003, [9]]);
    await expect(call(encodeFrame(159, new Uint8Array([1])))).rejects.toThrow('refused');
    await expect(call(encodeFrame(20000))).rejects.toThrow('refused');
    // One recorded frame shows that the two refused ones never reached the socket.
    expect(frames.length).toBe(1);
  });

  it('game frames 10000-19999 reach the page; 104 does not', () => {
    const { push, frame } = bridge();
    push(10003, new Uint8Array([1, 2]));
    push(104, new Uint8Array([1]));
    expect(frame.events).toEqual([{ name: 'myCustomEvent', detail: { code: 10003, buff: [1, 2] } }]);
  });

  // Each row holds a title, the open game, the pushed balances and the coins expected at the page.
  // In these rows propId 1 is the coin balance and 2 the diamond balance. The second row pushes 3
  // and then 5 diamonds and expects the single value 5, not two events.
  it.each([
    ['a coin game gets the coins', 201, [{ propId: 1, balance: 40n }, { propId: 2, balance: 9n }], [40]],
    ['a diamond game gets the diamonds, the last entry winning', 90000001, [{ propId: 2, balance: 3n }, { propId: 2, balance: 5n }], [5]],
    ['a coin-only push in a diamond game gives nothing', 90000001, [{ propId: 1, balance: 40n }], []],
  ])('103: %s', (_what, id, props, coins) => {
    const { push, frame } = bridge({}, id);
    push(MsgID.UserSyncNotifyID, toBinary(UserSyncNotifySchema, create(UserSyncNotifySchema, { propIncrList: props })));
    expect(frame.events.filter((e) => e.name === 'rechargeEvent').map((e) => (e.detail as { coins: number }).coins)).toEqual(coins);
  });

  it('a socket login tells the page and joins the game again', () => {
    const { push, frame, sent } = bridge();
    push(MsgID.UserLoginID, toBinary(UserLoginRespSchema, create(UserLoginRespSchema, { code: 0, msg: 'ok' })));
    expect(frame.events).toEqual([{ name: 'userLoginEvent', detail: { code: 0, msg: 'ok' } }]);
    // The join is sent without a leave before it, and the page does not have to call startGame
    // again.
    expect(sent).toEqual([[MsgID.UserJoinGameID, 201]]);
  });

  it('startGame hides the loading layer and joins; updateCoin is ignored', async () => {
    const { b, sent, services } = bridge();
    await b.onCall({ sync: false, module: 'sys', method: 'updateCoin', args: [999999] });
    await b.onCall({ sync: false, module: 'sys', method: 'startGame', args: [] });
    expect([b.loading, sent]).toEqual([false, [[MsgID.UserJoinGameID, 201]]]);
    expect(services.session()?.diamonds).toBe(7);
  });

  it('a landscape game closed while it turns the screen is not joined after it was left', async () => {
    const { b, sent } = bridge({ full_screen_orientation: 1 }, 201, { isFullScreen: true });
    const started = b.onCall({ sync: false, module: 'sys', method: 'startGame', args: [] });
    // After 500 ms startGame is still under way when closeGame arrives. Neither call is awaited
    // where it is made, because the fake clock only moves when the test advances it.
    await vi.advanceTimersByTimeAsync(500);
    const closed = b.onCall({ sync: false, module: 'sys', method: 'closeGame', args: [] });
    await vi.advanceTimersByTimeAsync(3000);
    await Promise.all([started, closed]);
    // Had startGame gone on after the turn, a join would follow the leave here and the server
    // would count the user in a closed game.
    expect(sent).toEqual([[MsgID.UserLeaveGameID, 201]]);
  });

  it('a game without an icon still closes', async () => {
    const { b, sent, back } = bridge({ icon_url: '' });
    await b.onCall({ sync: false, module: 'sys', method: 'startGame', args: [] });
    // Without an icon startGame sends no join, yet closing below still reports the leave.
    expect(sent).toEqual([]);
    await b.onCall({ sync: false, module: 'sys', method: 'closeGame', args: [] });
    expect([sent, back.mock.calls.length]).toEqual([[[MsgID.UserLeaveGameID, 201]], 1]);
  });

  it('a plain page gets its configuration through the page function it named, never other text', async () => {
    const { b, frame } = bridge({ game_maker_id: 1 });
    await b.onChannel('getConfig', JSON.stringify({ jsCallback: 'onConfig' }));
    // Text that is not JSON must neither reject nor call into the page, so the list of invoked
    // functions keeps its one entry.
    await b.onChannel('getConfig', 'not json');
    expect(frame.invoked).toEqual([{ fn: 'onConfig', args: [{ a: 1 }] }]);
  });

  it('a page that fails to load shows the dialog and closes', async () => {
    const { b, services, back } = bridge();
    await b.onLoadError();
    expect(services.loadFailedDialog).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no address', { url: '' }],
    ['a script address', { url: 'javascript:alert(1)', game_maker_id: 1 }],
  ])('a game with %s says it could not load and closes', async (_what, fields) => {
    const { services, back } = bridge(fields);
    // The failure starts while the bridge is set up and gives the test no promise to await.
    // Advancing by 0 ms lets the pending promise steps run, up to the back call that follows the
    // dialog.
    await vi.advanceTimersByTimeAsync(0);
    expect(services.loadFailedDialog).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('room changes reach a rich page', () => {
    const { appHandlers, frame } = bridge();
    appHandlers.forEach((h) => h(new AppEvent(AppEventType.roomOrVideoChanged, { roomId: '5', liveId: 'L2', videoId: undefined })));
    // The missing video id reaches the page as an empty string, not as undefined.
    expect(frame.events).toEqual([{ name: 'roomInfoChangeEvent', detail: { code: 0, room_id: '5', live_id: 'L2', video_id: '' } }]);
  });
});
