// @vitest-environment page
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { parseJsonObject } from '@/common/json';
import { LoversModel } from '@/common/models/lovers/LoversModel';
import type { LoversUserModel } from '@/common/models/lovers/LoversUserModel';
import { Registry } from '@/toolkit/registry';
import type { PageProps } from '@/toolkit/navigator/types';
import { loversTagOf } from '../common/loversRules';
import { LoversHomeController, type LoversHomeDeps } from './LoversHomeController';
import LoversHomePage from './LoversHomePage';

/**
 * Vitest moves vi.mock above the imports, so the list its factory closes over is made in
 * vi.hoisted to exist by then.
 */
const drawn = vi.hoisted(() => [] as string[]);
// Each run of the mocked row pushes a name, so drawn records renders; the count of DOM nodes alone
// could not tell a redrawn row from an untouched one.
vi.mock('./widgets/LoversCandidateItem', () => ({
  LoversCandidateItem: ({ candidate }: { candidate: LoversUserModel }): ReactNode => {
    drawn.push(candidate.nickname ?? '');
    return <div data-part="lovers-candidate">{candidate.nickname}</div>;
  },
}));

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const OWN = 10001n;
/** Pages of ten friends, then none. */
const page = (n: number) =>
  LoversModel.fromJson(
    parseJsonObject(
      JSON.stringify({
        couple_state: 0,
        confess_limit: 3,
        user_list:
          n < 3
            ? Array.from({ length: 10 }, (_, i) => ({ user_id: 31000 + n * 10 + i, nickname: `Friend ${n * 10 + i}` }))
            : [],
      }),
    ),
  );

describe('LoversHomePage', () => {
  it('draws only the candidates of a page added, not again every candidate above them', async () => {
    // The cast lets a partial object through: a controller path that calls any other dependency
    // would throw here.
    const deps = {
      ownId: () => OWN,
      loversInfo: (_user: bigint | undefined, n: number) => Promise.resolve(page(n)),
      backpackRings: () => Promise.resolve([]),
      me: () => ({ avatarUrl: '', nickname: 'Demo', roomFansClubLevel: 0 }),
      hasEffectCache: () => false,
      now: () => 1_700_000_000_000,
    } as unknown as LoversHomeDeps;
    // Nothing to measure: the windowed list draws every row, so each draw is seen.
    vi.stubGlobal('ResizeObserver', undefined);
    // Registered before the render under this user's tag, so the page shows this instance and the
    // calls below drive what is on screen.
    const c = new LoversHomeController(OWN.toString(), deps);
    Registry.put(LoversHomeController, c, loversTagOf(OWN));
    try {
      const view = render(<LoversHomePage {...({ params: { userId: OWN.toString() } } as unknown as PageProps)} />);
      // The refresh asks for page 0 and leaves the counter at 1; onLoading then asks for page 1,
      // which makes 20 rows.
      await act(() => c.onRefresh());
      await act(() => c.onLoading());
      expect(view.container.querySelectorAll('[data-part="lovers-candidate"]')).toHaveLength(20);
      // Emptied in place, since the mock pushes into this same array.
      drawn.length = 0;
      await act(() => c.onLoading());
      expect(view.container.querySelectorAll('[data-part="lovers-candidate"]')).toHaveLength(30);
      // Page 2 holds Friend 20 to Friend 29. One older row drawn again, or a new one drawn twice,
      // would break the equality.
      expect(drawn).toEqual(Array.from({ length: 10 }, (_, i) => `Friend ${20 + i}`));
    } finally {
      Registry.remove(LoversHomeController, loversTagOf(OWN));
    }
  });
});
