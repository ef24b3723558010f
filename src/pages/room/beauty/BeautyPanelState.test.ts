/*
 * Checks the panel's state without drawing it, against a real RtcService whose plug-in calls go to
 * a recording transport. The panel helper builds the service, starts a state on it and returns
 * both; tap and the slider callbacks then play the user's part. Expectations look at three places:
 * the state's fields, the nodes edited in place, and the recorded calls or stored text. The last
 * group builds a second service from the same storage to see what survives a restart. Storage and
 * transport are renewed before each test, so nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LiveVolcEffectModel } from '@/common/models/beauty/LiveVolcEffectModel';
import { RtcService } from '@/common/services/RtcService';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { MemoryStore, StorageUtil } from '@/common/utils/StorageUtil';
import { DorvekBeautyPluginPlatform, MethodChannelDorvekBeautyPlugin } from '@/platform/beauty';
import { RecordingBeautyTransport } from '@/platform/beauty/RecordingBeautyTransport';
import { BeautyPanelState, type BeautyPanelHooks } from './BeautyPanelState';
import { lowerBoundFactor } from './BeautySlider';

/**
 * Positions in the service's section list, used both for selectTab and for reaching into the
 * model.
 */
const FILTERS = 1;
const MAKEUP = 2;

let channel: RecordingBeautyTransport;

/**
 * With ready false, beauty is left off, so start goes through the loading overlay and the resource
 * preparation.
 */
async function panel({ ready = true } = {}) {
  const rtc = new RtcService({ environmentIndex: () => undefined, downloadBeautyResource: () => Promise.resolve('') });
  rtc.onInit();
  if (ready) await rtc.setLocalEffectBeauty(true);
  // Drops the calls made while switching beauty on, so a test sees what came from the panel.
  channel.clear();
  // A spy that really saves, so tests can count the calls and also read the stored text.
  const store = vi.fn((m: LiveVolcEffectModel) => m.save());
  const hooks: BeautyPanelHooks = { rtc, showLoading: vi.fn(), dismissLoading: vi.fn(), store };
  const state = new BeautyPanelState(hooks);
  // Not awaited here. The promise is returned inside an object, so awaiting panel does not wait
  // for it and a test can act while the effects are still being prepared.
  const started = state.start();
  return { rtc, state, hooks, store, started };
}

const nodes = (state: BeautyPanelState) => state.section!.effectNodesList!;
const tap = (state: BeautyPanelState, index: number) => state.selectEffectNode(nodes(state)[index]!, index);
/**
 * A hidden slider reads as null, which tells it apart from a visible one standing at 0.
 */
const sliders = (s: BeautyPanelState) => ({
  main: s.showMainSlider ? s.mainValue : null,
  lut: s.showLutSlider ? s.lutValue : null,
});

beforeEach(async () => {
  await StorageUtil.init(new MemoryStore());
  channel = new RecordingBeautyTransport();
  DorvekBeautyPluginPlatform.instance = new MethodChannelDorvekBeautyPlugin(() => channel);
});

afterEach(() => {
  DorvekBeautyPluginPlatform.resetForTests();
  StorageUtil.resetForTests();
});

describe('the beauty panel', () => {
  it('opens on the beauty tab with the switch selected and no slider', async () => {
    const { state } = await panel();
    expect([state.tabIndex, state.selectedIndex, state.supportUnSelected, state.clearOtherSelected]).toEqual([
      0,
      0,
      true,
      false,
    ]);
    expect(sliders(state)).toEqual({ main: null, lut: null });
  });

  it('smoothing shows 20; released at 35 it is 0.35 in the settings and in the plug-in', async () => {
    const { state } = await panel();
    tap(state, 1);
    expect(nodes(state)[1]!.name).toBe('liveVolcEffectBeautySmooth');
    // A keyed item that was not selected takes the index, and the loop over the section deselects
    // the switch.
    expect([state.selectedIndex, nodes(state)[0]!.selected]).toEqual([1, false]);
    expect(sliders(state)).toEqual({ main: 20, lut: null });
    channel.clear();
    state.onProgressChanged(35);
    expect(nodes(state)[1]!.value).toBe(0.35);
    // The state does not wait for the service, so the plug-in call may arrive a little later than
    // the node's new value.
    await vi.waitFor(() =>
      expect(channel.sent).toEqual([['setSimpleBeautyValue', { type: 'SKIN_SMOOTH', value: 0.35 }]]),
    );
  });

  it('tapping the selected item again gives the switch back and hides the slider', async () => {
    const { state } = await panel();
    tap(state, 1);
    // The item is already selected, so the index goes back to 0, and index 0 selects the node
    // without a key.
    tap(state, 1);
    expect([state.selectedIndex, nodes(state)[0]!.selected, nodes(state)[1]!.selected]).toEqual([0, true, false]);
    expect(sliders(state)).toEqual({ main: null, lut: null });
  });

  it('the switch tapped while selected turns everything off until it is tapped again', async () => {
    const { state } = await panel();
    // The switch has no key, so tapping it flips the index between 0 and -1. At -1 its own
    // selection is toggled off and the other nodes are set to false.
    tap(state, 0);
    expect(state.selectedIndex).toBe(-1);
    expect(nodes(state).every((n) => n.selected !== true)).toBe(true);
    tap(state, 0);
    expect([state.selectedIndex, nodes(state)[0]!.selected]).toEqual([0, true]);
  });

  it('a two-sided face item gets a slider from −100 to 100', async () => {
    const { state } = await panel();
    // Found by its slider type rather than by position, so the test does not depend on the order
    // of the face items.
    const nose = nodes(state).findIndex((n) => n.sliderType === -1);
    tap(state, nose);
    expect(state.mainSliderType).toBe(-1);
    expect(lowerBoundFactor(state.mainSliderType) * 100).toBe(-100);
    // The node's initial strength times 100, negative because this slider has two sides.
    expect(state.mainValue).toBe(-20);
  });

  it.each([
    [-1, -1],
    [0, 0],
    [1, 0],
  ])('a slider of type %i has the lower bound factor %i', (type, factor) => {
    expect(lowerBoundFactor(type)).toBe(factor);
  });

  it('a makeup style with its filter shows both sliders at their initial strengths', async () => {
    const { state } = await panel();
    state.selectTab(MAKEUP);
    expect([state.supportUnSelected, state.clearOtherSelected]).toEqual([false, true]);
    // This node has a lutValue, which is what brings up the second slider next to the main one.
    tap(state, 3);
    expect(nodes(state)[3]!.key).toBe('yutu');
    expect(sliders(state)).toEqual({ main: 70, lut: 70 });
    state.onProgressChanged2(40);
    expect(nodes(state)[3]!.lutValue).toBe(0.4);
  });

  it('another filter drops the previous to 0; the first again starts from its initial strength', async () => {
    const { state } = await panel();
    state.selectTab(FILTERS);
    tap(state, 1);
    state.onProgressChanged(90);
    tap(state, 2);
    // The slider had left 0.9 here. Choosing another filter sets the value of each node left
    // unselected to 0.
    expect(nodes(state)[1]!.value).toBe(0);
    expect(nodes(state).filter((n) => n.selected === true)).toEqual([nodes(state)[2]]);
    tap(state, 1);
    // The value is 0 at this point, so the initial strength is taken again: 0.4, shown as 40, and
    // not the 90 chosen before.
    expect(nodes(state)[1]!.value).toBe(nodes(state)[1]!.initValue);
    expect(state.mainValue).toBe(40);
  });

  it('the removing item clears every value and hides the sliders', async () => {
    const { state } = await panel();
    state.selectTab(FILTERS);
    tap(state, 4);
    // In a section without toggling, the node without a key zeroes the value of each node, and
    // index 0 hides both sliders.
    tap(state, 0);
    expect(
      nodes(state)
        .map((n) => n.value ?? 0)
        .every((v) => v === 0),
    ).toBe(true);
    expect(sliders(state)).toEqual({ main: null, lut: null });
  });

  it('a section of one node selects by key and clears nothing', async () => {
    const { rtc, state } = await panel();
    const only = rtc.effectModel!.effectSectionsList![FILTERS]!;
    // Both section rules need at least two nodes. With one left, neither applies, so the tap
    // selects by key and the 0.3 is kept.
    only.effectNodesList = only.effectNodesList!.slice(3, 4);
    only.effectNodesList[0]!.value = 0.3;
    state.selectTab(FILTERS);
    expect([state.supportUnSelected, state.clearOtherSelected]).toEqual([false, false]);
    tap(state, 0);
    expect([nodes(state)[0]!.selected, nodes(state)[0]!.value]).toEqual([true, 0.3]);
  });

  it('closing stores the settings once, however many ways it is closed', async () => {
    const { state, store } = await panel();
    tap(state, 1);
    state.onProgressChanged(35);
    state.close();
    // The second call returns at once because the state is no longer open.
    state.close();
    expect(store).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(StorageUtil.getString(StorageKeys.volcEffect)).toContain('0.35'));
  });

  it('before the effects are ready the loading overlay stays until beauty is on', async () => {
    vi.useFakeTimers();
    try {
      const { rtc, hooks, started } = await panel({ ready: false });
      // Start runs up to its first wait before panel returns, so the overlay has already been
      // asked for.
      expect(hooks.showLoading).toHaveBeenCalledOnce();
      await started;
      expect(hooks.dismissLoading).toHaveBeenCalledOnce();
      expect(rtc.beautyOn).toBe(true);
      expect(channel.sent.map(([m]) => m)).toContain('turnOnBeauty');
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('closed while the effects get ready, it does not switch beauty on', async () => {
    const { rtc, state, started } = await panel({ ready: false });
    // Closing ends the opening, so when the resources are ready the preparation stops before it
    // would switch beauty on.
    state.close();
    await started;
    expect(rtc.beautyOn).toBe(false);
  });

  it('reset puts the defaults back and selects the section again', async () => {
    const { state } = await panel();
    tap(state, 1);
    state.onProgressChanged(90);
    // The reset has to finish before the section is selected again, so the 0.9 is back at 0.2 by
    // the time the state reads it.
    await state.onReset();
    expect(state.selectedIndex).toBe(0);
    expect(nodes(state)[1]!.value).toBe(0.2);
  });
});

/** The next start: a new service from the stored settings, beauty switched on, the plug-in's calls recorded. */
async function restarted(): Promise<void> {
  const next = new RtcService({ environmentIndex: () => undefined, downloadBeautyResource: () => Promise.resolve('') });
  next.onInit();
  // Cleared after the service has started and before beauty goes on, so the record holds what
  // switching on sends.
  channel.clear();
  await next.setLocalEffectBeauty(true);
}

describe('the stored settings', () => {
  it('a chosen beauty item is applied again at the next start, though the switch is no longer selected', async () => {
    const { state } = await panel();
    tap(state, 1);
    state.onProgressChanged(35);
    state.close();
    // Closing does not wait for the save. Restarting earlier could read storage before the 0.35 is
    // in it.
    await vi.waitFor(() => expect(StorageUtil.getString(StorageKeys.volcEffect)).toContain('0.35'));
    await restarted();
    expect(channel.sent).toContainEqual(['setSimpleBeautyValue', { type: 'SKIN_SMOOTH', value: 0.35 }]);
  });

  it('with everything of the beauty section off, its items stay off at the next start', async () => {
    const { state } = await panel();
    tap(state, 0);
    state.close();
    await vi.waitFor(() => expect(StorageUtil.getString(StorageKeys.volcEffect)).toBeTruthy());
    await restarted();
    // Some recorded calls may carry no arguments, hence the optional access. An empty result means
    // smoothing was not sent, though its node still exists in the settings.
    expect(channel.sent.filter(([, a]) => a?.type === 'SKIN_SMOOTH')).toEqual([]);
  });
});
