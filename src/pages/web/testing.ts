import { vi } from 'vitest';
import { EventBusService } from '@/common/services/EventBusService';
import { parseOwnOrigins } from '@/platform/webview';
import type { WebDeps, WebPay } from './webDeps';

export interface FakePay extends WebPay {
  calls: Array<{ methodId: number; productId: string; options: Parameters<WebPay['pay']>[2] }>;
}

export function fakePay(): FakePay {
  const calls: FakePay['calls'] = [];
  return {
    calls,
    // Records the order and resolves without calling `payBack` or `payTypeSelectPix`. The purchase
    // therefore stays open until the test calls one of them through `calls[i].options`.
    pay(methodId, productId, options) {
      calls.push({ methodId, productId, options });
      return Promise.resolve();
    },
  };
}

/** Hooks of a signed-in, online user; every effect is a spy. */
export function fakeWebDeps(over: Partial<WebDeps> = {}): WebDeps & { readonly eventBus: EventBusService } {
  // One bus serves both `eventBus` and `bus()`, so an event fired by the test arrives where the
  // code under test listens.
  const bus = new EventBusService();
  const hooks = {
    isLogin: () => true,
    token: () => 'tok',
    locale: () => 'en_US',
    appVersion: () => '1.2.0',
    navigationBarHeight: () => 56,
    bottomSafeHeight: () => 34,
    ownOrigins: () => parseOwnOrigins('https://h5.tavo.app', { httpsOnly: true }),
    isOnline: () => true,
    eventBus: bus,
    bus: () => bus,
    toast: vi.fn(),
    showLoading: vi.fn(),
    dismissLoading: vi.fn(),
    closeTop: vi.fn(),
    openWebPage: vi.fn(),
    jump: vi.fn(),
    handleLink: vi.fn(),
    shareText: vi.fn(() => Promise.resolve('shared' as const)),
    openInvitationShare: vi.fn(() => Promise.resolve()),
    openShareSheet: vi.fn(() => Promise.resolve()),
    saveToGallery: vi.fn(() => Promise.resolve(true)),
    openExternal: vi.fn(() => Promise.resolve(true)),
    photoPermission: vi.fn(() => Promise.resolve(true)),
    pickPicture: vi.fn(() => Promise.resolve<string | undefined>('blob:picked')),
    pickVideo: vi.fn(() => Promise.resolve<string | undefined>('blob:video')),
    compressVideo: vi.fn((p: string) => Promise.resolve<string | undefined>(`${p}-small`)),
    fileSize: vi.fn(() => 1234),
    upload: vi.fn(() => Promise.resolve<string | undefined>('https://cdn.example/u/1.jpg')),
    deviceId: () => 'dev-1',
    getProfile: vi.fn(() => Promise.resolve()),
    profileJson: () => '{"user_id":"10001","diamonds":7}',
    diamonds: () => 7,
    quickRecharge: vi.fn(() => Promise.resolve()),
    trackWebEvent: vi.fn(),
    // With no service the payment handler answers 0, so payment tests must override this hook.
    payService: () => Promise.resolve<WebPay | undefined>(undefined),
    ...over,
  };
  return hooks;
}
