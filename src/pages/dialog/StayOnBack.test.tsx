// @vitest-environment page
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { Navigator, NavigatorView } from '@/toolkit/navigator';
import { stayingView } from './StayOnBack';

/**
 * The smallest dialog body that can close itself. Inside `stayingView` the close function it gets
 * is the wrapped one, which marks the dialog as finished before closing it.
 */
function Card(): React.ReactNode {
  const close = useOverlayClose();
  return (
    <button type="button" onClick={() => close('done')}>
      go
    </button>
  );
}

let nav: Navigator;
const overlays = (): number => nav.entries.filter((e) => e.kind === 'overlay').length;
/** Unmounts, the reopening timer and the new entry's first render. */
async function settle(): Promise<void> {
  // One round is not enough, as each step sets off the next: the unmount starts a zero-delay
  // timer, the timer opens a new dialog, and that one still has to render.
  for (let i = 0; i < 3; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
}

// `DialogUtil` is shared by the tests, so each starts from a reset and a fresh navigator. The home
// page has to be there first, because `stayingView` does not reopen on a navigator without
// entries.
beforeEach(async () => {
  nav = new Navigator();
  nav.setRoutes([{ name: '/', page: () => Promise.resolve({ default: () => <p>home</p> }) }]);
  void nav.toNamed('/');
  DialogUtil.reset();
  DialogUtil.navigator = nav;
  render(<NavigatorView navigator={nav} />);
  await screen.findByText('home');
});

afterEach(() => {
  cleanup();
  DialogUtil.reset();
});

describe('stayingView', () => {
  it('opens again after back, and closes for good from its own button', async () => {
    const first = DialogUtil.showDialog(
      stayingView(() => <Card />, {}),
      {},
    );
    await settle();
    act(() => void nav.back());
    // The first promise settles on back even though the dialog returns; the reopened dialog has a
    // promise of its own.
    await expect(first).resolves.toBeUndefined();
    await settle();
    expect(overlays()).toBe(1);
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'go' })));
    await settle();
    expect(overlays()).toBe(0);
  });

  it('stays closed once it should no longer be kept', async () => {
    let keep = true;
    void DialogUtil.showDialog(
      stayingView(
        () => <Card />,
        {},
        () => keep,
      ),
      {},
    );
    await settle();
    // Changed only after opening, which shows that `keepOpen` is asked at reopening time and not
    // when the view is built.
    keep = false;
    act(() => void nav.back());
    await settle();
    expect(overlays()).toBe(0);
  });
});
