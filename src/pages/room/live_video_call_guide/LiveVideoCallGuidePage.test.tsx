// @vitest-environment page
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '@/common/i18n/Translation';
import { parseJsonObject } from '@/common/json';
import { AppConfigModel } from '@/common/models/config/AppConfigModel';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { AppConfigService } from '@/common/services/AppConfigService';
import { Registry } from '@/toolkit/registry';
import { LiveVideoCallGuideController, type LiveVideoCallGuideDeps } from './LiveVideoCallGuideController';
import { LiveVideoCallGuideView, guidePriceLine } from './LiveVideoCallGuidePage';

/**
 * Put in the configuration before each test, so a picture with this address shows that the
 * fallback was used.
 */
const DEFAULT_AVATAR = '/pictures/avatar/default.svg';

/**
 * Builds a person from wire-style fields by way of JSON text, so prices and ids pass through the
 * model's own reading.
 */
function card(fields: Record<string, unknown>): PeopleModel {
  return PeopleModel.fromJson(parseJsonObject(JSON.stringify(fields)));
}

/**
 * Draws the view over a real controller with fake dependencies and returns once the load has
 * settled. Leaving out the person answers with an empty card, which the controller treats as a
 * failed load and does not draw.
 */
async function show(args: Record<string, unknown> | undefined, person?: PeopleModel) {
  const deps: LiveVideoCallGuideDeps = {
    people: () => Promise.resolve(person ?? new PeopleModel()),
    startDialog: vi.fn(() => Promise.resolve(false)),
    joinRoom: vi.fn(() => Promise.resolve()),
    // No own id is known, so no argument can be dropped as the caller's own.
    ownId: () => undefined,
    closePage: vi.fn(),
    toast: vi.fn(),
    texts: { loadFailed: () => 'failed', noRoom: () => 'no room' },
  };
  const c = new LiveVideoCallGuideController(args, deps);
  render(<LiveVideoCallGuideView c={c} />);
  // The view does not start the load, so onReady is called here. Act applies the redraw that
  // follows, and the extra wait lets the card's promise settle first.
  await act(async () => {
    c.onReady();
    await Promise.resolve();
  });
  return { c, deps, page: screen.getByTestId('LiveVideoCallGuidePage') };
}

// The view looks up the default avatar while drawing, so the configuration has to be in place
// before show is called.
beforeEach(() => {
  const config = new AppConfigService();
  config.appConfig = AppConfigModel.fromJson(parseJsonObject(`{"default_avatar_url": "${DEFAULT_AVATAR}"}`));
  Registry.put(AppConfigService, config);
});

// Unmounting comes first, so that nothing is still on screen when the registered configuration
// goes away.
afterEach(() => {
  cleanup();
  Registry.reset();
});

describe('LiveVideoCallGuidePage', () => {
  // Type falls back to 0, which is the call look. The price's text is "0/Min" because the diamond
  // is a drawing and adds no characters.
  it('without arguments: the call look, the default avatar behind it and a price of 0', async () => {
    const { page } = await show(undefined);
    expect(page.dataset.type).toBe('call');
    expect(screen.getByTestId('guide-backdrop').dataset.url).toBe(DEFAULT_AVATAR);
    expect(screen.getByTestId('guide-own-picture')).toBeTruthy();
    expect(screen.queryByTestId('guide-match-success')).toBeNull();
    expect(screen.getByTestId('guide-price').textContent).toBe('0/Min');
    expect(screen.getByTestId('guide-invitation').textContent).toBe(
      tr('liveVideo1V1CallInviteVideoCall').replace('@name', ''),
    );
  });

  // The two looks exclude each other: type 1 shows the cards and must not show the own picture.
  // The turns are equal and opposite, so the cards lean away from each other.
  it('type 1 draws both tilted cards and the match texts instead of the own picture', async () => {
    await show({ user_id: '10002', type: 1 }, card({ user_id: 10002, nickname: 'Luna', room_id: 10002 }));
    const match = screen.getByTestId('guide-match-success');
    const turns = ['guide-their-card', 'guide-my-card'].map((id) => within(match).getByTestId(id).style.transform);
    expect(turns).toEqual(['rotate(-0.25rad)', 'rotate(0.25rad)']);
    expect(within(match).getByRole('heading').textContent).toBe(tr('matchSuccessTitle'));
    expect(match.textContent).toContain(tr('matchSuccessContent').replace('<color>@name</color>', 'Luna'));
    expect(screen.queryByTestId('guide-own-picture')).toBeNull();
  });

  // The rows cover both sides of the first thousands separator. The line is checked twice: as
  // markup from guidePriceLine, then as the text left once the tags have been drawn.
  it.each([
    [0, '0'],
    [999, '999'],
    [1234, '1,234'],
    [1_000_000, '1,000,000'],
  ])('the price %d reads "%s" a minute', async (price, shown) => {
    expect(guidePriceLine(price)).toBe(`<color>${shown}</color><diamond/>/Min`);
    await show({ user_id: '10002' }, card({ user_id: 10002, room_id: 10002, video_call_price: price }));
    expect(screen.getByTestId('guide-price').textContent).toBe(`${shown}/Min`);
  });

  // The nickname holds an opening tag, the closing tag of the colour around it, and an entity.
  // Placed raw, it could end the colour early or lose characters; instead it must come out letter
  // for letter, with no b element made.
  it('a nickname with markup shows as its own text in both lines', async () => {
    const nickname = '<b>Eva</color>&amp;';
    await show({ user_id: '10002', type: 1 }, card({ user_id: 10002, nickname, room_id: 10002 }));
    expect(screen.getByTestId('guide-invitation').textContent).toContain(nickname);
    expect(screen.getByTestId('guide-match-success').textContent).toContain(nickname);
    expect(document.querySelector('b')).toBeNull();
  });

  // The fake closePage leaves the view mounted, so the accept button can still be pressed after
  // hanging up. The dialog answers false, which ends the accept there; 80 is the loaded card's
  // price.
  it('hang-up closes; accept asks through the start dialog', async () => {
    const { deps } = await show({ user_id: '10002' }, card({ user_id: 10002, room_id: 10002, video_call_price: 80 }));
    fireEvent.click(screen.getByRole('button', { name: tr('liveConnectionHangUpBtnTxt') }));
    expect(deps.closePage).toHaveBeenCalledOnce();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: tr('liveConnectionRequestListItemAcceptTxt') }));
      await Promise.resolve();
    });
    expect(deps.startDialog).toHaveBeenCalledWith(80);
  });
});
