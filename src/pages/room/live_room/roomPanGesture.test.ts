/*
 * Checks how a finished pan over the room turns into one action, and how the tracker produces the
 * offset that decision takes. The table feeds panEndAction fixed offsets and contexts, so it needs
 * no tracker; the second group drives PanTracker alone with raw pointer positions.
 */
import { describe, expect, it } from 'vitest';
import { PanTracker } from '@/common/utils/panTracker';
import { panEndAction, type PanContext } from './roomPanGesture';

/**
 * The context in which both directions work; rows override single fields to show what each one
 * blocks.
 */
const paged: PanContext = { active: true, paged: true, inPrivateCall: false, coHosting: false, joined: true };

describe('the end of a room pan', () => {
  // The vertical limit is inclusive: 48 switches and 47.9 does not. A vertical pan that counts
  // beats a horizontal one, but where it is barred, by a private call or outside a pager, the
  // horizontal part still toggles the chat.
  it.each([
    ['48 down in a pager switches', { dx: 0, dy: 48 }, paged, 'swipeRoom'],
    ['48 up in a pager switches', { dx: 0, dy: -48 }, paged, 'swipeRoom'],
    ['47.9 down does nothing', { dx: 0, dy: 47.9 }, paged, 'none'],
    ['47.9 down and 60 right hides the chat', { dx: 60, dy: 47.9 }, paged, 'chatHidden:true'],
    ['60 left shows the chat', { dx: -60, dy: 0 }, paged, 'chatHidden:false'],
    ['60 both ways is a switch, never a toggle', { dx: 60, dy: 60 }, paged, 'swipeRoom'],
    ['co-hosting asks before switching', { dx: 0, dy: 80 }, { ...paged, coHosting: true }, 'confirmLeaveConnection'],
    ['a private call keeps vertical pans but toggles', { dx: 60, dy: 80 }, { ...paged, inPrivateCall: true }, 'chatHidden:true'],
    ['by route, vertical pans are ignored', { dx: 0, dy: 200 }, { ...paged, paged: false }, 'none'],
    ['by route, horizontal pans toggle', { dx: 50, dy: 200 }, { ...paged, paged: false }, 'chatHidden:true'],
    ['before the join reply, no toggle', { dx: 60, dy: 0 }, { ...paged, joined: false }, 'none'],
    ['without a controller, nothing', { dx: 0, dy: 60 }, { ...paged, active: false }, 'none'],
  ])('%s', (_name, offset, context, want) => {
    const a = panEndAction(offset, context);
    // Folds the hidden flag into the kind, so one string per row covers both.
    expect(a.kind === 'chatHidden' ? `chatHidden:${a.hidden}` : a.kind).toBe(want);
  });
});

describe('the pan tracker', () => {
  it('sums the movement from the press, keeps it after the end and starts afresh at the next press', () => {
    const t = new PanTracker();
    t.down(100, 300);
    t.move(110, 320);
    t.move(95, 347.9);
    // Measured from the press, not summed per step: 95 - 100 = -5. The vertical 347.9 - 300 is not
    // exact in floating point, hence closeTo.
    expect(t.end()).toEqual({ dx: -5, dy: expect.closeTo(47.9, 6) });
    expect(t.offset.dx).toBe(-5);
    t.down(10, 10);
    expect(t.offset).toEqual({ dx: 0, dy: 0 });
  });

  it('takes a move without a press as the start', () => {
    const t = new PanTracker();
    t.move(50, 50);
    t.move(50, 100);
    // The first move became the origin, so only the 50 after it count.
    expect(t.offset).toEqual({ dx: 0, dy: 50 });
  });
});
