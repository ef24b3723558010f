import { RtcService } from '@/common/services/RtcService';
import { Registry } from '@/toolkit/registry';
import type { BeautyRtc } from './BeautyPanelState';

/** The engine the beauty panel tunes: the application's one. */
export function appBeautyRtc(): BeautyRtc {
  return Registry.find(RtcService);
}
