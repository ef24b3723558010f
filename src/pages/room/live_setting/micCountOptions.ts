import { tr } from '@/common/i18n/Translation';

/** A seat count an audio room's owner can pick, and the room level it needs. */
export interface MicCountOption {
  index: number;
  title: string;
  num: number;
  lv: number;
}

/** The seat counts an owner picks from, in the room's settings and in its more panel alike. */
export function micNumOptions(): MicCountOption[] {
  const name = tr('liveSettingMicName');
  return [
    { index: 5, title: `5 ${name}`, num: 5, lv: 1 },
    { index: 6, title: `6 ${name}`, num: 6, lv: 4 },
    { index: 10, title: `10 ${name}`, num: 10, lv: 4 },
    { index: 15, title: `15 ${name}`, num: 15, lv: 4 },
  ];
}
