// @vitest-environment page
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AccountApi } from '@/common/api/AccountApi';
import { AppConfigModel } from '@/common/models/config/AppConfigModel';
import { ImgResizeModel } from '@/common/models/config/ImgResizeModel';
import { AppConfigService } from '@/common/services/AppConfigService';
import { Registry } from '@/toolkit/registry';
import { ImConversationModel } from '@/common/models/im/ImConversationModel';
import { NotificationPreviewItemModel } from '@/common/models/notice/NotificationPreviewItemModel';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { MessageConversationItem } from './MessageConversationItem';

// 27 Dec 2026, 15:00 local time.
const NOW = new Date(2026, 11, 27, 15, 0).getTime();
/**
 * Month 11 is December, so this is 24 December at 09:05, on an earlier calendar day than NOW.
 */
const THREE_DAYS_AGO = new Date(2026, 11, 24, 9, 5).getTime();

beforeEach(() => {
  // Only Date is faked, which fixes what "today" means while timers and promises keep running
  // normally.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  // A request for a partner's state resolves to an empty model and does not reach the network.
  vi.spyOn(AccountApi, 'peopleState').mockResolvedValue(new PeopleModel());
});
// Unmounts the rows before the real clock returns, so none is left to draw with the wrong time.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('row times', () => {
  it('a conversation from another day shows its month and day, as a notice does', async () => {
    const c = new ImConversationModel({ fromId: 7n, fromName: 'Ana', lastTimestamp: THREE_DAYS_AGO, timestamp: 1 });
    const n = new NotificationPreviewItemModel();
    n.type = 2;
    // Notices keep seconds and conversations milliseconds; both rows here stand for the same
    // moment.
    n.time = THREE_DAYS_AGO / 1000;
    await act(async () => {
      render(
        <>
          <MessageConversationItem conversation={c} index={0} />
          <MessageConversationItem notice={n} index={1} />
        </>,
      );
    });
    // Two matches are required, one from each row, so a format that differs in either fails.
    expect(screen.getAllByText('12-24 09:05')).toHaveLength(2);
  });

  it('today shows the hour alone; 100 unread show "99+"', async () => {
    // One minute before 15:00 gives 14:59, and 100 is the lowest count the cap shortens.
    const c = new ImConversationModel({ fromId: 7n, lastTimestamp: NOW - 60_000, timestamp: 1, unreadCount: 100 });
    await act(async () => {
      render(<MessageConversationItem conversation={c} index={0} />);
    });
    expect(screen.getByText('14:59')).toBeTruthy();
    expect(screen.getByText('99+')).toBeTruthy();
  });
});

describe('row avatar', () => {
  it('loads the resized copy, then once the picture as stored, then leaves the placeholder', async () => {
    const config = new AppConfigModel();
    // The avatar's address starts with the host in the first list; its resized copy is expected
    // from the host in the second.
    config.imgResize = new ImgResizeModel(['https://img.tavo.app'], ['https://rs.tavo.app']);
    Registry.put(AppConfigService, { appConfig: config } as unknown as AppConfigService);
    try {
      const c = new ImConversationModel({ fromId: 7n, fromAvatar: 'https://img.tavo.app/a.jpg', timestamp: 1 });
      let container!: HTMLElement;
      // The async act lets the promises started by the first render settle before the image is
      // read.
      await act(async () => {
        ({ container } = render(<MessageConversationItem conversation={c} index={0} />));
      });
      const avatar = (): HTMLImageElement => container.querySelector('img')!;
      const shown: (string | null)[] = [avatar().getAttribute('src')];
      // Each error event moves the avatar one step on, so two of them give three entries with the
      // first source.
      for (let i = 0; i < 2; i++) {
        act(() => void fireEvent.error(avatar()));
        // The element is looked up anew, since a step may replace it. The missing mark is read
        // first and exists only on the placeholder; before that the source is recorded.
        shown.push(avatar().getAttribute('data-image-missing') ?? avatar().getAttribute('src'));
      }
      expect(shown).toEqual(['https://rs.tavo.app/a.jpg?width=120&height=160', 'https://img.tavo.app/a.jpg', 'person']);
    } finally {
      // Done in finally, so a failed expectation cannot leave this configuration registered for a
      // later test.
      Registry.reset();
    }
  });
});
