import { AppConfigService } from '@/common/services/AppConfigService';
import { UserService } from '@/common/services/UserService';
import { Screen } from '@/common/utils/Screen';
import { ownWebOrigins, type OriginRule } from '@/platform/webview/ownOrigins';
import { debugLog } from '@/platform/debuglog/debugLog';
import { Registry } from '@/toolkit/registry';
import { type InlineSession, inlineWebAddress, isLoadableAddress, loggableAddress } from './inlineWebAddress';

/** Where the room web views read the signed-in user and the own origins; tests set their own. */
export const roomWebSession: { session: () => InlineSession; rules: () => readonly OriginRule[] } = {
  session: () => {
    const user = Registry.maybe(UserService);
    return {
      isLogin: user?.isLogin ?? false,
      token: user?.token ?? '',
      locale: Registry.maybe(AppConfigService)?.locale ?? 'en_US',
      navigationBarHeight: Screen.navigationBarHeight,
    };
  },
  rules: () => ownWebOrigins.rules,
};

/** The address an inline view loads, decided once when it opens; "" when it may not load. */
export function inlineAddressOf(url: string): string {
  const rules = roomWebSession.rules();
  if (!isLoadableAddress(url, rules)) {
    debugLog('InlineWebView', `not loaded: ${loggableAddress(url)}`);
    return '';
  }
  const address = inlineWebAddress(url, roomWebSession.session(), rules);
  debugLog('InlineWebView', `url ${loggableAddress(address)}`);
  return address;
}
