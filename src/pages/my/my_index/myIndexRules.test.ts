/*
 * Checks the pure rules behind the personal tab: the completeness prompt, the charm speed text,
 * the entries of both cards, local dates and Instagram links. Models are parsed from JSON text
 * through fromJson, so the field names on the wire are tested along with the rules.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { H5UrlsModel } from '@/common/models/config/H5UrlsModel';
import { ProfileModel } from '@/common/models/profile/ProfileModel';
import { cardAEntries, cardBEntries, charmSpeedText, instagramLinks, isShowAddProfile, localDateText } from './myIndexRules';

const profile = (json: string): ProfileModel => ProfileModel.fromJson(parseJsonObject(json));
const urls = (json: string): H5UrlsModel => H5UrlsModel.fromJson(parseJsonObject(json));

/**
 * Passes each check of isShowAddProfile, so a patch that breaks one field shows that this field
 * alone brings up the prompt.
 */
const COMPLETE = {
  is_upload_avatar: 1,
  age: 24,
  dating_goals: [1],
  doing: [2],
  game: [3],
  interest: [4],
  sport: [5],
  signature: 'oi',
};
const withFields = (patch: Record<string, unknown>): ProfileModel => {
  const json: Record<string, unknown> = { ...COMPLETE, ...patch };
  // An undefined value in a patch means the key is missing from the JSON. That is how an absent
  // signature, which prompts, is told from an empty one, which does not.
  for (const [k, v] of Object.entries(json)) if (v === undefined) delete json[k];
  return profile(JSON.stringify(json));
};

describe('profile completeness prompt', () => {
  it.each([
    ['everything filled', {}, false],
    ['an empty signature still counts', { signature: '' }, false],
    ['no signature', { signature: undefined }, true],
    ['avatar not uploaded', { is_upload_avatar: 0 }, true],
    ['no age', { age: undefined }, true],
    ['one empty label list', { game: [] }, true],
    ['one absent label list', { sport: undefined }, true],
  ])('%s', (_, patch, shown) => {
    expect(isShowAddProfile(withFields(patch))).toBe(shown);
  });

  it('an empty profile shows the prompt', () => {
    expect(isShowAddProfile(new ProfileModel())).toBe(true);
  });
});

describe('charm speed line', () => {
  // The speed is in hundredths and shows only above 100: 100 gives no text, 101 gives 1.01. At
  // least one decimal stays, so 150 gives 1.5 and 200 gives 2.0.
  it.each([
    [undefined, undefined],
    [100, undefined],
    [101, '1.01'],
    [150, '1.5'],
    [200, '2.0'],
    [1234, '12.34'],
  ])('%s hundredths -> %s', (speed, text) => {
    expect(charmSpeedText(speed)).toBe(text);
  });
});

describe('entry cards', () => {
  const all = urls(
    '{"h5_mall":"https://m","h5_invite":"https://i","h5_seller":"https://s","h5_guild_management":"https://g","h5_ins_launch_name":"tavo"}',
  );

  it('card A for a plain user without configuration', () => {
    // These three are the entries that depend on neither the profile nor an address.
    expect(cardAEntries(profile('{}'), undefined)).toEqual(['backpack', 'task', 'activity']);
  });

  it('card A for a host, agent and guild member with every page configured', () => {
    const p = profile('{"room_id":"10002","seller":1,"guild_state":1}');
    // toEqual compares the order too, which is the order on screen.
    expect(cardAEntries(p, all)).toEqual(['mall', 'backpack', 'task', 'activity', 'invite', 'liveData', 'agent', 'guild']);
  });

  // The agent and guild entries need both an address and a matching profile field. Each of their
  // rows fails one side and meets the other, so neither side can be dropped unnoticed.
  it.each([
    ['room id 0 hides live data', '{"room_id":"0","seller":1,"guild_state":1}', all, 'liveData'],
    ['an agent without the agent page', '{"seller":1}', urls('{"h5_seller":""}'), 'agent'],
    ['a non-agent with the agent page', '{"seller":0}', all, 'agent'],
    ['guild page but not in a guild', '{"guild_state":0}', all, 'guild'],
  ])('%s', (_, json, config, missing) => {
    expect(cardAEntries(profile(json), config)).not.toContain(missing);
  });

  it('card B has Instagram only when an account is configured', () => {
    expect(cardBEntries(urls('{"h5_ins_launch_name":""}'))).toEqual(['service', 'feedback', 'help', 'settings']);
    expect(cardBEntries(all)).toEqual(['service', 'feedback', 'help', 'settings', 'instagram']);
  });
});

describe('helpers', () => {
  it('local dates differ across months with the same day number', () => {
    // Months count from 0, so 2 is March. Times a minute from midnight would land on another day
    // in many time zones if the text were made from UTC.
    expect(localDateText(new Date(2026, 2, 5, 23, 59))).toBe('2026-03-05');
    expect(localDateText(new Date(2026, 3, 5, 0, 1))).toBe('2026-04-05');
  });

  it('Instagram links carry the account name escaped', () => {
    // The space becomes %20 in both the query of the app link and the path of the web link.
    expect(instagramLinks('a b')).toEqual({
      app: 'instagram://user?username=a%20b',
      web: 'https://www.instagram.com/a%20b/',
    });
  });
});
