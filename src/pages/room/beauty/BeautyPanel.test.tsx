// @vitest-environment page
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '@/common/i18n/Translation';
import { RtcService } from '@/common/services/RtcService';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { MemoryStore, StorageUtil } from '@/common/utils/StorageUtil';
import { DorvekBeautyPluginPlatform, MethodChannelDorvekBeautyPlugin } from '@/platform/beauty';
import { RecordingBeautyTransport } from '@/platform/beauty/RecordingBeautyTransport';
import { BeautyPanel } from './BeautyPanel';

/**
 * Beauty is switched on before the render, and storing is replaced by a spy, so a test counts
 * stores without writing. The returned rtc is the one the panel edits, so its nodes show what a
 * gesture changed.
 */
async function shown() {
  const rtc = new RtcService({ environmentIndex: () => undefined, downloadBeautyResource: () => Promise.resolve('') });
  rtc.onInit();
  await rtc.setLocalEffectBeauty(true);
  const store = vi.fn(() => Promise.resolve(true));
  const view = render(
    <BeautyPanel gameViewOpen hooks={{ rtc, showLoading: vi.fn(), dismissLoading: vi.fn(), store }} />,
  );
  return { rtc, store, view };
}

/**
 * The query gives an empty array when no slider is drawn, so a test can assert absence. Matches
 * come in document order, the filter slider before the main one.
 */
const sliders = () => screen.queryAllByRole('slider') as HTMLInputElement[];

beforeEach(async () => {
  await StorageUtil.init(new MemoryStore());
  DorvekBeautyPluginPlatform.instance = new MethodChannelDorvekBeautyPlugin(() => new RecordingBeautyTransport());
});

afterEach(() => {
  // Unmounting comes first because it closes the panel, which starts storing; storage and plug-in
  // must still be in place.
  cleanup();
  DorvekBeautyPluginPlatform.resetForTests();
  StorageUtil.resetForTests();
});

describe('BeautyPanel', () => {
  it('a selected switch shows no slider; an item shows one, applied only on release', async () => {
    const { rtc } = await shown();
    expect(sliders()).toHaveLength(0);
    expect(screen.getByRole('button', { name: tr('liveVolcEffectBeautyResetBtnTxt') })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: tr('liveVolcEffectBeautySmooth') }));
    const [main] = sliders();
    expect([main?.min, main?.value]).toEqual(['0', '20']);
    const smooth = rtc.effectModel!.effectSectionsList![0]!.effectNodesList![1]!;
    // An input event stands for dragging and leaves the node at 0.2. The change event stands for
    // the release and writes 35 / 100 = 0.35.
    act(() => void fireEvent.input(main!, { target: { value: '35' } }));
    expect(smooth.value).toBe(0.2);
    act(() => void fireEvent.change(main!, { target: { value: '35' } }));
    expect(smooth.value).toBe(0.35);
  });

  it('a makeup style with its filter shows the two labelled sliders', async () => {
    await shown();
    fireEvent.click(screen.getByRole('tab', { name: tr('liveVolcEffectTabTitleMakeupstyle') }));
    fireEvent.click(screen.getByRole('button', { name: tr('liveVolcEffectMakeupStyleyutu') }));
    expect(sliders().map((s) => s.getAttribute('aria-label'))).toEqual([
      tr('liveVolcEffectBeautyFilterSliderTxt'),
      tr('liveVolcEffectBeautyMakeupstyleSliderTxt'),
    ]);
  });

  it('stores once when it goes away, lifted over an open game', async () => {
    const { store, view } = await shown();
    // The last child is the sheet's wrapper below the sliders; its inline height comes from 345 +
    // 56 = 401.
    expect(screen.getByTestId('beauty-panel').lastElementChild?.getAttribute('style')).toContain('401');
    view.unmount();
    expect(store).toHaveBeenCalledOnce();
  });

  // StrictMode runs the effect, its cleanup and the effect again, so one state sees start, close,
  // start. The second start must reopen it, or beauty would stay off and the final close would
  // store nothing.
  it('mounted twice on one state, as the development checks do, it gets beauty ready and keeps what is chosen', async () => {
    const rtc = new RtcService({
      environmentIndex: () => undefined,
      downloadBeautyResource: () => Promise.resolve(''),
    });
    rtc.onInit();
    const loading = { shown: 0, dismissed: 0 };
    const hooks = {
      rtc,
      showLoading: () => void loading.shown++,
      dismissLoading: () => void loading.dismissed++,
      store: (m: NonNullable<typeof rtc.effectModel>) => m.save(),
    };
    const view = render(
      <StrictMode>
        <BeautyPanel hooks={hooks} />
      </StrictMode>,
    );
    await waitFor(() => expect(rtc.beautyOn).toBe(true));
    // The close between the mounts dismisses the overlay too, so dismissals need only catch up
    // with the shows, not match them.
    await waitFor(() => expect(loading.dismissed).toBeGreaterThanOrEqual(loading.shown));
    fireEvent.click(screen.getByRole('button', { name: tr('liveVolcEffectBeautySmooth') }));
    const [main] = sliders();
    act(() => void fireEvent.change(main!, { target: { value: '35' } }));
    view.unmount();
    // Closing does not wait for the save, so the stored text has to be polled for.
    await waitFor(() => expect(StorageUtil.getString(StorageKeys.volcEffect)).toContain('0.35'));
  });
});
