import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountApi } from '@/common/api/AccountApi';
import { parseJsonObject } from '@/common/json';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { nav } from '@/toolkit/navigator/nav';
import { UserInfoController } from './UserInfoController';

const people = (json: string): PeopleModel => PeopleModel.fromJson(parseJsonObject(json));

function shown(json: string): UserInfoController {
  const c = new UserInfoController({ userInfo: people(json) }, '7');
  c.onInit();
  return c;
}

describe('UserInfoController reloads', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a failed reload keeps the card', '{}', 'Bia'],
    ['a reply for another user keeps the card', '{"user_id":8,"nickname":"Other"}', 'Bia'],
    ['the same user replaces it', '{"user_id":7,"nickname":"Bia Nova"}', 'Bia Nova'],
  ])('after editing: %s', async (_, reply, name) => {
    const c = shown('{"user_id":7,"nickname":"Bia"}');
    vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    vi.spyOn(AccountApi, 'people').mockResolvedValue(people(reply));
    await c.editProfile();
    expect(c.userInfo?.nickname).toBe(name);
  });

  it('a follow over HTTP that fails sets no relation and the card stays', async () => {
    const c = shown('{"user_id":7,"nickname":"Bia","rel_state":0}');
    vi.spyOn(AccountApi, 'follow').mockRejectedValue(new Error('offline'));
    vi.spyOn(AccountApi, 'updateCachedRelState').mockResolvedValue();
    await c.follow();
    expect(c.userInfo?.relState).toBe(0);
    expect(c.userInfo?.nickname).toBe('Bia');
  });

  it('arguments that are no map close the page without loading', () => {
    const c = new UserInfoController(undefined, '7');
    const people = vi.spyOn(AccountApi, 'people');
    c.onInit();
    c.onReady();
    expect(people).not.toHaveBeenCalled();
    c.onClose();
  });
});
