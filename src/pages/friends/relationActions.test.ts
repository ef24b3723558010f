/*
 * Checks that two list controllers which share the relation press, the friends list and the
 * follower notices, give up their spinner when closed. Each case presses a follow that stays
 * unanswered, closes the controller, then lets the answer come and counts the dismissals.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { NotificationDetailModel } from '@/common/models/notice/NotificationDetailModel';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { NoticeListController } from '@/pages/message/system/NoticeListController';
import { FriendsListController } from './FriendsListController';
import type { RelationDeps } from './relationActions';

const user = '{"user_id":4,"nickname":"Bo","rel_state":0}';

function relationKit() {
  let answer: (rel: number) => void = () => undefined;
  // One object serves both controllers, so it carries the functions of either besides the relation
  // ones.
  const deps: RelationDeps & Record<string, unknown> = {
    page: () => Promise.resolve([]),
    openUserInfo: vi.fn(),
    joinRoom: vi.fn(),
    handleLink: vi.fn(),
    relationChanges: () => () => undefined,
    follow: vi.fn(() => new Promise<number>((resolve) => (answer = resolve))),
    unfollow: vi.fn(() => Promise.resolve(true)),
    confirmUnfollow: vi.fn(() => Promise.resolve(true)),
    showLoading: vi.fn(),
    dismissLoading: vi.fn(),
    emit: vi.fn(),
  };
  // Wrapped so that `answer` is looked up when called; returned directly, it would stay the empty
  // function it was before the follow began.
  return { deps, answer: (rel: number) => answer(rel) };
}

describe('a relation button pressed on a list left before its answer', () => {
  it.each([
    [
      'a friends tab',
      (deps: RelationDeps) => {
        const c = new FriendsListController(2, deps as never);
        c.records = [PeopleModel.fromJson(parseJsonObject(user))];
        return { c, press: () => c.onButtonTap(c.records[0]!) };
      },
    ],
    [
      'the follower notices',
      (deps: RelationDeps) => {
        const c = new NoticeListController('u', { type: 5 }, deps as never);
        c.records = [NotificationDetailModel.fromJson(parseJsonObject(`{"id":1,"user_info":${user}}`))];
        return { c, press: () => c.onRelationButtonTap(c.records[0]!) };
      },
    ],
  ])('%s: its spinner goes with it and the late answer takes down no spinner shown since', async (_name, make) => {
    const k = relationKit();
    const { c, press } = make(k.deps);
    // Relation 0 makes the press a follow, which stays pending until `k.answer`; awaiting it here
    // would hang.
    const pressed = press();
    expect(k.deps.showLoading).toHaveBeenCalledTimes(1);
    c.onClose();
    expect(k.deps.dismissLoading).toHaveBeenCalledTimes(1);
    k.answer(2);
    await pressed;
    // Still one: a second dismissal could take down a spinner that another page has shown
    // meanwhile.
    expect(k.deps.dismissLoading).toHaveBeenCalledTimes(1);
  });
});
