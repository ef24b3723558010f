// @vitest-environment page
import { create } from '@bufbuild/protobuf';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  RoomMatchTargetInfoSchema,
  RoomPkInfoSchema,
  RoomUserInfoSchema,
} from '@/common/services/socket/protocol/room';
import { LivePkIndexController, PkOverlayStatus, type LivePkIndexCallbacks } from '../LivePkIndexController';
import { PkCountdownView } from './PkStrips';

const ROOM = 10n;
const T0 = 1_700_000_000_000;

/**
 * Builds a controller in a running PK of two rooms with stubbed callbacks. `afterFrame` runs its
 * argument at once, so no animation frame has to be awaited.
 */
function overlay() {
  const pk = new LivePkIndexController({
    anchorInfo: create(RoomUserInfoSchema, { userId: ROOM }),
    isAnchor: false,
    roomId: ROOM,
    callbacks: {
      afterFrame: (run: () => void) => run(),
      cachedPeople: () => null,
      people: async () => null,
      isBannerIdle: () => true,
      onSortViews: () => undefined,
    } as unknown as LivePkIndexCallbacks,
  });
  const targets = [ROOM, 11n].map((roomId) => create(RoomMatchTargetInfoSchema, { roomId, volume: 100 }));
  const info = create(RoomPkInfoSchema, { pkState: 2, pkMode: 1, countdown: 120_000 });
  act(() => void pk.updateStatus(PkOverlayStatus.pk, targets, null, info));
  return pk;
}

/** One second of the room: the clock is handed the PK's end and the seconds left now. */
function tick(pk: LivePkIndexController, endTime: number, at: number) {
  // The time must move before `updateTimer` runs, because the clock text is worked out from the
  // current time at the tick and not on render.
  vi.setSystemTime(at);
  act(() => pk.updateTimer(endTime, 0, 0, Math.trunc((endTime - at) / 1000), false, null, null));
}

describe('the PK clock on screen', () => {
  beforeEach(() => void vi.useFakeTimers({ now: T0 }));
  // Unmounting comes first, so effect cleanups still run against the fake timers that were
  // installed when the effects started.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('counts down at every tick of the room, to 00:00 at the end, then shows the result line', () => {
    const pk = overlay();
    render(<PkCountdownView pk={pk} />);
    const end = T0 + 120_000;
    // Ticks may skip seconds, because the text comes from the end time and not from counting
    // ticks: 61 s into 120 s leaves 59, shown as 00:59.
    const shown = [0, 2_000, 4_000, 61_000, 120_000].map((ms) => {
      tick(pk, end, T0 + ms);
      return screen.getByTestId('pk-clock').textContent;
    });
    expect(shown).toEqual(['02:00', '01:58', '01:56', '00:59', '00:00']);
    act(() => void pk.updateStatus(PkOverlayStatus.result, pk.targets, null));
    // The result phase gets an end of its own: end + 10 s seen at end + 1 s leaves the 9 s
    // expected below.
    tick(pk, end + 10_000, end + 1_000);
    expect(screen.getByTestId('pk-clock').textContent).toMatch(/\(9s\)$/);
  });
});
