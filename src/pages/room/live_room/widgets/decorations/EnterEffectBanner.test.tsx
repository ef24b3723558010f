// @vitest-environment page
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnterEffectBanner } from './EnterEffectBanner';

/**
 * Only ids 3 and 5 have an address here; another id looks up as undefined, which is how a test
 * gets a prop the configuration does not know.
 */
const PROPS: Record<string, string> = {
  '3': 'https://cdn.test/mounts/car.mp4',
  '5': 'https://cdn.test/swank.png?left=60&width=200',
};
const propAnimUrl = (id: bigint) => PROPS[id.toString()];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The test's own fields are spread after the defaults, so they win over vip and name. The returned
 * text is null when no strip is drawn.
 */
function banner(info: Record<string, unknown>, onComplete = vi.fn()) {
  const view = render(
    <EnterEffectBanner info={{ vip: 2, name: 'Ana', ...info }} onComplete={onComplete} propAnimUrl={propAnimUrl} />,
  );
  const text = view.container.querySelector<HTMLElement>('[data-entrance-text]');
  return { view, text, onComplete };
}

describe('EnterEffectBanner', () => {
  it('lays the name row in the text area of the swank picture; padding moves only the picture', () => {
    const { view, text } = banner({ swankId: 5n, isPaddingLeft: '1', content: 'entered' });
    expect(text?.style.left).toContain('60');
    expect(text?.style.width).toContain('200');
    expect(text?.textContent).toContain('Ana');
    expect(text?.textContent).toContain('entered');
    // The picture's wrapper comes right before the text row. It moves by 12 for padding "1", while
    // the row stays at the 60 given in the picture's address.
    const picture = text?.previousElementSibling as HTMLElement;
    expect(picture.style.left).toContain('12');
    expect(view.container.querySelector('[data-entrance-mount]')).toBeNull();
  });

  it('shows a mount alone, without a strip or a name, and leaves the reports to its player', () => {
    const { view, text, onComplete } = banner({ mountId: 3n });
    expect(text).toBeNull();
    expect(view.container.textContent).not.toContain('Ana');
    expect(view.container.querySelector('[data-entrance-mount]')).not.toBeNull();
    // Six seconds is past the 5 s self-report, so a timer started by mistake would show up here.
    act(() => void vi.advanceTimersByTime(6000));
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('without a mount reports itself done after 5 s; unknown props show nothing', () => {
    const { view, onComplete } = banner({ mountId: 77n, swankId: 78n });
    expect(view.container.textContent).toBe('');
    // 4999 ms and then 1 ms more pin the report to exactly 5000 ms.
    act(() => void vi.advanceTimersByTime(4999));
    expect(onComplete).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(onComplete).toHaveBeenCalledWith(undefined);
  });

  it('shows a name with markup as plain text', () => {
    // The name goes through AppText and not StyledText, so its tags must stay visible characters
    // and create no element.
    const { text } = banner({ swankId: 5n, name: '<yellow>Bo</yellow><img src=x>' });
    expect(text?.textContent).toContain('<yellow>Bo</yellow><img src=x>');
    expect(text?.querySelector('img[src="x"]')).toBeNull();
  });
});
