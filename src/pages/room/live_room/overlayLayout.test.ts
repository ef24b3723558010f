/*
 * Pins the computed overlay positions for one sample phone, with and without the PK layout.
 */
import { describe, expect, it } from 'vitest';
import { overlayRects } from './overlayLayout';

const phone = { height: 812, statusBar: 44, bottomInset: 34 };

describe('the overlay layout', () => {
  it('places the chat, banners and entrances from the anchor line', () => {
    // expanded height = 812 − 34 − 44 − 106 = 628; A = 628 − 260 = 368
    expect(overlayRects(phone, false)).toEqual({
      anchor: 368,
      bannerGap: 6,
      chatTop: 392,
      giftBannerTop: 230,
      enterQueueTop: 355,
      pk: null,
    });
  });

  it('moves them down with the PK videos', () => {
    // The anchor is 340 + 40 + 60 = 440 whatever the screen height, and the gift banner's top is
    // 440 − 46 − 132 = 262.
    expect(overlayRects(phone, true)).toEqual({
      anchor: 440,
      bannerGap: 46,
      chatTop: 464,
      giftBannerTop: 262,
      enterQueueTop: 427,
      pk: { top: 44, height: 396 },
    });
  });
});
