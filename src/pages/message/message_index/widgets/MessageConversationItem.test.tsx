// @vitest-environment page
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { AccountApi } from '@/common/api/AccountApi';
import { ImConversationModel } from '@/common/models/im/ImConversationModel';
import { NotificationPreviewItemModel } from '@/common/models/notice/NotificationPreviewItemModel';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { MessageConversationItem } from './MessageConversationItem';

// 27 Dec 2026, 15:00 local time.
const NOW = new Date(2026, 11, 27, 15, 0).getTime();
const THREE_DAYS_AGO = new Date(2026, 11, 24, 9, 5).getTime();

beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  vi.spyOn(AccountApi, 'peopleState').mockResolvedValue(new PeopleModel());
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('row times', () => {
  it('a conversation from another day shows its month and day, as a notice does', async () => {
    const c = new ImConversationModel({ fromId: 7n, fromName: 'Ana', lastTimestamp: THREE_DAYS_AGO, timestamp: 1 });
    const n = new NotificationPreviewItemModel();
    n.type = 2;
    n.time = THREE_DAYS_AGO / 1000;
    await act(async () => {
      render(
        <>
          <MessageConversationItem conversation={c} index={0} />
          <MessageConversationItem notice={n} index={1} />
        </>,
      );
    });
    expect(screen.getAllByText('12-24 09:05')).toHaveLength(2);
  });

  it('today shows the hour alone; 100 unread show "99+"', async () => {
    const c = new ImConversationModel({ fromId: 7n, lastTimestamp: NOW - 60_000, timestamp: 1, unreadCount: 100 });
    await act(async () => {
      render(<MessageConversationItem conversation={c} index={0} />);
    });
    expect(screen.getByText('14:59')).toBeTruthy();
    expect(screen.getByText('99+')).toBeTruthy();
  });
});
