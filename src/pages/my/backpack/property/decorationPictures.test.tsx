// @vitest-environment page
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { AppConfigService } from '@/common/services/AppConfigService';
import { Registry } from '@/toolkit/registry';
import { BubbleBox } from '@/pages/room/live_room/widgets/chat/ChatBubble';
import { LiveUserPage } from '@/pages/room/live_user/LiveUserPage';
import type { LiveUserDeps } from '@/pages/room/live_user/LiveUserController';
import { BackpackBubbleView } from './BackpackBubbleView';

// The tree is unmounted before the registry is emptied, and the next case starts without the stub
// service.
afterEach(() => {
  cleanup();
  Registry.reset();
});

/**
 * Both the stub's answer and the mark by which the test finds the ring among the card's other
 * pictures.
 */
const RING = 'https://cdn.tavo.example/props/ring.png';

/**
 * Registers the service as a side effect, so it has to run inside the test: the table passes the
 * function itself, and `afterEach` undoes the registration.
 */
function userCard(): ReactNode {
  Registry.put(AppConfigService, {
    getPropInfo: () => Promise.resolve({ animUrl: RING }),
  } as unknown as AppConfigService);
  const card = PeopleModel.fromJson(parseJsonObject('{"user_id":20001,"nickname":"Bia","ring_id":7}'));
  // Dependencies not listed below return a promise that never settles, so they cannot change the
  // card during the test.
  const never = () => new Promise<never>(() => undefined);
  const deps = new Proxy(
    { tr: (k: string) => k, people: () => Promise.resolve(card), isHiddenUser: () => false } as object,
    {
      get: (t, k) => (k in t ? (t as Record<string | symbol, unknown>)[k] : never),
    },
  ) as LiveUserDeps;
  return (
    <LiveUserPage
      isMe={false}
      anchorUserId={10002n}
      userId={20001n}
      isAnchor={false}
      roomType={0}
      roomId={10002n}
      isAdmin={false}
      deps={deps}
    />
  );
}

// A ring or a bubble's corner that cannot load leaves its space empty, not the broken-picture mark.
describe('a decoration whose picture fails', () => {
  it.each([
    ['the chat bubble corners', () => <BubbleBox folder="https://cdn.tavo.example/bubbles/b9_2_4">oi</BubbleBox>, 2],
    [
      'the backpack bubble corners',
      () => <BackpackBubbleView animUrl="https://cdn.tavo.example/bubbles/b9_1_3">oi</BackpackBubbleView>,
      2,
    ],
    ['the couple ring on the user card', userCard, 1],
  ] as const)('%s', async (_, view, count) => {
    const { container } = render(view());
    // The card's nickname appears after `people()` has resolved, so the wait covers both kinds of
    // view.
    await screen.findAllByText(/oi|Bia/);
    const pictures = (): HTMLImageElement[] =>
      [...container.querySelectorAll('img')].filter((i) => i.src.includes('/bubbles/') || i.src === RING);
    // Polls because the ring's address arrives through a promise.
    await expect.poll(() => pictures().length).toBe(count);
    for (const p of pictures()) act(() => void fireEvent.error(p));
    expect(pictures()).toEqual([]);
    // The marker for a missing decoration is allowed; an error marker or another kind of missing
    // marker fails the case.
    expect(
      container.querySelector('[data-image-error], [data-image-missing]:not([data-image-missing="decoration"])'),
    ).toBeNull();
  });
});
