// @vitest-environment page
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, NavigatorView } from '@/toolkit/navigator';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { SURE_GREEN, SURE_MUTED } from './DialogParts';

let nav: Navigator;

beforeEach(async () => {
  DialogUtil.reset();
  ModalUtil.reset();
  nav = new Navigator();
  nav.setRoutes([{ name: '/', page: () => Promise.resolve({ default: () => <p>home</p> }) }]);
  // Not awaited here: the page loads asynchronously, and the wait for its text below shows that
  // the route is drawn before a test opens anything.
  void nav.toNamed('/');
  DialogUtil.navigator = nav;
  ModalUtil.navigator = nav;
  render(<NavigatorView navigator={nav} />);
  await screen.findByText('home');
});

// The view is unmounted before the shared dialog state is reset, so the reset does not act on a
// mounted tree.
afterEach(() => {
  cleanup();
  DialogUtil.reset();
  ModalUtil.reset();
});

/**
 * Opens a dialog inside act and hands back its promise unawaited, because that settles only once
 * the dialog closes. The callback runs synchronously, so p is assigned before the return.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let p!: Promise<T>;
  act(() => {
    p = show();
  });
  return p;
}

function tap(name: string | RegExp): void {
  act(() => void fireEvent.click(screen.getByRole('button', { name })));
}

describe('dialog kinds', () => {
  it('a common text dialog closes with true before its sure action runs', async () => {
    // Stays undefined if the action never runs, so the false expected below proves both that it
    // ran and that the overlay had already gone.
    let openWhenRun: boolean | undefined;
    const shown = open(() =>
      DialogUtil.showCommonTextDialog(
        'Spend <diamond/> 10?',
        'No',
        'Yes',
        SURE_GREEN,
        () => (openWhenRun = nav.hasOverlay),
        'Buy',
      ),
    );
    expect(screen.getByText('Buy')).toBeTruthy();
    tap('Yes');
    await expect(shown).resolves.toBe(true);
    expect(openWhenRun).toBe(false);
  });

  it('a default dialog closed with back runs neither action and yields nothing', async () => {
    const sure = vi.fn();
    const cancel = vi.fn();
    const shown = open(() =>
      DialogUtil.showDefaultDialog('Delete?', 'Cancel', 'Delete', sure, 'Title', { cancelCallBack: cancel }),
    );
    act(() => void nav.back());
    // Undefined tells leaving with back apart from an answer given by a button, which yields true
    // or false in the tests here.
    await expect(shown).resolves.toBeUndefined();
    expect(sure).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
  });

  it('a styled text dialog without cancel has one button, its text following a muted sure colour', () => {
    void open(() => DialogUtil.showStyledTextDialog('Text', 'OK', SURE_MUTED));
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(1);
    // Accepts both notations, since a DOM may give the colour back as written or as rgb().
    expect((screen.getByText('OK') as HTMLElement).style.color).toMatch(/#CCCCCC|rgb\(204, 204, 204\)/i);
  });

  it.each([
    ['untouched', 0, false],
    ['ticked', 1, true],
    ['ticked and unticked', 2, false],
  ])('a check dialog confirmed %s yields its value', async (_what, taps, expected) => {
    const shown = open(() => DialogUtil.showStyledTextCheckDialog('Kick?', 'Cancel', '<point/> Also ban', 'Sure'));
    // Each tap has its own act, so the checkbox is drawn again before the next one; two taps
    // therefore go from false to true and back to false.
    for (let i = 0; i < taps; i++)
      act(() => void fireEvent.click(screen.getByRole('checkbox')));
    tap('Sure');
    await expect(shown).resolves.toBe(expected);
  });

  it('the custom content dialog stays open after sure until its action closes it', async () => {
    let close: ((r?: unknown) => void) | undefined;
    // The content builder's second argument is kept as the function that closes the dialog, and
    // what it is given becomes the promise's result.
    const shown = open(() => DialogUtil.showCustomContentDialog<string>(<p>rings</p>, (c) => (close = c), <p>pick</p>));
    // The sure button alone must not settle the promise, so the content is still looked for after
    // this tap.
    tap('Confirm');
    expect(screen.getByText('rings')).toBeTruthy();
    act(() => close?.('ring 2'));
    await expect(shown).resolves.toBe('ring 2');
  });

  it('the three-button dialog runs the first action while still open, then closes with true', async () => {
    let openWhenRun: boolean | undefined;
    const shown = open(() =>
      DialogUtil.showStyledTextCustomButtonDialog(
        'Close?',
        'Think',
        'Leave',
        () => undefined,
        'End',
        () => (openWhenRun = nav.hasOverlay),
      ),
    );
    tap('End');
    await expect(shown).resolves.toBe(true);
    // The opposite order to the common text dialog: here the action still finds the overlay open.
    expect(openWhenRun).toBe(true);
  });

  it('a selection sheet of one item has no divider and still reports the selected row', async () => {
    const select = vi.fn();
    const shown = open(() => DialogUtil.showSelectDefaultBottomDialog(['Only'], select, { selete: 0 }));
    expect(document.querySelector('[data-divider]')).toBeNull();
    tap('Only');
    await expect(shown).resolves.toBe(true);
    // Index 0 is also the row selected beforehand, so this covers tapping the current choice as
    // well as a falsy index.
    expect(select).toHaveBeenCalledWith(0);
  });

  it('the selection sheet cancel closes with false', async () => {
    const shown = open(() => DialogUtil.showSelectDefaultBottomDialog(['A', 'B'], () => undefined, { title: 'Pick' }));
    // Two rows have a single divider between them, and the title adds none.
    expect(document.querySelectorAll('[data-divider]')).toHaveLength(1);
    tap('Cancel');
    await expect(shown).resolves.toBe(false);
  });

  it('a dialog whose barrier is not dismissible stays open on a barrier tap', () => {
    void open(() => DialogUtil.showCustomDialog('Note', { sure: 'OK' }));
    // The click is sent to the dialog's parent element, outside the dialog itself, to stand for a
    // tap on the barrier.
    act(() => void fireEvent.click(screen.getByRole('dialog').parentElement as HTMLElement));
    expect(screen.getByText('Note')).toBeTruthy();
  });
});
