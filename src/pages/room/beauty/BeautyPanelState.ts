import { action, makeObservable, observable, observableRef } from 'mobx';
import type { LiveVolcEffectModel } from '@/common/models/beauty/LiveVolcEffectModel';
import type { LiveVolcEffectNodeModel } from '@/common/models/beauty/LiveVolcEffectNodeModel';
import type { LiveVolcEffectSectionModel } from '@/common/models/beauty/LiveVolcEffectSectionModel';
import { LatestLoad } from '@/toolkit/replies';

/** Width of an item (its name's width), and the gap after it, in design units. */
export const BEAUTY_ITEM_WIDTH = 64;
export const BEAUTY_ITEM_GAP = 16;
/** One item further along the list: where the list starts, so the selected item shows. */
export const BEAUTY_ITEM_STEP = BEAUTY_ITEM_WIDTH + BEAUTY_ITEM_GAP;

/** What the panel asks of the RTC service, which owns the settings and the engine. */
export interface BeautyRtc {
  readonly effectModel: LiveVolcEffectModel | null;
  readonly effectReady: boolean;
  onEffectClicked(n: LiveVolcEffectNodeModel): Promise<void>;
  onEffectValueChanged(n: LiveVolcEffectNodeModel): Promise<void>;
  resetBeautyEffect(): Promise<void>;
  initVideoEffectResource(): Promise<void>;
  setLocalEffectBeauty(on: boolean): Promise<void>;
}

export interface BeautyPanelHooks {
  rtc: BeautyRtc;
  showLoading(): void;
  dismissLoading(): void;
  /** Writes the settings as they stand. */
  store(model: LiveVolcEffectModel): Promise<unknown>;
}

const UNSELECTABLE_TYPES: readonly (string | undefined)[] = ['sticker', 'beauty', 'reshape'];
const CLEARING_TYPES: readonly (string | undefined)[] = ['filter', 'makeupstyle', 'onkeyBeauty'];

const nodesOf = (s: LiveVolcEffectSectionModel | undefined) => s?.effectNodesList ?? [];
const keyOf = (n: LiveVolcEffectNodeModel) => n.key ?? '';

/** The section's items may all be off, each toggling on its own (beauty and face shape). */
export function isSupportUnSelected(s: LiveVolcEffectSectionModel | undefined): boolean {
  const nodes = nodesOf(s);
  return nodes.length >= 2 && UNSELECTABLE_TYPES.includes(nodes[0]?.type);
}

/** One item at a time, and an item left off drops to 0 (filters, makeup styles, presets). */
export function isClearOtherSelected(s: LiveVolcEffectSectionModel | undefined): boolean {
  const nodes = nodesOf(s);
  return nodes.length >= 2 && CLEARING_TYPES.includes(nodes[0]?.type);
}

/**
 * The beauty panel's selection and sliders over the RTC service's settings, which it edits in
 * place: the room, the go-live page and the next opening see the same values.
 */
export class BeautyPanelState {
  tabIndex = 0;
  selectedIndex = 0;
  section: LiveVolcEffectSectionModel | undefined = undefined;
  supportUnSelected = false;
  clearOtherSelected = false;
  mainValue = 0;
  mainSliderType = 0;
  showMainSlider = true;
  lutValue = 0;
  showLutSlider = true;
  /** Bumped whenever a node changed in place, so the views read them again. */
  revision = 0;
  private open = true;
  private stored = false;
  private readonly openings = new LatestLoad(() => !this.open);

  constructor(private readonly hooks: BeautyPanelHooks) {
    makeObservable<BeautyPanelState>(this, {
      tabIndex: observable,
      selectedIndex: observable,
      section: observableRef,
      supportUnSelected: observable,
      clearOtherSelected: observable,
      mainValue: observable,
      mainSliderType: observable,
      showMainSlider: observable,
      lutValue: observable,
      showLutSlider: observable,
      revision: observable,
      selectSection: action,
      selectEffectNode: action,
      selectTab: action,
      onProgressChanged: action,
      onProgressChanged2: action,
    });
  }

  get sections(): LiveVolcEffectSectionModel[] {
    return this.hooks.rtc.effectModel?.effectSectionsList ?? [];
  }

  /** Where the item list starts. */
  get scrollOffset(): number {
    return Math.max(this.selectedIndex, 0) * BEAUTY_ITEM_STEP;
  }

  /** Selects the first section and, unless the effects are ready, gets them ready under the loading overlay. */
  start(): Promise<void> {
    // The panel may mount again on the same state (React's development checks do): a new opening.
    this.open = true;
    this.stored = false;
    const opening = this.openings.begin();
    this.selectSection();
    if (this.hooks.rtc.effectReady) return Promise.resolve();
    this.hooks.showLoading();
    return this.prepare(opening);
  }

  private async prepare(opening: number): Promise<void> {
    try {
      await this.hooks.rtc.initVideoEffectResource();
      if (!this.openings.isLatest(opening)) return;
      await this.hooks.rtc.setLocalEffectBeauty(true);
    } finally {
      if (this.openings.isLatest(opening)) this.hooks.dismissLoading();
    }
  }

  selectSection(): void {
    this.section = this.sections[this.tabIndex];
    this.supportUnSelected = isSupportUnSelected(this.section);
    this.clearOtherSelected = isClearOtherSelected(this.section);
    const nodes = nodesOf(this.section);
    const found = nodes.length === 0 ? 0 : nodes.findIndex((n) => n.selected === true);
    this.selectedIndex = this.supportUnSelected ? found : Math.max(found, 0);
    const first = nodes[Math.max(found, 0)];
    if (first) this.selectEffectNode(first, -1);
    else this.resetSliders();
  }

  /** A tap on item `index`; −1 only brings the sliders up to date for `n`. */
  selectEffectNode(n: LiveVolcEffectNodeModel, index: number): void {
    if (index >= 0) this.applySelection(n, index);
    this.refreshSliders(n);
    this.revision++;
    if (index >= 0) void this.hooks.rtc.onEffectClicked(n);
  }

  private applySelection(n: LiveVolcEffectNodeModel, index: number): void {
    const toggles = this.supportUnSelected;
    const key = keyOf(n);
    if (!toggles) this.selectedIndex = index;
    else if (key !== '') this.selectedIndex = n.selected === true ? 0 : index;
    else this.selectedIndex = this.selectedIndex === -1 ? 0 : -1;
    for (const m of nodesOf(this.section)) {
      if (!toggles) m.selected = keyOf(m) === key;
      else if (this.selectedIndex !== 0) m.selected = keyOf(m) === key ? m.selected !== true : false;
      else m.selected = keyOf(m) === '';
      if (m.selected !== true && this.clearOtherSelected) m.value = 0;
      if (key === '' && !toggles) m.value = 0;
    }
  }

  private refreshSliders(n: LiveVolcEffectNodeModel): void {
    const keyed = n.key === undefined || n.key !== '';
    if (!keyed || this.section?.hasProgress === false || this.selectedIndex <= 0) {
      this.resetSliders();
      return;
    }
    n.takeInitialValues();
    this.mainValue = (n.value ?? 0) * 100;
    this.mainSliderType = n.sliderType ?? 0;
    this.showMainSlider = true;
    if (n.lutValue === undefined) {
      this.lutValue = 0;
      this.showLutSlider = false;
    } else {
      this.lutValue = n.lutValue * 100;
      this.showLutSlider = true;
    }
  }

  private resetSliders(): void {
    this.mainValue = 0;
    this.mainSliderType = 0;
    this.showMainSlider = false;
    this.lutValue = 0;
    this.showLutSlider = false;
  }

  selectTab(index: number): void {
    if (index < 0 || index >= this.sections.length) return;
    this.tabIndex = index;
    this.selectSection();
  }

  private get selectedNode(): LiveVolcEffectNodeModel | undefined {
    return nodesOf(this.section).find((n) => n.selected === true);
  }

  /** The main slider let go at `value` (0..100, or −100..100). */
  onProgressChanged(value: number): void {
    const n = this.selectedNode;
    if (!n) return;
    n.value = value / 100;
    this.mainValue = value;
    void this.hooks.rtc.onEffectValueChanged(n);
  }

  /** The second slider (the filter of a makeup style) let go at `value`. */
  onProgressChanged2(value: number): void {
    const n = this.selectedNode;
    if (!n) return;
    n.lutValue = value / 100;
    this.lutValue = value;
    void this.hooks.rtc.onEffectValueChanged(n);
  }

  async onReset(): Promise<void> {
    await this.hooks.rtc.resetBeautyEffect();
    this.selectSection();
  }

  /** Every way out stores the settings first, once per opening. */
  close(): void {
    if (!this.open) return;
    this.open = false;
    this.hooks.dismissLoading();
    if (this.stored) return;
    this.stored = true;
    const model = this.hooks.rtc.effectModel;
    if (model) void this.hooks.store(model);
  }
}
