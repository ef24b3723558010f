/*
 * Checks how `RtcService` keeps, applies and resets the beauty settings, and what then reaches the
 * plug-in. Each test gets empty in-memory storage, fake timers and a new recording transport,
 * installed behind the static plug-in platform instead of being passed to the service. A test
 * builds a service, changes nodes of its effect model or calls a method, and compares the recorded
 * calls, whose order matters. Work that the service starts without awaiting has to be let through
 * by advancing the fake clock. The last group calls the plug-in API directly, without a service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveVolcEffectModel } from '@/common/models/beauty/LiveVolcEffectModel';
import { LiveVolcEffectNodeModel } from '@/common/models/beauty/LiveVolcEffectNodeModel';
import { MemoryStore, StorageUtil } from '@/common/utils/StorageUtil';
import { StorageKeys } from '@/common/utils/StorageKeys';
import {
  DorvekBeautyApi,
  DorvekBeautyPluginPlatform,
  MethodChannelDorvekBeautyPlugin,
  SimpleBeautyTypeMap,
  simpleBeautyTypeIndex,
} from '@/platform/beauty';
import { RecordingBeautyTransport } from '@/platform/beauty/RecordingBeautyTransport';
import { FakeVideoRtcEngine } from '@/platform/rtc/FakeVideoRtcEngine';
import { CallRecorder } from '@/platform/rtc/recording';
import { EFFECT_READY_DELAY_MS, RtcService } from '../RtcService';

/**
 * Replaced before each test. Services reach it through the platform instance, so it must be in
 * place before they send anything.
 */
let channel: RecordingBeautyTransport;

/**
 * `onInit` fills `effectModel` before it returns, so a test can touch nodes at once. It also
 * starts the download when settings are stored, so a test that wants stored settings must save
 * them before calling this.
 */
function service(download: () => Promise<string> = () => Promise.resolve('/beauty')) {
  const svc = new RtcService({ environmentIndex: () => undefined, downloadBeautyResource: download });
  svc.onInit();
  return svc;
}

const sections = (svc: RtcService) => svc.effectModel!.effectSectionsList!;
/**
 * Section 0 holds the beauty items, 1 the filters and 2 the makeup styles. Node 0 is the switch in
 * the first and the "none" choice in the other two; node 1 of section 0 is skin smoothing.
 */
const nodeOf = (svc: RtcService, section: number, index: number) =>
  sections(svc)[section]!.effectNodesList![index]!;
/**
 * Searches the sections in order and gives the first match, so a predicate should fit a single
 * node.
 */
const findNode = (svc: RtcService, pred: (n: LiveVolcEffectNodeModel) => boolean) =>
  sections(svc)
    .flatMap((s) => s.effectNodesList!)
    .find(pred)!;

beforeEach(async () => {
  // Installed before any service exists, so the delay before the plug-in counts as ready runs on
  // the fake clock.
  vi.useFakeTimers();
  await StorageUtil.init(new MemoryStore());
  channel = new RecordingBeautyTransport();
  DorvekBeautyPluginPlatform.instance = new MethodChannelDorvekBeautyPlugin(() => channel);
});

// The platform instance, the storage and the timers are global, so each is put back to keep one
// test from affecting the next.
afterEach(() => {
  DorvekBeautyPluginPlatform.resetForTests();
  StorageUtil.resetForTests();
  vi.useRealTimers();
});

describe('beauty settings', () => {
  it('without stored settings the defaults have three sections of 11, 16 and 11 nodes', () => {
    const svc = service();
    expect(sections(svc).map((s) => [s.title, s.hasProgress, s.effectNodesList!.length])).toEqual([
      ['liveVolcEffectTabTitleBeautyEffects', true, 11],
      ['liveVolcEffectTabTitleFillter', true, 16],
      ['liveVolcEffectTabTitleMakeupstyle', true, 11],
    ]);
    // `toJson` answers a Map that keeps null entries. The style starts at strength 0, while the
    // suggested 0.7 is held apart in `init_value`.
    expect(nodeOf(svc, 2, 3).toJson()).toEqual(
      new Map<string, unknown>([
        ['type', 'makeupstyle'],
        ['name', 'liveVolcEffectMakeupStyleyutu'],
        ['key', 'yutu'],
        ['value', 0],
        ['selected', false],
        ['icon', 'assets/images/chu_live_beauty_yutu.png'],
        ['init_value', 0.7],
        ['lut_value', 0],
        ['lut_init_value', 0.7],
        ['slider_type', null],
      ]),
    );
  });

  it('starts from the stored settings and fetches the resources only then', async () => {
    const download = vi.fn(() => Promise.resolve('/beauty'));
    service(download);
    // Nothing is stored yet, so the start must not fetch the resources.
    expect(download).not.toHaveBeenCalled();
    const stored = service().effectModel!;
    // The helper reads only `effectModel`, so a bare object with that field stands for the
    // service.
    nodeOf({ effectModel: stored } as RtcService, 0, 1).value = 0.9;
    await stored.save();
    const svc = service(download);
    expect(nodeOf(svc, 0, 1).value).toBe(0.9);
    // Advancing by 0 runs the pending promises, enough for the download and `init`, but not the
    // delay after which `effectReady` turns true.
    await vi.advanceTimersByTimeAsync(0);
    expect(channel.sent).toEqual([['init', { path: '/beauty' }]]);
    expect(svc.effectReady).toBe(false);
    await vi.advanceTimersByTimeAsync(EFFECT_READY_DELAY_MS);
    expect(svc.effectReady).toBe(true);
  });

  it('a camera started before the plug-in was ready gets the stored settings once it is', async () => {
    const stored = service().effectModel!;
    nodeOf({ effectModel: stored } as RtcService, 0, 1).value = 0.9;
    await stored.save();
    // The saved settings make this service start its download, but the clock has not moved yet, so
    // `initEffect` runs while the plug-in is still not ready.
    const svc = service();
    // The go-live page or the room opened at once after a reload.
    await svc.initEffect(new FakeVideoRtcEngine('1'.repeat(24), new CallRecorder()));
    await vi.advanceTimersByTimeAsync(EFFECT_READY_DELAY_MS);
    expect(svc.beautyOn).toBe(true);
    expect(channel.sent).toContainEqual(['turnOnBeauty', undefined]);
    // The stored 0.9 must arrive, not the default 0.2.
    expect(channel.sent).toContainEqual(['setSimpleBeautyValue', { type: 'SKIN_SMOOTH', value: 0.9 }]);
  });

  it('a failed download leaves the plug-in alone and tries again next time', async () => {
    // No settings are stored, so `onInit` downloads nothing and both answers go to the explicit
    // calls below. The first answer names no directory, which counts as a failure.
    const download = vi.fn().mockResolvedValueOnce('').mockResolvedValueOnce('/beauty');
    const svc = service(download);
    await svc.initVideoEffectResource();
    expect(channel.sent).toEqual([]);
    expect([svc.effectResourceDir, svc.effectReady, svc.resourceDownloading]).toEqual(['', false, false]);
    // Not awaited yet: the promise settles only after the ready delay, and awaiting it before
    // moving the fake clock would hang the test.
    const second = svc.initVideoEffectResource();
    await vi.advanceTimersByTimeAsync(EFFECT_READY_DELAY_MS);
    await second;
    expect(download).toHaveBeenCalledTimes(2);
    expect(svc.effectReady).toBe(true);
  });
});

describe('applying the settings', () => {
  // Listed in the order of sending, since the recorded calls are compared as an array.
  const ON_SEQUENCE: [string, unknown][] = [
    ['SKIN_SMOOTH', 0.2],
    ['SKIN_WHITENING', 0.4],
    ['RUDDY', 0.5],
    ['BIG_EYE', 0.25],
    ['THIN_FACE', 0.4],
    ['NOSE_SIZE', 0.2],
    ['MOUTH_SIZE', 0.1],
    ['EYE_BRIGHT', 0.4],
    ['SHARPEN', 0.4],
  ];
  // The items still sent with the switch off. Filtering the nine above leaves these five and drops
  // smoothing, whitening, ruddiness and sharpening.
  const RESHAPE = ['BIG_EYE', 'THIN_FACE', 'NOSE_SIZE', 'MOUTH_SIZE', 'EYE_BRIGHT'];

  it.each([
    ['selected', true, ON_SEQUENCE],
    ['not selected', false, ON_SEQUENCE.filter(([t]) => RESHAPE.includes(t as string))],
  ])('with the beauty switch %s, the defaults send exactly these items', async (_l, on, expected) => {
    const svc = service();
    nodeOf(svc, 0, 0).selected = on;
    expect(await svc.configEffect()).toBe(true);
    // An exact match, so it also shows that the defaults send no lookup and no makeup.
    expect(channel.sent).toEqual(expected.map(([type, value]) => ['setSimpleBeautyValue', { type, value }]));
  });

  it('switching beauty on turns the plug-in on and then applies the settings', async () => {
    const svc = service();
    await svc.setLocalEffectBeauty(true);
    expect(channel.sent[0]).toEqual(['turnOnBeauty', undefined]);
    // One `turnOnBeauty` plus nine items makes ten calls.
    expect(channel.sent).toHaveLength(1 + ON_SEQUENCE.length);
    // Ready without moving the clock: switching on by hand does not wait for the delay.
    expect(svc.effectReady).toBe(true);
    channel.clear();
    // Beauty is already on, so a repeated call sends nothing.
    await svc.setLocalEffectBeauty(true);
    expect(channel.sent).toEqual([]);
    await svc.setLocalEffectBeauty(false);
    expect(channel.sent).toEqual([['turnOffBeauty', undefined]]);
  });

  it('the makeup "none" node clears makeup and lookup and selects the filter "none" node', async () => {
    const svc = service();
    // Set directly so that the tap does not send `turnOnBeauty` first.
    svc.beautyOn = true;
    nodeOf(svc, 1, 3).selected = true;
    await svc.onEffectClicked(nodeOf(svc, 2, 0));
    await vi.advanceTimersByTimeAsync(0);
    expect(channel.sent).toEqual([
      ['clearLookup', undefined],
      ['clearMakeup', undefined],
    ]);
    // The filter section has 16 nodes: node 0 ends up selected and the other 15 not, node 3
    // included.
    expect(sections(svc)[1]!.effectNodesList!.map((n) => n.selected)).toEqual([true, ...Array<boolean>(15).fill(false)]);
  });

  it('a filter dropped with the makeup "none" node stays off at the next start', async () => {
    const svc = service();
    svc.beautyOn = true;
    const filter = nodeOf(svc, 1, 3);
    filter.selected = true;
    // Gives the filter a real strength, so the missing `setLookup` below comes from its having
    // been dropped.
    filter.value = 0.4;
    await svc.onEffectClicked(nodeOf(svc, 2, 0));
    await vi.advanceTimersByTimeAsync(0);
    // Forgets the clearing calls, leaving only what applying the settings sends.
    channel.clear();
    await svc.configEffect();
    expect(channel.sent.filter(([method]) => method === 'setLookup')).toEqual([]);
  });

  it('filter 01 at 0.4 reaches the plug-in with its lookup path', async () => {
    const svc = service();
    const filter = nodeOf(svc, 1, 1);
    expect(filter.key).toBe('01_85f9891a843f4d2b/lookup.png');
    expect(await svc.updateFilterEffect(filter.key!, 0.4)).toBe(true);
    // The path is the node's key with "lookup/" in front.
    expect(channel.sent).toEqual([['setLookup', { path: 'lookup/01_85f9891a843f4d2b/lookup.png', value: 0.4 }]]);
  });

  it('a tap first turns beauty on; a makeup style sends its path and strengths', async () => {
    const svc = service();
    const style = findNode(svc, (n) => n.key === 'yutu');
    // Strengths are set by hand because the node starts at 0 for both.
    style.value = 0.7;
    style.lutValue = 0.7;
    await svc.onEffectClicked(style);
    await vi.advanceTimersByTimeAsync(0);
    expect(svc.beautyOn).toBe(true);
    // Unlike `setLocalEffectBeauty`, a tap that turns beauty on does not send the nine default
    // items, only the tapped style.
    expect(channel.sent).toEqual([
      ['turnOnBeauty', undefined],
      ['setMakeup', { path: 'makeup_style/yutu', style_value: 0.7, lut_value: 0.7 }],
    ]);
  });

  it.each([
    ['one_key_cute', 2002, 0.46, 0.25],
    ['no_such_preset', 2000, 0, 0],
  ])('the one-key node %s applies code %i and writes its strengths', async (key, code, smooth, thinFace) => {
    const svc = service();
    svc.beautyOn = true;
    // Built by hand and not part of the model's sections; the tap must work from the node's own
    // type and key.
    const node = Object.assign(new LiveVolcEffectNodeModel(), { type: 'onkeyBeauty', key, value: 1 });
    await svc.onEffectClicked(node);
    await vi.advanceTimersByTimeAsync(0);
    // The strengths are written into the model only and not sent as items. Beauty node keys are
    // item indices as text: "3" is `SKIN_SMOOTH`.
    expect(channel.sent).toEqual([['setAutoBeauty', { type: code }]]);
    expect(findNode(svc, (n) => n.key === '3').value).toBe(smooth);
    expect(findNode(svc, (n) => n.key === '1').value).toBe(thinFace);
  });

  it('a key that is not an item sends nothing and fails', async () => {
    const svc = service();
    // Valid indices run from 0 to 26, so "27" is the first beyond the end, and "x" is no number at
    // all.
    expect(await svc.updateBeautyEffect('27', 0.5)).toBe(false);
    expect(await svc.updateBeautyEffect('x', 0.5)).toBe(false);
    expect(channel.sent).toEqual([]);
  });

  it('an answer other than true counts as failure', async () => {
    const svc = service();
    // The transport answers true unless told otherwise; null must not pass for success.
    channel.answers.set('setLookup', null);
    expect(await svc.updateFilterEffect('01_85f9891a843f4d2b/lookup.png', 0.4)).toBe(false);
  });
});

describe('resetting', () => {
  it('before the plug-in is ready the stored settings stay', async () => {
    const svc = service();
    // Being on is not enough: nothing was stored at the start, so no download ran and
    // `effectReady` is still false.
    svc.beautyOn = true;
    await StorageUtil.setString(StorageKeys.volcEffect, 'kept');
    await svc.resetBeautyEffect();
    expect(StorageUtil.getString(StorageKeys.volcEffect)).toBe('kept');
    expect(channel.sent).toEqual([]);
  });

  it('once ready and on, stores the defaults again and applies them after clearing', async () => {
    const svc = service();
    svc.effectReady = true;
    svc.beautyOn = true;
    nodeOf(svc, 0, 1).value = 0.9;
    await svc.resetBeautyEffect();
    // Read back from storage, so this proves the default 0.2 was saved and not just set in memory.
    expect(LiveVolcEffectModel.load()?.effectSectionsList?.[0]?.effectNodesList?.[1]?.value).toBe(0.2);
    // The clears must come first; sent after the settings, they would remove a filter or makeup
    // just applied.
    expect(channel.sent.slice(0, 3)).toEqual([
      ['clearLookup', undefined],
      ['clearMakeup', undefined],
      ['setSimpleBeautyValue', { type: 'SKIN_SMOOTH', value: 0.2 }],
    ]);
  });
});

describe('the plug-in channel', () => {
  it('sends each method on its channel with its argument map', async () => {
    await DorvekBeautyApi.init('/dir');
    await DorvekBeautyApi.turnOnBeauty();
    await DorvekBeautyApi.setAutoBeauty(2003);
    await DorvekBeautyApi.setSimpleBeautyValue('SKIN_SMOOTH', 0.2);
    await DorvekBeautyApi.setMakeup('makeup_style/yutu', 0.7, 0.7);
    await DorvekBeautyApi.clearMakeup();
    await DorvekBeautyApi.setLookup('lookup/01_x/lookup.png', 0.4);
    await DorvekBeautyApi.clearLookup();
    await DorvekBeautyApi.turnOffBeauty();
    // A set with one entry shows that the nine calls all used the same channel.
    expect(new Set(channel.calls.map((c) => c.channel))).toEqual(new Set(['dorvek_beauty_volc_plugin']));
    expect(channel.sent).toEqual([
      ['init', { path: '/dir' }],
      ['turnOnBeauty', undefined],
      ['setAutoBeauty', { type: 2003 }],
      ['setSimpleBeautyValue', { type: 'SKIN_SMOOTH', value: 0.2 }],
      ['setMakeup', { path: 'makeup_style/yutu', style_value: 0.7, lut_value: 0.7 }],
      ['clearMakeup', undefined],
      ['setLookup', { path: 'lookup/01_x/lookup.png', value: 0.4 }],
      ['clearLookup', undefined],
      ['turnOffBeauty', undefined],
    ]);
  });

  it('keeps the item indices and names of the plug-in', () => {
    expect(simpleBeautyTypeIndex('CHEEKBONE_WIDTH')).toBe(0);
    expect(simpleBeautyTypeIndex('SKIN_SMOOTH')).toBe(3);
    expect(simpleBeautyTypeIndex('NASOLABIAL_FOLDS')).toBe(26);
    // Indices 0 to 26 make 27 items.
    expect(SimpleBeautyTypeMap.size).toBe(27);
    // The key's spelling is part of the mapping, so correcting it would break the lookup.
    expect(SimpleBeautyTypeMap.get('remove_nasolabial_floads')).toBe('NASOLABIAL_FOLDS');
    expect(SimpleBeautyTypeMap.get('smallFace')).toBeUndefined();
  });

  it('refuses a platform that does not extend the plug-in platform', () => {
    expect(() => {
      // The cast gets past the type checker; the setter itself has to reject the object at run
      // time.
      DorvekBeautyPluginPlatform.instance = {} as DorvekBeautyPluginPlatform;
    }).toThrow(TypeError);
  });
});
