// @vitest-environment page
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LiveShareDeps, ShareUser } from './LiveShareController';
import { LiveShareSheet } from './LiveShareSheet';

afterEach(cleanup);

/**
 * The id also forms the name, so person(3) is found as "Friend 3" and is sent to as 3n.
 */
const person = (id: number): ShareUser => ({
  userId: BigInt(id),
  nickname: `Friend ${id}`,
  avatarUrl: undefined,
  frameId: undefined,
  age: undefined,
  gender: undefined,
  charm: undefined,
});

function deps(over: Partial<LiveShareDeps> = {}): LiveShareDeps {
  return {
    tr: (k) => k,
    // Page 0 holds three people and later pages are empty, which is how a list learns that it has
    // ended.
    shareUserList: (page) => Promise.resolve(page === 0 ? [person(1), person(2), person(3)] : []),
    imShareRoom: vi.fn(() => Promise.resolve(true)),
    imShareUrl: () => Promise.resolve(true),
    fansShared: () => undefined,
    copy: () => Promise.resolve(true),
    openExternal: () => Promise.resolve(true),
    shareText: () => Promise.resolve('shared'),
    fallbackImage: () => '',
    toast: () => undefined,
    success: () => undefined,
    showLoading: () => undefined,
    hideLoading: () => undefined,
    close: () => undefined,
    ...over,
  };
}

describe('the share sheet', () => {
  it('the send button is dimmed with nothing chosen, reads (2) for two and sends to them', async () => {
    const d = deps();
    render(<LiveShareSheet args={{ roomId: 10002n, roomType: 0 }} close={() => undefined} deps={d} />);
    // Lets the first page's promise settle: while the list has no rows, the empty state stands in
    // for both the rows and the send button.
    await act(async () => undefined);
    const send = screen.getByRole('button', { name: /\(0\)$/ });
    expect(send.getAttribute('aria-disabled')).toBe('true');
    // A button with only aria-disabled still receives clicks, so this one reaches the handler,
    // whose own count check has to stop it.
    fireEvent.click(send);
    expect(d.imShareRoom).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Friend 3' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Friend 1' }));
    const two = screen.getByRole('button', { name: /\(2\)$/ });
    // The sheet takes its labels from the imported tr, not from the stub in deps, so the real
    // English text appears here.
    expect(two.textContent).toBe('Invite to this live stream(2)');
    fireEvent.click(two);
    await act(async () => undefined);
    // Friend 3 was chosen first, yet 1n leads: the ids follow the list's order, not the order of
    // the taps.
    expect(d.imShareRoom).toHaveBeenCalledWith([1n, 3n], 0, 10002n);
  });

  it('draws a window of a long list of people', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => person(i + 1));
    render(
      <LiveShareSheet
        args={{ roomId: 10002n, roomType: 0 }}
        close={() => undefined}
        deps={deps({ shareUserList: (page) => Promise.resolve(page === 0 ? many : []) })}
      />,
    );
    await act(async () => undefined);
    expect(screen.getByRole('checkbox', { name: 'Friend 1' })).toBeTruthy();
    // All 1000 people are in the state, but only the rows near the view may become elements.
    expect(screen.getAllByRole('checkbox').length).toBeLessThan(40);
  });

  it('mounted twice, as the development build does, still shows its spinner while sending', async () => {
    const d = deps({ showLoading: vi.fn(), hideLoading: vi.fn() });
    render(
      <StrictMode>
        <LiveShareSheet args={{ roomId: 10002n, roomType: 0 }} close={() => undefined} deps={d} />
      </StrictMode>,
    );
    await act(async () => undefined);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Friend 1' }));
    fireEvent.click(screen.getByRole('button', { name: /\(1\)$/ }));
    await act(async () => undefined);
    // Strict mode runs the effect, its cleanup and the effect again, so the controller has been
    // disposed once before the send. The single show proves that reopen() undid that, and the
    // single hide that the send ended its spinner.
    expect([d.showLoading, d.hideLoading].map((f) => vi.mocked(f).mock.calls.length)).toEqual([1, 1]);
  });

  it('a page’s content is shown as text, not as markup', async () => {
    render(
      <LiveShareSheet
        args={{ roomId: -1n, roomType: -1, jumpAction: 'https://h5.tavo.app/e', content: '<color>x</color><b>y' }}
        close={() => undefined}
        deps={deps()}
      />,
    );
    await act(async () => undefined);
    // The https link puts the channel tab first, so its description shows without a tap. The color
    // tag is one the description's markup knows: unescaped, it would style the x and vanish from
    // the text.
    expect(screen.getByTestId('share-description').textContent).toBe('<color>x</color><b>y');
  });
});
