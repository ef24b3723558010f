// Test support: the room's services and sheets as recording fakes.
import { vi } from 'vitest';
import type { RoomInputResult, RoomServices } from '../interact/RoomServices';

/**
 * Overriding `openUserCard` also keeps `userCardOpen` from turning true, since that reads the
 * entries recorded here.
 */
export function fakeRoomServices(overrides: Partial<RoomServices> = {}) {
  const opened: { sheet: string; args: unknown }[] = [];
  // Read when the input sheet is opened, so `answerInput` must come first; the value then holds
  // for later openings until it is changed.
  let inputResult: RoomInputResult | undefined;
  const services: RoomServices = {
    giftInfo: () => undefined,
    // Whole thousands, rounded down, and 0 below one thousand: 999 gives '0', 1000 gives '1K',
    // 2500 gives '2K'.
    formatCharm: (v) => (v < 1000 ? '0' : `${Math.floor(v / 1000)}K`),
    marqueeTemplate: () => undefined,
    loadMarqueeTemplates: vi.fn(() => Promise.resolve()),
    bulletPrices: () => [10, 50],
    diamonds: () => 0,
    forbidSpeakDialog: vi.fn(),
    checkIsExchangeDiamond: vi.fn(() => Promise.resolve(false)),
    online: () => true,
    vibrate: vi.fn(),
    gameOpen: () => false,
    videoPage: () => undefined,
    updateRewardChallenge: vi.fn(),
    refreshRewardChallenge: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    followRoom: vi.fn(() => Promise.resolve(1)),
    relState: vi.fn(() => Promise.resolve<number | undefined>(undefined)),
    updateCachedRelState: vi.fn(),
    updateCachedRoomRelState: vi.fn(() => Promise.resolve()),
    track: vi.fn(),
    quickGiftIcon: () => '',
    unreadMessages: () => 0,
    translateWealthLimit: () => undefined,
    openInputSheet: vi.fn((level: number) => {
      opened.push({ sheet: 'input', args: level });
      return Promise.resolve(inputResult);
    }),
    // Nothing here removes an entry from `opened`, so once asked for, the card counts as open from
    // then on.
    userCardOpen: () => opened.some((o) => o.sheet === 'userCard'),
    openUserCard: vi.fn((args) => {
      opened.push({ sheet: 'userCard', args });
      // Never resolves, in line with `userCardOpen`: the card does not close, and code after an
      // `await` of it does not run.
      return new Promise<void>(() => undefined);
    }),
    openShareSheet: vi.fn((args) => {
      opened.push({ sheet: 'share', args });
      return Promise.resolve();
    }),
    openReport: vi.fn((args) => {
      opened.push({ sheet: 'report', args });
      return Promise.resolve();
    }),
    openChatIndex: vi.fn(),
    ...overrides,
  };
  return {
    services,
    opened,
    /** What the input sheet answers when it closes next. */
    answerInput(result: RoomInputResult | undefined) {
      inputResult = result;
    },
  };
}
