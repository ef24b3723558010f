// @vitest-environment page
import { makeObservable, observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { AccountApi } from '@/common/api/AccountApi';
import { ImConversationModel } from '@/common/models/im/ImConversationModel';
import { NotificationPreviewModel } from '@/common/models/notice/NotificationPreviewModel';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { ImService } from '@/common/services/im/ImService';
import { Registry } from '@/toolkit/registry';
import { MessageIndexController, type MessageIndexDeps } from './MessageIndexController';
import { MessageIndexPage } from './MessageIndexPage';

/** The service as the list reads it: its own list, observable totals, and a line per row drawn. */
class FakeIm {
  /**
   * Shallow on purpose: replacing the list is observed, but a change inside a record is not, which
   * is the situation the row signatures exist for.
   */
  readonly conversations = observable.array<ImConversationModel>([], { deep: false });
  unreadCount = 0;
  revision = 0;
  readonly drawn: bigint[] = [];
  constructor() {
    makeObservable(this, { unreadCount: observable, revision: observable });
  }
  handlerLastMessage(c: ImConversationModel): string {
    if (c.fromId !== undefined) this.drawn.push(c.fromId);
    return c.preview;
  }
  updateAllUnread = (): Promise<void> => Promise.resolve();
}

let im: FakeIm;
let c: MessageIndexController;

/**
 * `timestamp` also makes the row's key in the page, so conversations in one list need different
 * values of `at`.
 */
function conversation(fromId: bigint, at: number): ImConversationModel {
  return new ImConversationModel({ fromId, fromName: `user ${fromId}`, timestamp: at, lastTimestamp: at, unreadCount: 0 });
}

beforeEach(() => {
  vi.spyOn(AccountApi, 'peopleState').mockResolvedValue(new PeopleModel());
  im = new FakeIm();
  Registry.put(ImService, im as unknown as ImService);
  const preview = new NotificationPreviewModel();
  // Holds just what mounting and drawing the list call. The cast hides the rest, so a test that
  // taps a row or refreshes must add the members it reaches.
  const deps = {
    im: () => im,
    notification: () => preview,
    checkPermission: () => Promise.resolve(true),
    trackPageView: () => undefined,
  } as unknown as MessageIndexDeps;
  c = Registry.put(MessageIndexController, new MessageIndexController(deps));
});
afterEach(() => {
  // Unmounts before the registry is emptied, so no mounted page is left without its services.
  cleanup();
  Registry.reset();
  vi.restoreAllMocks();
});

async function shown(): Promise<void> {
  // The async form also lets effects and the promises they start settle before the test looks.
  await act(async () => {
    render(<MessageIndexPage />);
  });
}

describe('inbox rows', () => {
  it('a conversation changed in place is drawn again alone when the service says so', async () => {
    const a = conversation(1n, 2_000);
    const b = conversation(2n, 1_000);
    runInAction(() => im.conversations.replace([a, b]));
    await shown();
    expect(new Set(im.drawn)).toEqual(new Set([1n, 2n]));
    // Forgets the first drawing, so what follows is due to the change alone.
    im.drawn.length = 0;

    await act(async () => {
      // One action, so the list reacts once, with the record already changed. The new `revision`
      // makes it compute the signatures again, and only the first row's differs.
      runInAction(() => {
        a.unreadCount = 3;
        im.revision++;
      });
    });
    expect(im.drawn).toEqual([1n]);
    expect(screen.getByRole('button', { name: /^Chat with user 1/ }).querySelector('[data-unread="3"]')).not.toBeNull();
  });

  it('a rebuild of the list draws every row again, so each asks its partner presence again', async () => {
    runInAction(() => im.conversations.replace([conversation(1n, 2_000), conversation(2n, 1_000)]));
    await shown();
    // Counted as a difference, so it does not matter how often mounting asked; two rows must add
    // exactly two.
    const asked = vi.mocked(AccountApi.peopleState).mock.calls.length;
    await act(async () => c._initData());
    expect(vi.mocked(AccountApi.peopleState).mock.calls.length).toBe(asked + 2);
  });

  it('a row whose record changed with no service signal shows it at the next build', async () => {
    const a = conversation(1n, 2_000);
    runInAction(() => im.conversations.replace([a]));
    await shown();
    // A plain field: nothing is drawn again until `upDateData` raises `build`, which the list and
    // each row read.
    a.fromName = 'Ana';
    await act(async () => c.upDateData());
    expect(screen.getByRole('button', { name: /^Chat with Ana/ })).toBeTruthy();
  });
});
