// @vitest-environment page
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, observableShallow } from 'mobx';
import type { AudioButtonViewState, AudioToggleViewState } from '../audio/audioViewStates';
import { AudioIcons } from '../audio/LiveRoomControllerOnAudioControls';
import type { LiveRoomController } from '../LiveRoomController';
import type { RoomButton } from '../LiveRoomState';
import { ViewKey } from '../ViewKey';
import {
  buildAudioChatNewView as ChatNewView,
  buildAudioChatView as ChatView,
  buildAudioUserSeatList as SeatList,
  buildAuidoBottomBar as BottomBar,
} from './LiveRoomPageOnAudio';

afterEach(cleanup);

/**
 * Draws the bar as someone without a seat sees it; the microphone and emoji buttons start hidden
 * without any call. The view keys are returned so that a test can change the mounted buttons from
 * outside, as when a seat is taken.
 */
function listenerBar() {
  const micKey = new ViewKey<AudioButtonViewState>('mic');
  const emojiKey = new ViewKey<AudioButtonViewState>('emoji');
  const chatKey = new ViewKey<AudioToggleViewState>('chat');
  const micAction = vi.fn();
  const mic: RoomButton = { icon: AudioIcons.mic, icon2: AudioIcons.micOff, value: true, key: micKey, action: micAction };
  // The entry with an empty icon is no button: it becomes the flexible gap that the first test
  // looks for just before the gift.
  const buttons: RoomButton[] = [
    { icon: AudioIcons.speaker, icon2: AudioIcons.speakerOff, action: vi.fn() },
    mic,
    { icon: AudioIcons.chat, txt: 'Hi..', value: false, key: chatKey, action: vi.fn() },
    { icon: AudioIcons.emoji, icon2: AudioIcons.emoji, value: true, key: emojiKey, action: vi.fn() },
    { icon: AudioIcons.more, action: vi.fn() },
    { icon: '' },
    { icon: AudioIcons.gift, webp: AudioIcons.giftAnimation, action: vi.fn() },
  ];
  // Shallow, so the list is observed but its entries stay the very objects made above. A deep
  // observable would copy the plain entries, and the `mic` that a test holds would not show the
  // change made by a tap.
  const state = observable({ bottomButtons: buttons }, { bottomButtons: observableShallow });
  // Only `state` is supplied, so a bar that read anything else of the controller would get
  // undefined here.
  const controller = { state } as unknown as LiveRoomController;
  const view = render(<BottomBar controller={controller} tag="10003" />);
  return { ...view, micKey, emojiKey, chatKey, mic, micAction };
}

/**
 * Finds a button by its icon path and not by role, because a hidden one stays in the document but
 * out of reach of role queries.
 */
const twoState = (c: HTMLElement, icon: string) => c.querySelector<HTMLElement>(`[data-audio-button="${icon}"]`)!;

describe('the audio bottom bar', () => {
  it('gives a listener no microphone or emoji width and the wide chat button', () => {
    const { container } = listenerBar();
    for (const icon of [AudioIcons.mic, AudioIcons.emoji]) {
      expect(twoState(container, icon).dataset.hidden).toBe('true');
      expect(twoState(container, icon).style.width).toBe('calc(var(--u) * 0)');
    }
    expect(twoState(container, AudioIcons.speaker).style.width).toBe('calc(var(--u) * 36)');
    // The wide button's text ends in three spaces, which the exact comparison includes.
    expect(screen.getByRole('button', { name: 'Hi..' }).textContent).toBe('Hi..   ');
    expect(container.querySelector('[data-bar-gap]')).not.toBeNull();
    // The gap comes just before the gift, so the gift sits at the right end.
    expect(container.querySelector('[data-bar-gap]')!.nextElementSibling?.getAttribute('aria-label')).toBe('Gift');
  });

  it('hides the two buttons from a screen reader off a seat, and shows them on one', () => {
    const { micKey, emojiKey } = listenerBar();
    const names = ['Your microphone', 'Seat emojis'];
    // Role queries skip what a screen reader cannot reach, so null here means hidden from it and
    // not necessarily absent from the document.
    for (const name of names) expect(screen.queryByRole('button', { name })).toBeNull();
    // The keys are called outside any React event; act makes sure the resulting renders are done
    // before the checks.
    act(() => {
      micKey.call((v) => v.setHidden(false));
      emojiKey.call((v) => v.setHidden(false));
    });
    for (const name of names) expect(screen.queryByRole('button', { name })).not.toBeNull();
  });

  it('grows the two buttons over a second and makes the chat button round once seated', () => {
    const { container, micKey, emojiKey, chatKey } = listenerBar();
    act(() => {
      micKey.call((v) => v.setHidden(false));
      emojiKey.call((v) => v.setHidden(false));
      chatKey.call((v) => v.setSelected(true));
    });
    const mic = twoState(container, AudioIcons.mic);
    expect(mic.dataset.hidden).toBe('false');
    // The inline style holds the end width at once and the transition does the growing, so no
    // clock has to be advanced. With its margins the button takes 36 + 2 * 5 = 46 units.
    expect(mic.style.width).toBe('calc(var(--u) * 36)');
    expect(mic.style.margin).toBe('0px calc(var(--u) * 5)');
    expect(mic.style.transition).toContain('width 1s cubic-bezier(0.4, 0, 0.2, 1)');
    expect(twoState(container, AudioIcons.emoji).dataset.hidden).toBe('false');
    // The round button is still found as 'Hi..' though it shows no text, so its name must not
    // depend on the text drawn.
    expect(screen.getByRole('button', { name: 'Hi..' }).textContent).toBe('');
  });

  it('shows the off image at once on a tap and hands the new state on', () => {
    const { container, micKey, mic, micAction } = listenerBar();
    // The microphone has to be shown first, or the role query on the next line would throw.
    act(() => micKey.call((v) => v.setHidden(false)));
    fireEvent.click(screen.getByRole('button', { name: 'Your microphone' }));
    // The action gets the state after the tap. True means selected, which for this button is the
    // second image, the microphone turned off.
    expect(micAction).toHaveBeenCalledWith(true);
    expect(mic.isSelected).toBe(true);
    expect(twoState(container, AudioIcons.mic).querySelector(`[data-asset="${AudioIcons.micOff}"]`)).not.toBeNull();
    // Leaving the seat hides it again and forgets the selection.
    act(() => micKey.call((v) => v.setHidden(true)));
    expect(twoState(container, AudioIcons.mic).querySelector(`[data-asset="${AudioIcons.mic}"]`)).not.toBeNull();
  });

  // The room sound button is visible without a seat and needs no key; the microphone has to be
  // shown before it can be found.
  it.each([
    ['Room sound', undefined],
    ['Your microphone', 'mic'],
  ] as const)('tells a screen reader %s is pressed while on and not once a tap turns it off', (name, seatKey) => {
    const { micKey } = listenerBar();
    if (seatKey) act(() => micKey.call((v) => v.setHidden(false)));
    const button = screen.getByRole('button', { name });
    // The pressed state is the reverse of the selection: an untouched button is on and reads
    // 'true', and the first tap selects the off image and makes it 'false'.
    expect(button.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(button);
    expect(button.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(button);
    expect(button.getAttribute('aria-pressed')).toBe('true');
  });

  it('tells a screen reader no pressed state for the emoji button, which only opens its panel', () => {
    const { emojiKey } = listenerBar();
    act(() => emojiKey.call((v) => v.setHidden(false)));
    const emoji = screen.getByRole('button', { name: 'Seat emojis' });
    // Checks before each of two taps and once more after them, so the attribute is shown to be
    // missing in both states that tapping could switch between.
    for (let tap = 0; tap < 2; tap++) {
      expect(emoji.hasAttribute('aria-pressed')).toBe(false);
      fireEvent.click(emoji);
    }
    expect(emoji.hasAttribute('aria-pressed')).toBe(false);
  });
});

describe('builders of a room whose controller is gone', () => {
  it('draw nothing instead of failing', () => {
    // The chat list is not hidden and a new message is waiting, so an empty new-message view
    // cannot be put down to having nothing to announce.
    const state = observable({ videoPlaying: false, chatListHidden: false, hasNewChatMsg: true, micInfoList: [], giftBannerHeight: 0 });
    const controller = { state } as unknown as LiveRoomController;
    const { container } = render(
      <>
        <SeatList controller={controller} tag="gone" compact={false} />
        <ChatView controller={controller} tag="gone" width={310} />
        <ChatNewView controller={controller} tag="gone" />
      </>,
    );
    // All three builders share one container, so a single leftover wrapper from one of them would
    // fail the check.
    expect(container.innerHTML).toBe('');
  });
});
