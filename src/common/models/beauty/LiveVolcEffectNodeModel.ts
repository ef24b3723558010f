import { F, record } from '@/common/json';

/** Node kinds (`type`). */
export const VolcEffectType = {
  beauty: 'beauty',
  reshape: 'reshape',
  filter: 'filter',
  makeupStyle: 'makeupstyle',
  oneKeyBeauty: 'onkeyBeauty',
  sticker: 'sticker',
  color: 'color',
  contrast: 'contrast',
  light: 'light',
  quality: 'quality',
} as const;

/** Slider shapes (`slider_type`); any other value is an ordinary slider from 0. */
export const VolcSliderType = {
  twoSided: -1,
  reversed: -2,
} as const;

const ONE_KEY_PRESETS: Readonly<Record<string, number>> = {
  one_key_clear: 2000,
  one_key_nature: 2001,
  one_key_cute: 2002,
  one_key_girl_god: 2003,
  one_key_pure_white: 2004,
};

/** The beauty plug-in's preset for a one-key beauty node: the empty key is none, an unknown key the first. */
export function oneKeyBeautyPreset(key: string | undefined): number {
  if (!key) return 0;
  return ONE_KEY_PRESETS[key] ?? 2000;
}

/** One effect of the beauty panel: a button and its strength. */
export class LiveVolcEffectNodeModel extends record({
  type: F.text,
  name: F.text,
  key: F.text,
  value: F.real,
  selected: F.bool,
  icon: F.text,
  init_value: F.real,
  lut_value: F.real,
  lut_init_value: F.real,
  slider_type: F.int,
}) {
  /** The switch node of a tab (beauty on/off, or "none" of a filter or makeup tab). */
  get isSwitch(): boolean {
    return !this.key;
  }

  /** The slider's figure: the strength times 100. */
  get sliderValue(): number {
    return (this.value ?? 0) * 100;
  }

  /** The strength handed to the effect engine; reversed sliders flip the sign. */
  get engineValue(): number {
    const v = this.value ?? 0;
    return this.sliderType === VolcSliderType.reversed ? -v : v;
  }

  get allowsNegative(): boolean {
    return this.sliderType === VolcSliderType.twoSided;
  }

  /** A node chosen while at 0 starts from its initial strengths. */
  takeInitialValues(): void {
    if ((this.value ?? 0) !== 0) return;
    this.value = this.initValue;
    if (this.lutInitValue !== undefined) this.lutValue = this.lutInitValue;
  }
}
