/*
 * Drives the nearby controller through fake dependencies, a scripted geolocation and an in-memory
 * store, and checks what is requested, stored and shown. Each test arranges the shared variables,
 * builds a controller with `make`, runs one of its flows and then reads the spies, the store and
 * the controller's fields. The dependencies read the shared variables at call time, so a test can
 * change the user or the visibility after the controller exists. Requests held open by a test pin
 * down the order in which overlapping loads finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { MemoryStore, StorageUtil } from '@/common/utils/StorageUtil';
import { FakeGeolocation, type FakeFix } from '@/platform/geolocation';
import {
  MatchNearbyController,
  NEARBY_FIX_LIMIT_MS,
  avatarMarker,
  coordinateText,
  nearbySettings,
  type NearbyDeps,
} from './MatchNearbyController';

/**
 * Takes a plain number for the id and turns it into the bigint the model holds. `fields` is
 * assigned last, so it can override the id too.
 */
function person(id: number, fields: Partial<PeopleModel> = {}): PeopleModel {
  const p = new PeopleModel();
  p.userId = BigInt(id);
  Object.assign(p, fields);
  return p;
}

let geo: FakeGeolocation;
let userId: bigint;
let isAppear: number | undefined;
let reply: PeopleModel[];

/**
 * `extra` replaces dependencies for the controller only; the returned `deps` still holds the
 * default spies. A test that overrides one must keep its own reference to assert on it, as the
 * cancel test does with `confirmAppear`.
 */
function make(extra: Partial<NearbyDeps> = {}) {
  const deps = {
    geolocation: () => geo,
    nearbyPeoples: vi.fn((_lat: string, _lon: string, _gender: number): Promise<PeopleModel[] | undefined> =>
      Promise.resolve(reply),
    ),
    locationAppear: vi.fn((_v: number) => Promise.resolve(true)),
    // A closure, not a value: assigning `userId` later acts as another account signing in under a
    // living controller.
    userId: () => userId,
    isAppear: () => isAppear,
    setAppear: vi.fn((v: number) => {
      // Writes back to the variable that `isAppear` reads, so a test sees the new visibility just
      // as the controller would.
      isAppear = v;
    }),
    reloadDeck: vi.fn(),
    trackPageView: vi.fn(),
    openProfile: vi.fn(),
    joinRoom: vi.fn(),
    goToParty: vi.fn(),
    settingsSheet: vi.fn((_e: readonly string[], _s: (i: number) => void) => undefined),
    confirmAppear: vi.fn((_hiding: boolean) => Promise.resolve(true)),
    loading: vi.fn(),
    setSuccess: vi.fn(),
  } satisfies NearbyDeps;
  return { c: new MatchNearbyController({ ...deps, ...extra }), deps };
}

beforeEach(async () => {
  // A new store for each test, because filters and coordinates saved by one test would otherwise
  // become the fallback of the next.
  await StorageUtil.init(new MemoryStore());
  geo = new FakeGeolocation();
  userId = 1234n;
  isAppear = 1;
  reply = [person(1)];
});
afterEach(() => {
  StorageUtil.resetForTests();
  // Some tests fake the clock; without this the later ones would wait on timers that nobody
  // advances.
  vi.useRealTimers();
});

describe('coordinateText', () => {
  it.each([
    [-23.55, '-23.55'],
    [-46.63, '-46.63'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, ''],
  ])('%d is sent as %j', (n, text) => {
    // `String` gives the shortest decimal that parses back to the same double, which is why 0.1 +
    // 0.2 keeps all its digits. Zero means an unknown position and becomes an empty text.
    expect(coordinateText(n)).toBe(text);
    if (text !== '') expect(Number(text)).toBe(n);
  });
});

describe('MatchNearbyController location flow', () => {
  it.each<[string, FakeFix, [string, string], Record<string, string | undefined>]>([
    [
      'São Paulo',
      { latitude: -23.55, longitude: -46.63 },
      ['-23.55', '-46.63'],
      { storageNearbyLatitude: '-23.55', storageNearbyLongitude: '-46.63' },
    ],
    [
      'a fix on the equator',
      { latitude: 0, longitude: -46.63 },
      ['', '-46.63'],
      { storageNearbyLatitude: undefined, storageNearbyLongitude: '-46.63' },
    ],
  ])('%s: sent and stored as such', async (_n, fix, sent, stored) => {
    geo.script(fix);
    const { c, deps } = make();
    await c.start();
    // The last argument is the gender filter: nothing is stored for this user, so it falls back to
    // 0, everybody.
    expect(deps.nearbyPeoples).toHaveBeenCalledWith(...sent, 0);
    for (const [key, value] of Object.entries(stored)) {
      // An absent key reads as an empty text, so undefined in the table means the coordinate was
      // not written. On the equator the latitude 0 is skipped while the longitude -46.63 is still
      // saved.
      expect(StorageUtil.getString(key)).toBe(value ?? '');
    }
    expect(deps.reloadDeck).toHaveBeenCalledOnce();
    expect([c.loaded, c.nearbys]).toEqual([true, reply]);
  });

  it('no fix within 10 s takes the stored one', async () => {
    // The clock is faked before the flow starts, so the limit runs on it and the test need not
    // wait ten real seconds.
    vi.useFakeTimers();
    await StorageUtil.setString('storageNearbyLatitude', '-22.91');
    await StorageUtil.setString('storageNearbyLongitude', '-43.17');
    geo.script('timeout');
    const { c, deps } = make();
    const run = c.getCurrentLocationAndRequest();
    // At 9,999 ms the flow is still waiting for a fix. One more millisecond brings the time-out,
    // and the stored texts are parsed to numbers and sent as text again: '-22.91' becomes -22.91,
    // then '-22.91'.
    await vi.advanceTimersByTimeAsync(NEARBY_FIX_LIMIT_MS - 1);
    expect(deps.nearbyPeoples).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(run).resolves.toBe(true);
    expect(deps.nearbyPeoples).toHaveBeenCalledWith('-22.91', '-43.17', 0);
  });

  // An absent text is read as 0, and 0 is sent as an empty text, so the request still goes out and
  // the flow counts as successful.
  it('a time-out with nothing stored sends empty texts', async () => {
    vi.useFakeTimers();
    geo.script('timeout');
    const { c, deps } = make();
    const run = c.getCurrentLocationAndRequest();
    await vi.advanceTimersByTimeAsync(NEARBY_FIX_LIMIT_MS);
    await run;
    expect(deps.nearbyPeoples).toHaveBeenCalledWith('', '', 0);
  });

  // `Number('north')` is NaN, so `storedCoordinate` throws. The flow's outer catch turns that into
  // false before any list is requested.
  it('a stored text that is not a number ends the flow with false', async () => {
    vi.useFakeTimers();
    await StorageUtil.setString('storageNearbyLatitude', 'north');
    geo.script('timeout');
    const { c, deps } = make();
    const run = c.getCurrentLocationAndRequest();
    await vi.advanceTimersByTimeAsync(NEARBY_FIX_LIMIT_MS);
    await expect(run).resolves.toBe(false);
    expect(deps.nearbyPeoples).not.toHaveBeenCalled();
  });

  // The last column counts permission prompts: a disabled service ends the check before the
  // permission is looked at, while a denied permission is asked for once.
  it.each([
    ['the location service is off', () => (geo.serviceEnabled = false), 0],
    [
      'the permission is refused again',
      () => {
        geo.permission = 'denied';
        geo.requestAnswer = 'deniedForever';
      },
      1,
    ],
  ])('%s: the no-location view, loaded', async (_n, arrange, asked) => {
    arrange();
    const { c, deps } = make();
    await expect(c.getCurrentLocationAndRequest()).resolves.toBe(false);
    expect([c.hasLocation, c.loaded]).toEqual([false, true]);
    expect(geo.permissionRequests).toBe(asked);
    expect(deps.nearbyPeoples).not.toHaveBeenCalled();
  });

  it('a permission granted on request goes on to the fix', async () => {
    geo.permission = 'denied';
    geo.requestAnswer = 'whileInUse';
    geo.script({ latitude: 1.5, longitude: 2.5 });
    const { c } = make();
    await expect(c.getCurrentLocationAndRequest()).resolves.toBe(true);
    // The flow writes `hasLocation` only on a refusal, so after a success it keeps its initial
    // undefined; the page tests for false, not for a missing true.
    expect(c.hasLocation).toBeUndefined();
  });

  it('the location button opens the settings only when the flow is still refused', async () => {
    geo.serviceEnabled = false;
    const { c } = make();
    // The first tap finds the service off, so the flow returns false and the settings open. The
    // second gets a fix and returns true, which leaves the count at 1.
    await c.onTapOpenLocation();
    expect(geo.settingsOpened).toBe(1);
    geo.serviceEnabled = true;
    geo.script({ latitude: 1, longitude: 1 });
    await c.onTapOpenLocation();
    expect(geo.settingsOpened).toBe(1);
  });

  it('the service turning on while no position is known runs the flow; the subscription ends on close', async () => {
    geo.serviceEnabled = false;
    const { c, deps } = make();
    await c.start();
    // `start` subscribes after the first flow has ended, even when that flow was refused;
    // otherwise turning the service on later would go unnoticed.
    expect(geo.listenerCount).toBe(1);
    geo.script({ latitude: 3, longitude: 4 });
    geo.setService(true);
    // The listener starts the flow without handing back a promise, so the test polls for the
    // request.
    await vi.waitFor(() => expect(deps.nearbyPeoples).toHaveBeenCalledWith('3', '4', 0));
    c.onClose();
    expect(geo.listenerCount).toBe(0);
  });
});

describe('MatchNearbyController gender filter', () => {
  it("the stored filter is the user's own and goes with the first request", async () => {
    // The user id is the tail of the storage key, so user 1234 gets filter 2 while user 5678, with
    // nothing under its own key, gets 0.
    await StorageUtil.setInt('storageNearbyMenu1234', 2);
    geo.script({ latitude: 1, longitude: 1 });
    const first = make();
    await first.c.start();
    expect(first.deps.nearbyPeoples).toHaveBeenCalledWith('1', '1', 2);
    userId = 5678n;
    const other = make();
    await other.c.start();
    expect(other.deps.nearbyPeoples).toHaveBeenCalledWith('1', '1', 0);
  });

  it.each([
    ['its own stored filter', 1, 1],
    ['everybody, having stored none', undefined, 0],
  ])('another account signed in on the same page gets %s, and none of the last list', async (_, stored, sent) => {
    await StorageUtil.setInt('storageNearbyMenu1234', 2);
    if (stored !== undefined) await StorageUtil.setInt('storageNearbyMenu5678', stored);
    geo.script({ latitude: 1, longitude: 1 });
    const { c, deps } = make();
    await c.start();
    userId = 5678n;
    // The no-op only gives the variable a value; the real resolver is put in once the held request
    // is made.
    let release: (l: PeopleModel[]) => void = () => undefined;
    deps.nearbyPeoples.mockImplementationOnce(() => new Promise((r) => (release = r)));
    const run = c.reloadNearbysData();
    // Checked before any await: `reloadNearbysData` got no `isLoadAni`, so the clearing comes from
    // the changed user id, noticed in the synchronous part of the load. The former account's
    // people are gone before the new request answers.
    expect([c.loaded, c.nearbys]).toEqual([false, []]);
    release([person(9)]);
    await run;
    expect(deps.nearbyPeoples).toHaveBeenLastCalledWith('1', '1', sent);
    expect(c.selectGender).toBe(sent);
  });

  // The latitude is still 0, so the reload returns before it reaches the filter. The choice leaves
  // both `selectGender` and the store as they were.
  it('a choice without a known latitude only starts the location flow; it is neither applied nor stored', async () => {
    geo.serviceEnabled = false;
    const { c } = make();
    await c.reloadNearbysData({ selectGender: 1, isLoadAni: true });
    expect(c.selectGender).toBe(0);
    expect(StorageUtil.getInt('storageNearbyMenu1234')).toBeUndefined();
  });

  it('a choice with a known position shows the loading form, stores the filter and reloads', async () => {
    geo.script({ latitude: 1, longitude: 1 });
    const { c, deps } = make();
    await c.start();
    let release: (l: PeopleModel[]) => void = () => undefined;
    deps.nearbyPeoples.mockImplementationOnce(() => new Promise((r) => (release = r)));
    const run = c.reloadNearbysData({ selectGender: 1, isLoadAni: true });
    // `isLoadAni` empties the list before the first await, so the loading form shows at once and
    // not only when the filter has been saved.
    expect([c.loaded, c.nearbys]).toEqual([false, []]);
    await vi.waitFor(() => expect(StorageUtil.getInt('storageNearbyMenu1234')).toBe(1));
    release([person(9)]);
    await run;
    expect(deps.nearbyPeoples).toHaveBeenLastCalledWith('1', '1', 1);
    expect(c.nearbys.map((p) => p.userId)).toEqual([9n]);
  });

  // With person 1 shown, a missing reply throws inside the load and `onRefresh` reports 'failed'.
  // The later reload empties the list first, so the same missing reply is taken as an empty list
  // and `loaded` becomes true.
  it('a pull-down whose list does not come keeps the people shown; with none shown, nobody is near', async () => {
    geo.script({ latitude: 1, longitude: 1 });
    const { c, deps } = make();
    await c.start();
    deps.nearbyPeoples.mockResolvedValue(undefined);
    expect([await c.onRefresh(), c.nearbys.map((p) => p.userId)]).toEqual(['failed', [1n]]);
    await c.reloadNearbysData({ isLoadAni: true });
    expect([c.loaded, c.nearbys]).toEqual([true, []]);
  });

  it('the list of the latest choice stays when an earlier choice answers after it', async () => {
    geo.script({ latitude: 1, longitude: 1 });
    const { c, deps } = make();
    await c.start();
    let release: (l: PeopleModel[]) => void = () => undefined;
    deps.nearbyPeoples
      .mockImplementationOnce(() => new Promise((r) => (release = r)))
      .mockImplementationOnce(() => Promise.resolve([person(2, { gender: 2 })]));
    const boys = c.reloadNearbysData({ selectGender: 1, isLoadAni: true });
    // Waits until choice 1 has sent its request, the second after the one from `start`. The
    // once-only answers are used in call order, so calling too early could give the held answer to
    // choice 2.
    await vi.waitFor(() => expect(deps.nearbyPeoples).toHaveBeenCalledTimes(2));
    await c.reloadNearbysData({ selectGender: 2, isLoadAni: true });
    // Choice 1 was load 2 and choice 2 was load 3. When load 2 answers, the counter stands at 3,
    // so person 9 is dropped and person 2 stays.
    release([person(9, { gender: 1 })]);
    await boys;
    expect([c.selectGender, c.loaded, c.nearbys.map((p) => p.userId)]).toEqual([2, true, [2n]]);
  });
});

describe('MatchNearbyController settings', () => {
  // The last column is the value sent, the opposite of the current one. With 2 or undefined the
  // sheet has just the three gender entries, so the test stops after checking them.
  it.each([
    [1, 'matchIndexNearbySetingNotAppear', 0],
    [0, 'matchIndexNearbySetingAppear', 1],
    [2, undefined, undefined],
    [undefined, undefined, undefined],
  ])('is_appear %s offers %s', async (appear, fourth, sent) => {
    isAppear = appear;
    const keys = nearbySettings(appear).map((e) => e.key);
    expect(keys.slice(0, 3)).toEqual([
      'matchIndexNearbySetingLookFemale',
      'matchIndexNearbySetingLookMale',
      'matchIndexNearbySetingLookAll',
    ]);
    expect(keys[3]).toBe(fourth);
    if (sent === undefined) return;
    const { c, deps } = make();
    c.showNearbySetting();
    // The second argument of the sheet is its selection callback. Index 3 is the fourth entry, the
    // visibility one, so calling it stands in for a tap.
    const select = deps.settingsSheet.mock.calls[0]?.[1];
    select?.(3);
    // The callback returns no promise. `setSuccess` is the last step of the change, so once it is
    // seen the earlier calls can be checked.
    await vi.waitFor(() => expect(deps.setSuccess).toHaveBeenCalledOnce());
    expect(deps.confirmAppear).toHaveBeenCalledWith(sent === 0);
    expect(deps.locationAppear).toHaveBeenCalledWith(sent);
    expect(isAppear).toBe(sent);
  });

  it('a refused visibility change keeps is_appear and shows no success', async () => {
    const { c, deps } = make({ locationAppear: vi.fn(() => Promise.resolve(false)) });
    c.showNearbySetting();
    deps.settingsSheet.mock.calls[0]?.[1](3);
    // The mask is taken down in a `finally`, and the steps after it run without another await.
    // Once this false is seen, a wrongly applied change would already show in the checks below.
    await vi.waitFor(() => expect(deps.loading).toHaveBeenLastCalledWith(false));
    expect(isAppear).toBe(1);
    expect(deps.setSuccess).not.toHaveBeenCalled();
  });

  it('cancel changes nothing', async () => {
    const confirmAppear = vi.fn(() => Promise.resolve(false));
    const { c, deps } = make({ confirmAppear });
    c.showNearbySetting();
    deps.settingsSheet.mock.calls[0]?.[1](3);
    await vi.waitFor(() => expect(confirmAppear).toHaveBeenCalled());
    expect(deps.locationAppear).not.toHaveBeenCalled();
  });
});

describe('nearby rows', () => {
  // A missing voice room counts as 0. The room -1 is neither at least 1 nor exactly 0, so it gives
  // no marker even for someone online, and the avatar opens the profile.
  it.each([
    ['live and online', { liveState: 1, onlineState: 1 }, 'live', 'room'],
    ['in a voice room', { inVoiceRoomId: 77n, onlineState: 1 }, 'voice', 'room'],
    ['online only', { inVoiceRoomId: 0n, onlineState: 1 }, 'online', 'profile'],
    ['a negative voice room', { inVoiceRoomId: -1n, onlineState: 1 }, 'none', 'profile'],
    ['offline', {}, 'none', 'profile'],
  ] as const)('%s shows %s and its avatar opens the %s', (_n, fields, marker, opens) => {
    const p = person(7, fields);
    expect(avatarMarker(p)).toBe(marker);
    const { c, deps } = make();
    c.onTapAvatar(p);
    expect(deps.joinRoom).toHaveBeenCalledTimes(opens === 'room' ? 1 : 0);
    expect(deps.openProfile).toHaveBeenCalledTimes(opens === 'profile' ? 1 : 0);
  });
});
