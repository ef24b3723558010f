import type { AdjustService } from '@/common/services/AdjustService';
import type { EffectResourceService } from '@/common/services/EffectResourceService';
import type { ImService } from '@/common/services/im/ImService';
import type { PayService } from '@/common/services/PayService';
import type { PushService } from '@/common/services/PushService';
import type { RtcService } from '@/common/services/RtcService';
import type { SocketService } from '@/common/services/socket/SocketService';
import { serviceKey } from '@/toolkit/registry';

/**
 * The services whose code loads after the first frame, as the first screen's code looks them
 * up: `Registry.maybe(ServiceKeys.socket)` is undefined until the socket's code has loaded.
 */
export const ServiceKeys = {
  socket: serviceKey<SocketService>('SocketService'),
  im: serviceKey<ImService>('ImService'),
  push: serviceKey<PushService>('PushService'),
  adjust: serviceKey<AdjustService>('AdjustService'),
  rtc: serviceKey<RtcService>('RtcService'),
  effects: serviceKey<EffectResourceService>('EffectResourceService'),
  pay: serviceKey<PayService>('PayService'),
} as const;
