/*
 * Checks which room settings are sent and what ends up in the edited record. Each case builds a
 * controller over a record parsed from JSON and over fake server calls, which log themselves and
 * succeed unless the case replaces one. The log, the toasts and the record are then compared with
 * what the rule allows.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { LiveCreateModel } from '@/common/models/live/LiveCreateModel';
import { RoomSettingController, type RoomSettingDeps } from './RoomSettingController';

/**
 * `index` is the value picked and `lv` the level a refusal reports, so refusing all four gives 1,
 * 4, 4, 4.
 */
const OPTIONS = [
  { index: 5, title: '5 Mic', num: 5, lv: 1 },
  { index: 6, title: '6 Mic', num: 6, lv: 4 },
  { index: 10, title: '10 Mic', num: 10, lv: 4 },
  { index: 15, title: '15 Mic', num: 15, lv: 4 },
];

/**
 * `calls` takes entries such as `mic 15`, or `notice` for the error dialog, and `toasts` the
 * levels. The returned `info` is the very object the controller edits. `over` is spread last, so
 * its entries replace the defaults.
 */
function fake(json: string, over: Partial<RoomSettingDeps> = {}) {
  const calls: string[] = [];
  const toasts: number[] = [];
  const ok = (name: string) => (v: unknown) => (calls.push(`${name} ${String(v)}`), Promise.resolve(true));
  const deps: RoomSettingDeps = {
    updateRoomTitle: ok('title'),
    updateAnnouncement: ok('announcement'),
    updateRoomTag: ok('tag'),
    updateRoomCover: ok('cover'),
    updateRoomMicNum: ok('mic'),
    micNumOptions: () => OPTIONS,
    levelToast: (lv) => void toasts.push(lv),
    errorNotice: () => void calls.push('notice'),
    showLoading: () => undefined,
    hideLoading: () => undefined,
    handBack: () => undefined,
    ...over,
  };
  const info = LiveCreateModel.fromJson(parseJsonObject(json));
  return { c: new RoomSettingController(info, deps), info, calls, toasts };
}

describe('RoomSettingController', () => {
  it('without mic_num_list every count is refused with its level, none sent', async () => {
    const f = fake('{"mic_num":10}');
    let closed = 0;
    // Even 10, the count in force, is refused here: the allowed list is checked before the
    // comparison with the current count.
    for (const o of OPTIONS) await f.c.onSelectMicNum(o.index, () => (closed += 1));
    expect(f.toasts).toEqual([1, 4, 4, 4]);
    expect(f.calls).toEqual([]);
    expect(closed).toBe(0);
  });

  it('the count in force does nothing and leaves the picker open; another allowed one is sent', async () => {
    const f = fake('{"mic_num":10,"mic_num_list":[5,10,15]}');
    let closed = 0;
    await f.c.onSelectMicNum(10, () => (closed += 1));
    expect([closed, f.calls]).toEqual([0, []]);
    await f.c.onSelectMicNum(15, () => (closed += 1));
    expect(closed).toBe(1);
    expect(f.calls).toEqual(['mic 15']);
    expect(f.info.micNum).toBe(15);
  });

  // The limit is 24 bytes of UTF-8, not 24 characters: `é` takes two, so twelve of them just fit
  // and one more letter makes 25.
  it.each([
    ['a'.repeat(24), true],
    ['a'.repeat(25), false],
    ['é'.repeat(12), true],
    ['é'.repeat(12) + 'a', false],
    ['', false],
    ['Old', false],
  ])('name %j is taken: %s', async (name, taken) => {
    const f = fake('{"title":"Old"}');
    expect(await f.c.onChangeTitle(name)).toBe(taken);
    expect(f.info.title).toBe(taken ? name : 'Old');
  });

  it('a refused name keeps the old one', async () => {
    const f = fake('{"title":"Old"}', { updateRoomTitle: () => Promise.resolve(false) });
    expect(await f.c.onChangeTitle('New')).toBe(false);
    expect(f.info.title).toBe('Old');
  });

  it('the new cover shows only once accepted; a failed camera upload shows the notice', async () => {
    const refused = fake('{"cover_url":"old.png"}', { updateRoomCover: () => Promise.resolve(false) });
    await refused.c.onCoverUploaded('new.png', false);
    expect(refused.info.coverUrl).toBe('old.png');
    const taken = fake('{"cover_url":"old.png"}');
    await taken.c.onCoverUploaded('new.png', false);
    expect(taken.info.coverUrl).toBe('new.png');
    // Two failed uploads follow, both after a pick. Only the first has `fromCamera` set, so one
    // notice is expected in total.
    taken.c.onCoverPicked();
    await taken.c.onCoverUploaded(undefined, true);
    taken.c.onCoverPicked();
    await taken.c.onCoverUploaded(undefined, false);
    expect(taken.calls.filter((c) => c === 'notice')).toHaveLength(1);
  });

  it('a camera closed or a crop cancelled, with no picture picked, blames no network', async () => {
    const f = fake('{"cover_url":"old.png"}');
    // `onCoverPicked` has not run, so the controller knows of no upload that could have failed.
    await f.c.onCoverUploaded(undefined, true);
    expect(f.calls).toEqual([]);
    expect(f.info.coverUrl).toBe('old.png');
  });

  it('the same tag again sends nothing', async () => {
    const f = fake('{"voice_tag_id":3}');
    await f.c.onChangeTag(3n);
    await f.c.onChangeTag(4n);
    expect(f.calls).toEqual(['tag 4']);
    expect(f.info.voiceTagId).toBe(4n);
  });
});
