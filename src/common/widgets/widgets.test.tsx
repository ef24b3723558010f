// @vitest-environment page
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Utf8ByteLimitFormatter } from '@/common/utils/ByteLimit';
import { AppButton } from './AppButton';
import { AppCheckBox } from './AppCheckBox';
import { AppInput } from './AppInput';
import { AppListTile } from './AppListTile';
import { AppText, resolveTextStyle } from './AppText';
import { ExListWidget, ExWidget, clipRRectRadii, constrainedBox, cornerRadii, paddingInsets } from './ExWidget';
import { IconLabel } from './IconLabel';
import { bubbleRadii } from './MessageBubble';
import { parseStyledText } from './StyledText';
import { TextEditingController } from './TextEditingController';
import { TooltipOverlay } from './TooltipOverlay';

// Runs after a failed test as well, so the fake clock of the tooltip test and any mounted view
// never leak into the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('TooltipOverlay', () => {
  // On the fake clock the taps fall at 0 and 2000 ms. At 5000 ms the bubble must still stand, and
  // at 7000 ms, 5000 after the second tap, it must be gone. A timer left over from the first tap
  // would fail the middle check.
  it('a second tap replaces the bubble, which then lasts its full time', () => {
    vi.useFakeTimers();
    render(
      <TooltipOverlay message="Start a PK">
        <span>pk</span>
      </TooltipOverlay>,
    );
    const target = screen.getByText('pk');
    act(() => void fireEvent.click(target));
    act(() => void vi.advanceTimersByTime(2000));
    act(() => void fireEvent.click(target));
    expect(screen.getAllByRole('tooltip')).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(3000)); // the first bubble's time is up, not this one's
    expect(screen.getByRole('tooltip')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(2000));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  // The button's own action does nothing, so a missing tooltip can come only from the button
  // keeping the tap, not from what its action did.
  it('ignores taps that a button inside takes for itself', () => {
    render(
      <TooltipOverlay message="tip">
        <AppButton.text text="go" onTap={() => undefined} />
      </TooltipOverlay>,
    );
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'go' })));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});

describe('AppInput', () => {
  // The controller starts with text, which shows that the button waits for an edit and not merely
  // for a filled field. Clearing empties the controller, reports the empty string last and takes
  // the button away again.
  it('shows the clear button only after an edit; clearing reports ""', () => {
    const changed = vi.fn();
    const c = new TextEditingController('start');
    render(<AppInput controller={c} showClear onChanged={changed} label="name" />);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    act(() => void fireEvent.change(screen.getByLabelText('name'), { target: { value: 'started' } }));
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Clear' })));
    expect(c.text).toBe('');
    expect(changed).toHaveBeenLastCalledWith('');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('a password starts hidden and the eye button shows it without losing it', () => {
    const c = new TextEditingController('secret');
    render(<AppInput controller={c} isPassword label="pw" />);
    // The same element is held across the switch. If the field were mounted anew, this reference
    // would keep its old type and the check below would fail.
    const input = screen.getByLabelText('pw') as HTMLInputElement;
    expect(input.type).toBe('password');
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Show password' })));
    expect(input.type).toBe('text');
    expect(input.value).toBe('secret');
  });

  // Each of these Chinese characters takes 3 bytes in UTF-8, so the starting text has 18 of the 20
  // allowed. A seventh character would make 21 and is refused whole, with one call to the
  // callback.
  it('keeps the previous text when the byte limit refuses an edit', () => {
    const exceed = vi.fn();
    const c = new TextEditingController('中文中文中文');
    render(<AppInput controller={c} inputFormatters={[Utf8ByteLimitFormatter(20, exceed)]} label="nick" />);
    const input = screen.getByLabelText('nick') as HTMLInputElement;
    act(() => void fireEvent.change(input, { target: { value: '中文中文中文字' } }));
    expect(exceed).toHaveBeenCalledOnce();
    expect(input.value).toBe('中文中文中文');
    // Two ASCII letters bring the text to exactly 20 bytes: the limit itself is allowed, and a
    // refusal does not block later edits.
    act(() => void fireEvent.change(input, { target: { value: '中文中文中文ab' } }));
    expect(c.text).toBe('中文中文中文ab');
  });

  // The hint is looked up as text content, so it has to be drawn as an element; a placeholder
  // attribute would not be found by this query.
  it('a decoration replaces the hint text', () => {
    render(
      <AppInput controller={new TextEditingController()} hintText="plain" decoration={{ hintText: 'decorated' }} />,
    );
    expect(screen.queryByText('plain')).toBeNull();
    expect(screen.getByText('decorated')).toBeTruthy();
  });
});

describe('small controls', () => {
  // No checked value is passed in, so the box must remember its own state between taps. Comparing
  // the whole call list also rules out extra reports.
  it('a check box tapped twice reports true, then false', () => {
    const changed = vi.fn();
    render(<AppCheckBox onChanged={changed} label="agree" />);
    const box = screen.getByRole('checkbox', { name: 'agree' });
    act(() => void fireEvent.click(box));
    act(() => void fireEvent.click(box));
    expect(changed.mock.calls).toEqual([[true], [false]]);
  });

  // A single view sits in the middle of the trailing area, while two are pushed to its opposite
  // ends.
  it.each([
    [1, 'center'],
    [2, 'space-between'],
  ])('a list row with %i trailing views places them %s', (n, justify) => {
    const { container } = render(
      <AppListTile
        title="t"
        trailing={Array.from({ length: n }, (_, i) => (
          <i key={i}>x</i>
        ))}
      />,
    );
    expect((container.querySelector('[data-part="trailing"]') as HTMLElement).style.justifyContent).toBe(justify);
  });

  it('an icon label without text leaves no gap after the icon', () => {
    const { container } = render(<IconLabel icon={<b>i</b>} text="" fontSize={12} color={0xffffffff} />);
    expect((container.querySelector('[data-part="icon"]') as HTMLElement).style.marginRight).toBe('0px');
  });

  // The gap is padding on the icon's part, written as a multiple of the --u variable: 5 with a
  // caption, 0 without, so a lone icon is not pushed off centre.
  it.each([
    ['with a caption', 'go', 'calc(var(--u) * 5)'],
    ['without a caption', '', 'calc(var(--u) * 0)'],
  ])('an outlined icon button %s puts its gap after the icon', (_what, text, gap) => {
    const { container } = render(<AppButton.iconTextOutlined icon={<b>i</b>} text={text} />);
    expect((container.querySelector('[data-part="icon"]') as HTMLElement).style.paddingRight).toBe(gap);
  });

  // Empty text must render no element at all, not an empty one. In the style merge the second
  // argument wins field by field: size 9 replaces 2, while color 1 and weight 3 come through from
  // the first.
  it('an empty text takes no space; the family is always ours', () => {
    const { container } = render(<AppText text="" size={30} />);
    expect(container.innerHTML).toBe('');
    expect(resolveTextStyle(undefined, {})).toEqual({ fontFamily: 'InterMedium' });
    expect(resolveTextStyle({ color: 1, size: 2, weight: 3 }, { size: 9 })).toEqual({
      color: 1,
      size: 9,
      weight: 3,
      fontFamily: 'InterMedium',
    });
  });

  // Radii run clockwise from the top left, so the 0 in second place is the top right corner. The
  // other side's bubble is square at the top left instead.
  it('an own bubble has its square corner at the top right', () => {
    expect(bubbleRadii(true)).toEqual([12, 0, 12, 12]);
    expect(bubbleRadii(false)).toEqual([0, 12, 12, 12]);
  });
});

describe('styled text', () => {
  // The escaped brackets come out as plain characters and are not read as a tag, and they share
  // one text node with the bare "<" before them. A self-closing tag gets an empty child list.
  it('reads known markup and leaves other "<" as text', () => {
    expect(parseStyledText('a <color>b</color> <diamond/> 1 < 2 &lt;x&gt;')).toEqual([
      { kind: 'text', text: 'a ' },
      { kind: 'tag', name: 'color', children: [{ kind: 'text', text: 'b' }] },
      { kind: 'text', text: ' ' },
      { kind: 'tag', name: 'diamond', children: [] },
      { kind: 'text', text: ' 1 < 2 <x>' },
    ]);
  });
});

describe('view extensions', () => {
  // The top's own 2 beats the vertical 8, the bottom falls back to that 8, and the sides have
  // neither value, so they become 0.
  it('padding takes each side, else its axis, else 0', () => {
    expect(paddingInsets({ vertical: 8, top: 2 })).toEqual({ top: 2, bottom: 8, left: 0, right: 0 });
  });

  it.each([
    [{ all: 8 }, [8, 8, 8, 8]],
    [{ topLeft: 4, topRight: 4 }, [4, 4, 0, 0]],
  ])('borderRadius corners of %j', (o, r) => {
    expect(cornerRadii(o)).toEqual(r);
  });

  // An explicit 0 counts as a given value: the bottom left stays square although all is 8. A
  // fallback that tested for truthiness would round it.
  it.each([
    [{ topLeft: 8 }, [8, 0, 0, 0]],
    [{ all: 8, bottomLeft: 0 }, [8, 8, 8, 0]],
  ])('clipRRect corners of %j', (o, r) => {
    expect(clipRRectRadii(o)).toEqual(r);
  });

  // The width of 100 is cut to the maximum of 50 and then sets both bounds. Other fields of the
  // result are left unchecked.
  it('constrained tightens a width within its maximum', () => {
    expect(constrainedBox({ width: 100, maxWidth: 50 })).toMatchObject({ minWidth: 50, maxWidth: 50 });
  });

  // Separators stand between views and not at the ends, so 3 views make 3 + 2 = 5 children. With
  // none, the row element itself must still exist, since the length check fails on undefined.
  it.each([
    [3, 5],
    [1, 1],
    [0, 0],
  ])('toRow with a separator and %i views has %i children', (n, children) => {
    const views = Array.from({ length: n }, (_, i) => <i key={i}>v</i>);
    const { container } = render(ExListWidget.toRow(views, { separator: <hr /> }));
    expect(container.firstElementChild?.childNodes).toHaveLength(children);
  });

  // The click starts on the inner span and would normally bubble to the outer handler. The
  // gestures wrapper in between has to stop it even though it was given no action to run.
  it("gestures without a tap action still keep the tap from an ancestor's handler", () => {
    const outer = vi.fn();
    render(ExWidget.onTap(ExWidget.gestures(<span>inner</span>), outer));
    act(() => void fireEvent.click(screen.getByText('inner')));
    expect(outer).not.toHaveBeenCalled();
  });
});
