// @vitest-environment page
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveRoomCoverCard, liveCoverCardPropsOf } from '@/common/components/LiveRoomCoverCard';
import type { JsonValue } from '@/common/json/JsonValue';
import { AppConfigModel } from '@/common/models/config/AppConfigModel';
import { ImgResizeModel } from '@/common/models/config/ImgResizeModel';
import { RoomItemModel } from '@/common/models/room/RoomItemModel';
import { AppConfigService } from '@/common/services/AppConfigService';
import { Registry } from '@/toolkit/registry';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { homeApis, resetHomeApis } from '../home_tabs/homeApis';
import { firstCoversAsked, resetFirstCoversForTests } from './firstCovers';
import { HomeLiveListState } from './HomeLiveListState';

/**
 * Without a cover the key itself is left out, so the model reads a room that has no cover_url at
 * all.
 */
const room = (id: number, cover: string | undefined) =>
  RoomItemModel.fromJson(
    new Map<string, JsonValue>([['room_id', BigInt(id)], ...(cover === undefined ? [] : [['cover_url', cover] as const])]),
  );

// Covers from this host are drawn from its resizing host.
const resizing = Object.assign(new AppConfigModel(), {
  imgResize: new ImgResizeModel(['https://img.tavo.app'], ['https://rs.tavo.app']),
});
// Both must be in place before a list asks: the resizing hosts shape the expected addresses, and
// keepFirstCovers stores nothing until the storage is initialised.
beforeEach(async () => {
  Registry.put(AppConfigService, { appConfig: resizing } as unknown as AppConfigService);
  await StorageUtil.init();
});
// Only one page per start has its covers kept, so the mark for it must be cleared here, or the
// next test would store none.
afterEach(() => {
  cleanup();
  StorageUtil.resetForTests();
  localStorage.clear();
  resetFirstCoversForTests();
  Registry.reset();
  resetHomeApis();
});

describe('the first covers', () => {
  it('are fetched once the first page asked for ahead is in, at the addresses the first cards draw', async () => {
    // The first four rooms are cut off before those without a cover are left out, so room 5 does
    // not move up into room 2's place: three addresses, not four.
    const rooms = [
      room(1, 'https://img.tavo.app/c/1.jpg'),
      room(2, undefined),
      room(3, 'https://img.tavo.app/c/3.jpg'),
      room(4, 'https://img.tavo.app/c/4.jpg'),
      room(5, 'https://img.tavo.app/c/5.jpg'),
    ];
    // Does nothing until liveHomeList is called; the promise then puts its own resolver here,
    // which lets the test look at the state before the reply.
    let answer: (r: RoomItemModel[]) => void = () => undefined;
    homeApis.liveHomeList = () => new Promise((resolve) => (answer = resolve));
    HomeLiveListState.askAhead(0);
    // Asking alone fetches no picture, since the addresses are known only from the reply.
    expect(firstCoversAsked()).toEqual([]);
    answer(rooms);
    // The first two rows; a room without a cover asks for none.
    await vi.waitFor(() =>
      expect(firstCoversAsked()).toEqual([
        'https://rs.tavo.app/c/1.jpg?width=480&height=640',
        'https://rs.tavo.app/c/3.jpg?width=480&height=640',
        'https://rs.tavo.app/c/4.jpg?width=480&height=640',
      ]),
    );
    // Each card is drawn by itself and unmounted before the next. Room 2 gives null here, which
    // the checks below leave out.
    const drawn = rooms.slice(0, 4).map((r, i) => {
      const view = render(<LiveRoomCoverCard {...liveCoverCardPropsOf(r)} urgent={i < 4} />);
      const img = view.container.querySelector('img[data-cache-seconds]');
      view.unmount();
      return img;
    });
    // The addresses must match to the letter: another size or host would make the card fetch a
    // second picture and waste the early one.
    expect(drawn.flatMap((img) => (img ? [img.getAttribute('src')] : []))).toEqual(firstCoversAsked());
    // Kept for the next start's page head, which preloads them.
    expect(StorageUtil.getList(StorageKeys.firstCovers)).toEqual(firstCoversAsked());
    // Fetched at once and first, not once layout finds the card near the view.
    for (const img of drawn.filter((i) => i !== null)) {
      expect(img.getAttribute('loading')).toBeNull();
      expect(img.getAttribute('fetchpriority')).toBe('high');
    }
  });

  // The same card without `urgent`: that mark alone decides between fetching at once and waiting
  // until the card is near the view.
  it('a later card loads its cover lazily', () => {
    const view = render(<LiveRoomCoverCard {...liveCoverCardPropsOf(room(9, 'https://img.tavo.app/c/9.jpg'))} />);
    const img = view.container.querySelector('img[data-cache-seconds]');
    expect(img?.getAttribute('loading')).toBe('lazy');
    expect(img?.getAttribute('fetchpriority')).toBeNull();
  });

  it('of the first list page after a start are kept for the next start, whichever way it came', async () => {
    const first = [room(1, 'https://img.tavo.app/c/1.jpg'), room(2, 'https://img.tavo.app/c/2.jpg')];
    // The tag reaches the API as a bigint, so it is compared with 7n although the list is made
    // with 7.
    homeApis.liveHomeList = (_size, tagId) =>
      Promise.resolve(tagId === 7n ? [room(9, 'https://img.tavo.app/c/9.jpg')] : first);
    // No list asked for ahead (no stored configuration): the list's own first load.
    const hot = new HomeLiveListState(0);
    // Here loadPage itself hands the reply to keepFirstCovers, where a page asked for ahead goes
    // through loadFirstCovers.
    await hot.initData();
    const kept = ['https://rs.tavo.app/c/1.jpg?width=480&height=640', 'https://rs.tavo.app/c/2.jpg?width=480&height=640'];
    expect(StorageUtil.getList(StorageKeys.firstCovers)).toEqual(kept);
    // Another tag's list later is not the first screen's.
    await new HomeLiveListState(7).initData();
    // The first page already set `kept`, so tag 7's reply is turned away and room 9's cover is not
    // stored.
    expect(StorageUtil.getList(StorageKeys.firstCovers)).toEqual(kept);
  });
});
