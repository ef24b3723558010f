// @vitest-environment page
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CountryCodeModel } from '@/common/models/config/CountryCodeModel';
import { PropModel } from '@/common/models/config/PropModel';
import { ReportReasonModel } from '@/common/models/config/ReportReasonModel';
import { AppConfigService } from '@/common/services/AppConfigService';
import { OverlayCloseContext } from '@/common/widgets/OverlayClose';
import { FakeSvgaPlatform, svgaPlatform } from '@/platform/svga';
import { Translation } from '@/common/i18n/Translation';
import { Registry } from '@/toolkit/registry';
import { FALLBACK_LOCALE, setCurrentLocale } from '@/toolkit/translate';
import { stillFrameUrl } from './AnimatedFrameImage';
import { AppSwitch, SWITCH_MS } from './AppSwitch';
import { AreaCodePicker, areaCodeRow } from './AreaCodePicker';
import { BirthdayPicker } from './BirthdayPicker';
import { EmptyStateType, EmptyStateView } from './EmptyStateView';
import { GenderAgeBadge } from './GenderAgeBadge';
import { LiveRoomCoverCard } from './LiveRoomCoverCard';
import { OptionList } from './OptionList';
import { partyCountOf } from './PartyRoomCard';
import { remainingParts, remainingText } from './RemainingTimeLabel';
import { TextSegmentSelector } from './TextSegmentSelector';
import { UserAvatar } from './UserAvatar';

// Set once for the whole module, before any render, so that animations go through the fake player.
// The clean-up after each test doesn't undo it.
svgaPlatform.current = new FakeSvgaPlatform();

// Mounted trees, registered services and fake timers all outlive a test unless undone here. A
// leftover tree would make the single-match queries of the next test find two elements.
afterEach(() => {
  cleanup();
  Registry.reset();
  vi.useRealTimers();
});

/**
 * Renders a controlled-looking switch whose value prop stays fixed, because the test never renders
 * it again. Any later state therefore comes from the switch itself.
 */
function switchOf(value: boolean, onChange: (v: boolean) => void) {
  render(
    <AppSwitch
      value={value}
      width={44}
      height={24}
      trackOffColor={0xff3c404a}
      trackOnColor={0xff00b32e}
      thumbOffColor={0xffffffff}
      thumbOnColor={0xffffffff}
      onChange={onChange}
      label="pk"
    />,
  );
  return screen.getByRole('switch', { name: 'pk' });
}

describe('AppSwitch', () => {
  // The value prop stays true throughout, so the alternating reports show that the switch flips
  // its own state on each tap.
  it('created on and tapped three times reports false, true, false', () => {
    vi.useFakeTimers();
    const reports: boolean[] = [];
    const sw = switchOf(true, (v) => reports.push(v));
    for (let i = 0; i < 3; i++) {
      act(() => void fireEvent.click(sw));
      // Lets the running toggle finish before the next tap, since a tap during a toggle is
      // dropped.
      act(() => void vi.advanceTimersByTime(SWITCH_MS));
    }
    expect(reports).toEqual([false, true, false]);
    expect(sw.getAttribute('aria-checked')).toBe('false');
  });

  it('two taps within one toggle report once', () => {
    vi.useFakeTimers();
    const onChange = vi.fn();
    const sw = switchOf(false, onChange);
    act(() => void fireEvent.click(sw));
    // Half the duration has passed, so the second tap lands inside the first toggle.
    act(() => void vi.advanceTimersByTime(SWITCH_MS / 2));
    act(() => void fireEvent.click(sw));
    // Runs well past the end of a toggle, so a report that was merely delayed would also show up
    // in the calls.
    act(() => void vi.advanceTimersByTime(SWITCH_MS * 2));
    expect(onChange.mock.calls).toEqual([[true]]);
  });
});

describe('selectors', () => {
  it('OptionList: tapping the selected reason again reports -1', () => {
    const onChange = vi.fn();
    // The position in the array becomes the id: Spam is 0 and Abuse is 1. The -1 reported for a
    // deselection can't be mistaken for either.
    const reasons = ['Spam', 'Abuse'].map((content, id) => Object.assign(new ReportReasonModel(), { content, id }));
    render(<OptionList options={reasons} onChange={onChange} />);
    act(() => void fireEvent.click(screen.getByText('Abuse')));
    act(() => void fireEvent.click(screen.getByText('Abuse')));
    act(() => void fireEvent.click(screen.getByText('Spam')));
    expect(onChange.mock.calls).toEqual([[1], [-1], [0]]);
    // Choosing Spam after the deselection selects it afresh, so its button ends up pressed.
    expect(screen.getByText('Spam').closest('button')?.getAttribute('aria-pressed')).toBe('true');
  });

  // Selection goes by text here, not by position, so equal texts can't be told apart.
  it('TextSegmentSelector: equal texts report the first position and both show selected', () => {
    const onChange = vi.fn();
    render(
      <TextSegmentSelector
        texts={['Day', 'Week', 'Day']}
        itemHeight={28}
        initialIndex={1}
        onChange={onChange}
        borderColor={0}
        textColor={0xff999999}
        selectedTextColor={0xffffffff}
        fill={0}
        selectedFill={0xff00b32e}
        weight={400}
        selectedWeight={500}
        fontSize={12}
      />,
    );
    // Taps the second "Day", at position 2. The report is 0, the first position holding that text,
    // and both "Day" tabs turn selected while "Week" loses its initial selection.
    act(() => void fireEvent.click(screen.getAllByRole('tab', { name: 'Day' })[1] as HTMLElement));
    expect(onChange).toHaveBeenCalledWith(0);
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'true']);
  });
});

describe('pickers', () => {
  it('AreaCodePicker confirmed without turning reports the initial position and closes', () => {
    const onConfirm = vi.fn();
    // Takes the place of the overlay's own close function, which the picker gets through the
    // context.
    const close = vi.fn();
    const countries = [
      Object.assign(new CountryCodeModel(), { name: 'Brasil', value: 55 }),
      Object.assign(new CountryCodeModel(), { name: 'Portugal' }),
    ];
    render(
      <OverlayCloseContext.Provider value={close}>
        <AreaCodePicker countries={countries} onConfirm={onConfirm} initialIndex={1} />
      </OverlayCloseContext.Provider>,
    );
    // No value is set for Portugal above, so the 55 in its row is a default and not data from this
    // test.
    expect(areaCodeRow(countries[1] as CountryCodeModel)).toBe('Portugal +55');
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    // The wheel never scrolled, so the reported 1 is the initial index passed in.
    expect(onConfirm).toHaveBeenCalledWith(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // Date counts months from 0: month 5 is June, and the "now" below is 1 March 2026. Without a
  // birthday the wheel starts 20 years before that, on 2006-03-01; the stored date is later than
  // this start but still within the limits, so it must survive.
  it.each([
    ['a stored birthday after the default start', new Date(2007, 5, 15), '2007-06-15'],
    ['no birthday', undefined, '2006-03-01'],
  ])('BirthdayPicker with %s confirms it unchanged', (_c, initialDate, expected) => {
    const onConfirm = vi.fn();
    render(<BirthdayPicker onConfirm={onConfirm} initialDate={initialDate} now={new Date(2026, 2, 1, 9)} />);
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    expect(onConfirm).toHaveBeenCalledWith(expected);
  });
});

describe('labels', () => {
  // 86,430 seconds is one day and 30 seconds: the day form shows whole hours only, hence "1Day0h".
  // The second row is 86,399 seconds, one short of a day, and is the longest time in clock form. A
  // negative rest reads as zero.
  it.each([
    [86_400 + 30, 'day form with 0 hours', '1Day0h', true],
    [23 * 3600 + 59 * 60 + 59, 'clock form', '23:59:59', false],
    [-5, 'after the end', '00:00:00', false],
  ])('%i s left: %s', (seconds, _form, text, long) => {
    expect(remainingText(remainingParts(seconds), 'Day')).toEqual({ text, long });
  });

  // The still picture shares the animation's address except for the extension, .png in place of
  // .webp. The flag is true while the frame may animate.
  it('animated frames rest as their still picture off screen', () => {
    expect(stillFrameUrl('https://a/x.webp', false)).toBe('https://a/x.png');
    expect(stillFrameUrl('https://a/x.webp', true)).toBe('https://a/x.webp');
  });

  // The room type decides which number counts: type 2 shows the online count and ignores the
  // score, type 1 shows the score, shortened from 1500 to "1.5K". The second row shows that a
  // missing online count isn't replaced by the score of 999.
  it.each([
    [2, 12, 999, { kind: 'online', text: '12' }],
    [2, undefined, 999, undefined],
    [1, 12, 1500, { kind: 'score', text: '1.5K' }],
    [0, 12, undefined, undefined],
  ])('party card of room type %i counts', (type, online, score, expected) => {
    expect(partyCountOf(type, online, score)).toEqual(expected);
  });
});

describe('UserAvatar', () => {
  // Registers a configuration service that knows just the given props. It must run before the
  // render, and the registry reset after each test removes it.
  function withProps(props: Record<string, PropModel>): void {
    // Object keys are strings, so they become bigints to match the type of frameId. A Map compares
    // bigints by value, so a lookup with 7n finds the entry made from "7".
    const map = new Map(Object.entries(props).map(([k, v]) => [BigInt(k), v]));
    Registry.put(AppConfigService, { getGiftInfo: (id: bigint) => map.get(id), appConfig: undefined } as unknown as AppConfigService);
  }

  // Both ids find nothing in the empty configuration, and the avatar must then be drawn without an
  // empty frame element around it.
  it.each([
    ['frame 0', 0n],
    ['a frame unknown to the configuration', 9n],
  ])('with %s shows the avatar alone', (_c, frameId) => {
    withProps({});
    const { container } = render(<UserAvatar avatarUrl="https://a/me.jpg" frameId={frameId} size={40} radius={20} />);
    expect(container.querySelector('[data-part="frame"]')).toBeNull();
  });

  it('draws a worn frame at 1.42 × size around the avatar, unclipped', () => {
    withProps({ 7: Object.assign(new PropModel(), { animUrl: 'https://a/f.webp', iconUrl: 'https://a/f.png' }) });
    const { container } = render(<UserAvatar avatarUrl="https://a/me.jpg" frameId={7n} size={50} radius={25} useFrameIcon />);
    const frame = container.querySelector<HTMLElement>('[data-part="frame"]');
    // 50 × 1.42 = 71 design units, written as a multiple of the page's --u variable rather than in
    // pixels.
    expect(frame?.style.width).toBe('calc(var(--u) * 71)');
    // The prop has both an animated and a still address; useFrameIcon selects the still one.
    expect(frame?.querySelector('img')?.getAttribute('src')).toBe('https://a/f.png');
  });
});

describe('views', () => {
  it('a room that is not live is dimmed, shows the round cover and no heat badge', () => {
    // A score is passed on purpose: the missing "5" below then shows that the badge is hidden, not
    // that there was nothing to show.
    const { container } = render(<LiveRoomCoverCard coverUrl="https://a/c.jpg" title="Live" notLive score={5} />);
    expect(container.querySelector('[data-card="live"]')?.getAttribute('data-live')).toBe('false');
    expect(screen.queryByText('5')).toBeNull();
    // Removes the first card, which has the same title, so that the single-match queries below see
    // the second card alone.
    cleanup();
    render(<LiveRoomCoverCard coverUrl="https://a/c.jpg" title="Live" videoTitle="" notLive={false} />);
    // No score was passed, so a live room's badge shows 0 instead of disappearing. The empty video
    // title gives way to the title "Live".
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('Live')).toBeTruthy();
  });

  // Each row lists all the texts of a type in page order, a button's text included, followed by
  // the number of buttons.
  it.each([
    [EmptyStateType.noDataJumpGames, ['No live rooms at the moment'], 0],
    [EmptyStateType.noDataNewRingList, ['Buy'], 1],
    [EmptyStateType.noDatabackpackGift, ['No gifts'], 0],
  ])('EmptyStateView %s shows only its own texts', (type, texts, buttons) => {
    const { container } = render(<EmptyStateView type={type} isLoaded />);
    // Keeps only elements without child elements and with some text. A wrapper would otherwise
    // repeat the text of its children, and an empty element would add a blank entry.
    expect([...container.querySelectorAll('span, button')].filter((e) => e.children.length === 0 && e.textContent).map((e) => e.textContent)).toEqual(texts);
    expect(screen.queryAllByRole('button')).toHaveLength(buttons);
  });

  // The retry handler is passed although nothing is loaded yet, so a retry button shown too early
  // would be caught, both before and after the animation appears.
  it('EmptyStateView shows only the loading animation until loaded', async () => {
    const { container } = render(<EmptyStateView type={EmptyStateType.connectivityNone} isLoaded={false} onRetry={() => undefined} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // The player's code comes with the first animation.
    await waitFor(() => expect(container.querySelector('[data-svga]')).not.toBeNull());
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('GenderAgeBadge', () => {
  // The locale is shared module state that the general clean-up doesn't touch, so it is put back
  // here for whatever runs next.
  afterEach(() => setCurrentLocale(FALLBACK_LOCALE));

  it.each([
    ['en', 1, 'Male'],
    ['en', 2, 'Female'],
    ['pt', 1, 'Masculino'],
    ['zh', 2, '女'],
  ] as const)('in %s gender %i names its sign %s', async (language, gender, name) => {
    // The texts have to be loaded before the locale is switched and the badge rendered, because
    // its accessible name is read from them.
    await Translation.load(language);
    setCurrentLocale(language);
    render(<GenderAgeBadge gender={gender} age={24} />);
    expect(screen.getByRole('img', { name })).toBeTruthy();
  });
});
