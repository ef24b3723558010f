/*
 * Connects the exchange controller to the wallet API, the user service, the loading overlay and
 * the navigator.
 */
import { WalletApi } from '@/common/api/WalletApi';
import { UserService } from '@/common/services/UserService';
import { Loading } from '@/common/utils/Loading';
import { nav } from '@/toolkit/navigator/nav';
import { Registry } from '@/toolkit/registry';
import type { PointsExchangeDeps } from './WalletPointsExchangeController';

export function appPointsExchangeDeps(): PointsExchangeDeps {
  // Looked up at each call, so a user service registered or replaced later is the one used.
  const user = (): UserService | undefined => Registry.maybe(UserService);
  return {
    options: () => WalletApi.pointsExchangeList(),
    exchange: (points, action) => WalletApi.exchangePoints(points, action),
    // The dialog module is loaded on the first confirmation, not with the page.
    confirm: async (option) => (await import('./exchangeConfirm')).confirmExchange(option),
    loading: { show: () => Loading.show(), dismiss: () => Loading.dismiss(), toast: (t) => Loading.showToast(t) },
    updateProfile: (fields) => user()?.updateProfileFields(fields),
    // Without a service both readings are 0, which the controller takes as no push.
    balancePushes: () => user()?.balancePushCount ?? 0,
    refreshProfile: () => user()?.getProfile() ?? Promise.resolve(),
    open: (route, args) => void nav.toNamed(route, args),
  };
}
