/*
 * Mounts the quick gift button in a DOM under fake timers and watches it from outside: the
 * callbacks it calls, its `data-state` and its `data-hit-count`. Each test gets a fresh event bus
 * and a user with id 7 in the registry, both dropped again afterwards. The floating variant starts
 * by itself on its first animation frame, so the tests move the clock about 20 ms before they
 * expect a send.
 */
import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
// @vitest-environment page
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { tr } from '@/common/i18n/Translation';
import { create } from '@bufbuild/protobuf';
import { RoomSendGiftNotifySchema, RoomUserInfoSchema } from '@/gen/room_pb';
import { EventBusService } from '@/common/services/EventBusService';
import { UserService } from '@/common/services/UserService';
import { Registry } from '@/toolkit/registry';
import { QuickGiftComboButton } from './QuickGiftComboButton';
import type { QuickGiftTicker } from './QuickGiftController';

/**
 * Both halves run on the faked clock, so moving the timers moves the countdown as well.
 */
const ticker: QuickGiftTicker = {
  now: () => Date.now(),
  next: (frame) => {
    const id = setTimeout(frame, 16);
    return () => clearTimeout(id);
  },
};

let bus: EventBusService;
beforeEach(() => {
  vi.useFakeTimers();
  bus = new EventBusService();
  Registry.put(EventBusService, bus);
  Registry.put(UserService, { userId: 7n } as unknown as UserService);
});
afterEach(() => {
  cleanup();
  Registry.reset();
  vi.useRealTimers();
});

const notice = (userId: bigint, propId: number, propHitNum: number) =>
  new AppEvent(AppEventType.giftSent, {
    notice: create(RoomSendGiftNotifySchema, { userInfo: create(RoomUserInfoSchema, { userId }), propId, propHitNum }),
  });

function floating(propType = 0) {
  const onSend = vi.fn();
  const onEnd = vi.fn();
  const view = render(
    <QuickGiftComboButton
      isBottomBar={false}
      icon=""
      backgroundColor="transparent"
      radius={8}
      giftId={3}
      propType={propType}
      onSend={onSend}
      onEnd={onEnd}
      ticker={ticker}
    />,
  );
  return { onSend, onEnd, view };
}

/**
 * Gives undefined while no badge is in the page, and otherwise the count as text.
 */
const count = () => document.querySelector('[data-hit-count]')?.getAttribute('data-hit-count');

it('the floating button sends after its first frame and shows only its own hit counts', async () => {
  const { onSend } = floating();
  await act(async () => void vi.advanceTimersByTime(20));
  expect(onSend).toHaveBeenCalledOnce();
  expect(count()).toBe('1');
  // One notice comes from user 8 and the other names gift 4, so neither may change the count of
  // user 7's gift 3.
  await act(async () => {
    bus.emit(notice(8n, 3, 5));
    bus.emit(notice(7n, 4, 6));
    await vi.advanceTimersByTimeAsync(0);
  });
  expect(count()).toBe('1');
  await act(async () => {
    bus.emit(notice(7n, 3, 12));
    await vi.advanceTimersByTimeAsync(0);
  });
  expect(count()).toBe('12');
  // A tap on the combo circle is a tap on the quick gift's one button.
  fireEvent.click(screen.getByText(tr('liveRoomQuickGiftTxt'), { exact: true }));
  expect(onSend).toHaveBeenCalledTimes(2);
});

// The badge needs a count of at least 1, and prop type 4 turns any count into 0.
it('prop type 4 runs the ring without a count', async () => {
  floating(4);
  await act(async () => void vi.advanceTimersByTime(20));
  expect(document.querySelector('[data-state="running"]')).toBeTruthy();
  expect(count()).toBeUndefined();
});

it('removing it during a combo calls neither callback', async () => {
  const { onSend, onEnd, view } = floating();
  await act(async () => void vi.advanceTimersByTime(20));
  view.unmount();
  // Ten seconds is well past the four-second countdown, so one that survived the unmount would
  // have called `onEnd` by now.
  vi.advanceTimersByTime(10_000);
  expect(onSend).toHaveBeenCalledOnce();
  expect(onEnd).not.toHaveBeenCalled();
});

it('ends the combo 4 s after the last hit', async () => {
  const { onEnd } = floating();
  await act(async () => void vi.advanceTimersByTime(3000));
  expect(onEnd).not.toHaveBeenCalled();
  // The total is now 4100 ms, which covers the first frame's delay plus the full 4000 ms.
  await act(async () => void vi.advanceTimersByTime(1100));
  expect(onEnd).toHaveBeenCalledOnce();
  expect(document.querySelector('[data-state="idle"]')).toBeTruthy();
});
