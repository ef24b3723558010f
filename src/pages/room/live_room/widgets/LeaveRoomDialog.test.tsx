// @vitest-environment page
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { parseJsonObject } from '@/common/json';
import { RoomItemModel } from '@/common/models/room/RoomItemModel';
import { LeaveRoomDialog, leaveDialogRooms, type LeaveRoomDialogProps } from './LeaveRoomDialog';

/**
 * The user id equals the room id, so room 812 belongs to the host 812 that `props` sets as the one
 * being left.
 */
const room = (id: number, live = 1) =>
  RoomItemModel.fromJson(parseJsonObject(`{"room_id":${id},"user_id":${id},"title":"Sala ${id}","live_state":${live}}`));

/**
 * Defaults describe a viewer who does not follow and gets no rooms; a test overrides just what it
 * is about.
 */
function props(over: Partial<LeaveRoomDialogProps> = {}): LeaveRoomDialogProps {
  return {
    onLiveTap: vi.fn(),
    isFollowed: false,
    userId: 812n,
    onLeave: vi.fn(),
    onFollow: vi.fn(async () => undefined),
    anchorAvatarUrl: '',
    close: vi.fn(),
    loadLives: async () => [],
    ...over,
  };
}

/**
 * The list arrives in a promise after the first render; the empty async `act` lets it settle, so
 * tests see the final look.
 */
async function shown(p: LeaveRoomDialogProps): Promise<void> {
  render(<LeaveRoomDialog {...p} />);
  await act(async () => undefined);
}

afterEach(cleanup);

describe('the rooms a leaving viewer is offered', () => {
  it('never offers the room being left, and at most the first two others', () => {
    const ids = (list: RoomItemModel[]) => list.map((r) => r.roomId);
    // Room 812 is dropped before the cut to two, so 5 and 6 remain and 7 falls off the end.
    expect(ids(leaveDialogRooms([room(812), room(5), room(6), room(7)], 812n))).toEqual([5n, 6n]);
    expect(ids(leaveDialogRooms([room(812)], 812n))).toEqual([]);
  });
});

describe('LeaveRoomDialog', () => {
  it('shows the rooms, switching to the tapped one after closing', async () => {
    // The host's room stands in the middle and room 6 has live state 0: the offer is 5 and 6,
    // since the dialog filters by host and not by live state.
    const p = props({ loadLives: async () => [room(5), room(812), room(6, 0), room(7)] });
    await shown(p);
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe('Before you go, check out these streams');
    const cards = screen.getByTestId('leave-rooms').querySelectorAll('button');
    expect(cards).toHaveLength(2);
    // Matched by its start only, because the card's other content is part of the button's name
    // too.
    fireEvent.click(screen.getByRole('button', { name: /^Sala 6/ }));
    expect(p.close).toHaveBeenCalled();
    expect((p.onLiveTap as ReturnType<typeof vi.fn>).mock.calls[0]?.[0].roomId).toBe(6n);
  });

  it('keeps the avatar look when the list fails; follow-and-leave leaves only once the follow answered', async () => {
    let answer: () => void = () => undefined;
    const order: string[] = [];
    const p = props({
      // The follow stays pending until the test calls `answer`, which records "followed" before
      // resolving, so the order list shows which came first.
      loadLives: () => Promise.reject(new Error('offline')),
      onFollow: vi.fn(() => new Promise<void>((r) => (answer = () => (order.push('followed'), r())))),
      onLeave: vi.fn(() => order.push('left')),
    });
    await shown(p);
    expect(screen.getByTestId('leave-host')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Follow and leave' }));
    expect(p.onLeave).not.toHaveBeenCalled();
    // The async `act` also waits for the code after the awaited follow, where the dialog closes
    // and the leave runs.
    await act(async () => answer());
    expect(order).toEqual(['followed', 'left']);
  });

  it('offers no follow to a viewer who follows; the close icon calls nothing', async () => {
    const p = props({ isFollowed: true });
    await shown(p);
    expect(screen.queryByRole('button', { name: 'Follow and leave' })).toBeNull();
    // With no rooms and the host already followed, the title is the plain question about leaving.
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe('Leave this stream?');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(p.close).toHaveBeenCalled();
    expect(p.onLeave).not.toHaveBeenCalled();
    expect(p.onFollow).not.toHaveBeenCalled();
  });
});
