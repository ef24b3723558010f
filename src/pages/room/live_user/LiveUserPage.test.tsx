// @vitest-environment page
import { create, toBinary } from '@bufbuild/protobuf';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { RoomGetLiveDataRespSchema } from '@/common/services/socket/protocol/room';
import type { LiveUserDeps } from './LiveUserController';
import { DialogKeys } from '@/common/utils/DialogKeys';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { Navigator } from '@/toolkit/navigator';
import { LiveUserPage, showMemberCard, showUserCard, type LiveUserPageProps } from './LiveUserPage';

// Cases reuse the same names and test ids, so a card left mounted would make the next getByTestId
// find two elements and throw.
afterEach(cleanup);

/**
 * HOST doubles as the room id in these cases, so the card is opened inside the host's own room.
 * Both ids must match the user_id values in the JSON cards below.
 */
const HOST = 10002n;
const USER = 20001n;

/**
 * Builds dependencies around one card given as JSON. Lookups that feed the first drawing resolve
 * at once; the others do nothing or stay pending. A test that needs more spreads this object and
 * replaces single entries.
 */
function deps(json: string): LiveUserDeps {
  const card = PeopleModel.fromJson(parseJsonObject(json));
  // Stays pending for good: a controller waiting on it stops there, so what a case sees comes from
  // the card and its props and not from a later answer.
  const never = () => new Promise<never>(() => undefined);
  return {
    // This tr serves the controller alone. The page's own labels come from the imported tr, which
    // is why the cases look for words such as Chat and not for keys.
    tr: (k) => k,
    people: () => Promise.resolve(card),
    // An empty setup carries neither is_admin nor muted, so the admin tag and the chat mute state
    // get nothing from it.
    userRoomSetup: () => Promise.resolve(new Map()),
    request: never,
    socketReady: never,
    follow: never,
    followCancel: never,
    relState: never,
    updateCachedRelState: () => undefined,
    blacklistAdd: never,
    isHiddenUser: () => false,
    hideUser: () => undefined,
    adminlistUpdate: never,
    ask: never,
    askKickBlack: never,
    refuse: () => undefined,
    menu: never,
    toast: () => undefined,
    showLoading: () => undefined,
    hideLoading: () => undefined,
    openRoute: () => undefined,
    closeOverlays: () => undefined,
    openChat: () => undefined,
    charmPage: () => undefined,
  };
}

/**
 * Passing a handler is what turns on the audio action rows; the cases never look at what it
 * receives.
 */
const seat = () => undefined;
/**
 * An administrator opening someone else's card. Room type 0 gives the video layout, as the page
 * treats only 2 as audio.
 */
const cardArgs = { isMe: false, anchorUserId: HOST, userId: USER, isAnchor: false, roomType: 0, roomId: HOST, isAdmin: true };
/**
 * In order: the case's name, props laid over the viewer defaults, the card's JSON, the parts that
 * must show and the parts that must not.
 */
type Case = [string, Partial<LiveUserPageProps>, string, string[], string[]];

// Shown and missing parts by role, room type and origin.
const CASES: Case[] = [
  ['viewer, video', {}, '{"user_id":20001,"nickname":"Bia","room_id":20001}', ['more', 'Chat', 'Follow', 'Followers'], ['live-data', 'Go to room']],
  ['host, video', { isAnchor: true }, '{"user_id":20001,"nickname":"Bia","rel_state":2}', ['more', 'Chat', 'Friends'], ['Followers', 'live-data']],
  ['administrator, video', { isAdmin: true }, '{"user_id":20001,"nickname":"Bia","rel_state":1,"room_identity":50}', ['more', 'Followed', 'admin'], ['live-data']],
  ['host self, video', { isMe: true, isAnchor: true, userId: HOST }, '{"user_id":10002,"nickname":"Luna","room_id":10002}', ['live-data', 'Followers'], ['more', 'Chat', 'Follow']],
  ['viewer, PK opponent', { isPkOpponent: true }, '{"user_id":20001,"nickname":"Bia","room_id":20001}', ['Chat', 'Go to room'], ['more', 'Follow']],
  ['viewer, audio seat', { roomType: 2, seatIndex: 1, seatMuted: true, onSeatUserAction: seat }, '{"user_id":20001,"nickname":"Bia"}', ['more', 'Send gift', 'Unmute mic', 'Follow'], ['Chat', 'Kick out of the room']],
  ['host, audio seat', { roomType: 2, isAnchor: true, seatIndex: 1, onSeatUserAction: seat }, '{"user_id":20001,"nickname":"Bia"}', ['Remove from the mic', 'Mute in chat', 'Mute mic', 'Kick out of the room'], ['Remove', 'Mute']],
  ['host, audio without a seat', { roomType: 2, isAnchor: true, onSeatUserAction: seat }, '{"user_id":20001,"nickname":"Bia","rel_state":7}', ['Send gift', 'Kick out of the room'], ['Mute mic', 'Follow', 'Chat']],
  ['member settings', { roomType: 2, isAnchor: true }, '{"user_id":20001,"nickname":"Bia"}', ['more'], ['Send gift', 'Chat', 'Kick out of the room']],
];

/**
 * Three names stand for parts found by test id or attribute. The rest must match a whole text or
 * label, so Mute does not match Mute mic, which the host's audio case relies on. Labels are
 * searched too because the host row's buttons hold pictures without text.
 */
function present(name: string): boolean {
  if (name === 'more') return screen.queryByTestId('user-card-more') !== null;
  if (name === 'live-data') return screen.queryByTestId('live-data') !== null;
  if (name === 'admin') return document.querySelector('[aria-label="Admin"], [alt="Admin"], [data-label="Admin"]') !== null;
  return screen.queryAllByText(name).length > 0 || screen.queryAllByLabelText(name).length > 0;
}

describe('the user card', () => {
  // The defaults describe a plain viewer in a video room; the case's props are spread last so that
  // they win.
  it.each(CASES)('%s', async (_n, props, json, shown, missing) => {
    render(
      <LiveUserPage
        isMe={false}
        anchorUserId={HOST}
        userId={USER}
        isAnchor={false}
        roomType={0}
        roomId={HOST}
        isAdmin={false}
        deps={deps(json)}
        {...props}
      />,
    );
    // Until the card arrives the page is an empty box, in which every check for a missing part
    // would pass without proving anything. Waiting for the nickname rules that out.
    await screen.findByText(/Bia|Luna/);
    for (const s of shown) expect(present(s), `${s} shown`).toBe(true);
    for (const m of missing) expect(present(m), `${m} missing`).toBe(false);
  });

  it("shows the host's points in whole points on a card opened outside a room", async () => {
    // Room id 0 with the host's own card picks the points line instead of the live data grid.
    render(<LiveUserPage isMe anchorUserId={HOST} userId={HOST} isAnchor roomType={0} roomId={0n} isAdmin={false} deps={deps('{"user_id":10002,"nickname":"Luna","room_id":10002,"total_income":12345}')} />);
    // The label, the colon and the figure are separate pieces in the JSX but end up in one button,
    // so its text reads as one string.
    expect((await screen.findByText(/12,345/)).textContent).toBe('Points:12,345');
  });

  // The people lookup is replaced by one that never answers, which holds the page in its first
  // state.
  it('shows nothing before a card is known', () => {
    render(<LiveUserPage isMe={false} anchorUserId={HOST} userId={USER} isAnchor={false} roomType={0} roomId={HOST} isAdmin={false} deps={{ ...deps('{}'), people: () => new Promise(() => undefined) }} />);
    expect(screen.getByTestId('user-card').textContent).toBe('');
  });
});

/** A promise the test settles once the card is on screen. */
function later<T>(): { promise: Promise<T>; settle: (v: T) => void } {
  // The promise's executor runs at once, so settle is assigned before later returns; the
  // exclamation mark tells TypeScript so.
  let settle!: (v: T) => void;
  const promise = new Promise<T>((r) => (settle = r));
  return { promise, settle };
}

describe('what comes after the card', () => {
  const props = { isMe: false, anchorUserId: HOST, userId: USER, isAnchor: false, roomType: 0, roomId: HOST, isAdmin: false };

  it("draws the host's live data when it comes in, times in seconds as 1:02:05", async () => {
    const reply = later<Uint8Array>();
    render(
      <LiveUserPage
        {...props}
        isMe
        isAnchor
        userId={HOST}
        deps={{ ...deps('{"user_id":10002,"nickname":"Luna","room_id":10002}'), request: () => reply.promise }}
      />,
    );
    await screen.findByText('Luna');
    // The grid is already there before the reply, filled with zeros.
    expect(screen.getByTestId('live-data').textContent).toContain('00:00:00');
    // The end less the start is 3,725 seconds: 1 hour, 2 minutes and 5 seconds. The valid time of
    // 65 seconds is 1 minute and 5 seconds.
    const liveData = { startTime: 1_700_000_000n, endTime: 1_700_003_725n, validTime: 65n, newFans: 3, newFansClubMember: 4n, giftUsers: 5, livePoints: 600n };
    // The request dependency returns raw bytes, so the reply is encoded as the socket would carry
    // it and the controller has to decode it.
    act(() => reply.settle(toBinary(RoomGetLiveDataRespSchema, create(RoomGetLiveDataRespSchema, { roomId: HOST, code: 0, liveData }))));
    await waitFor(() => expect(screen.getByTestId('live-data').textContent).toContain('1:02:05'));
    // The first child of each item is its figure and the second its caption, so this reads the
    // figures in grid order. The arrow after 600 marks the item that opens the points wallet.
    const values = [...screen.getByTestId('live-data').children].map((item) => item.firstElementChild?.textContent);
    expect(values).toEqual(['1:02:05', '00:01:05', '3', '4', '5', '600 ›']);
  });

  it.each([
    ['the administrator tag', { isAdmin: true }, '{"is_admin":true}', () => present('admin')],
    ['the host row\'s unmute', { roomType: 2, isAnchor: true, onSeatUserAction: seat }, '{"muted":true}', () => present('Unmute in chat')],
  ])('draws %s when the room setup comes in', async (_n, over, setup, shows) => {
    const answer = later<ReturnType<typeof parseJsonObject>>();
    render(<LiveUserPage {...props} {...over} deps={{ ...deps('{"user_id":20001,"nickname":"Bia"}'), userRoomSetup: () => answer.promise }} />);
    await screen.findByText('Bia');
    // Checking that the part is absent first proves that the setup brings it, not the card or the
    // props.
    expect(shows()).toBe(false);
    act(() => answer.settle(parseJsonObject(setup)));
    await waitFor(() => expect(shows()).toBe(true));
  });
});

describe("the moderator's menu", () => {
  it('is not shown once the card has closed while the standing was on its way', async () => {
    // A list, since the setup may be asked for more than once: when the card starts and again for
    // the menu. All requests are held until the card has gone.
    const standings: ((m: ReturnType<typeof parseJsonObject>) => void)[] = [];
    const menus: unknown[] = [];
    const view = render(
      <LiveUserPage
        {...cardArgs}
        deps={{
          ...deps('{"user_id":20001,"nickname":"Bia"}'),
          userRoomSetup: () => new Promise((r) => void standings.push(r)),
          menu: (entries) => (menus.push(entries), Promise.resolve()),
        }}
      />,
    );
    await screen.findByText('Bia');
    act(() => screen.getByTestId('user-card-more').click());
    // Unmounting runs the page's effect cleanup, which calls the controller's onClose while the
    // menu is still waiting.
    view.unmount();
    // The extra await gives the code waiting on the setup a turn to run; without it the empty list
    // could merely mean that nothing had happened yet.
    await act(async () => {
      for (const settle of standings) settle(new Map());
      await Promise.resolve();
    });
    expect(menus).toEqual([]);
  });
});

describe('the audio card\'s follow', () => {
  it('keeps focus on its button as it turns to Followed', async () => {
    render(
      <LiveUserPage
        {...cardArgs}
        isAdmin={false}
        roomId={0n}
        roomType={2}
        seatIndex={1}
        onSeatUserAction={seat}
        deps={{ ...deps('{"user_id":20001,"nickname":"Bia"}'), follow: () => Promise.resolve(1) }}
      />,
    );
    const follow = await screen.findByRole('button', { name: 'Follow' });
    follow.focus();
    act(() => follow.click());
    const followed = await screen.findByRole('button', { name: 'Followed' });
    // Compares the element itself: focus stays only if React keeps the same button, which needs a
    // key that does not change with the label.
    expect(document.activeElement).toBe(followed);
  });
});

describe('the card as an overlay', () => {
  // The test below puts its own navigator on the shared ModalUtil, which must not reach the next
  // case.
  afterEach(() => ModalUtil.reset());

  it.each([
    ["a room member's card", () => showUserCard({ ...cardArgs, isPkOpponent: false, seatMuted: undefined, seatIndex: undefined, onShowFansClub: () => undefined, onSeatUserAction: seat, onSwitchRoom: () => undefined })],
    ["a group member's card", () => showMemberCard(cardArgs)],
  ])('%s is known under its key, so the room can close it when rights go', (_n, open) => {
    const nav = new Navigator();
    nav.setRoutes([{ name: '/', page: () => Promise.resolve({ default: () => null }) }]);
    void nav.toNamed('/');
    ModalUtil.navigator = nav;
    // Not awaited: the opener waits on the overlay, and the check that follows needs the card
    // still open.
    void open();
    expect(nav.isOverlayOpen(DialogKeys.userInfo)).toBe(true);
    nav.closeOverlays();
  });
});
