import { AppConfigService } from '@/common/services/AppConfigService';
import { UserService } from '@/common/services/UserService';
import { Screen } from '@/common/utils/Screen';
import { ownWebOrigins, type OriginRule } from '@/platform/webview/ownOrigins';
import { Registry } from '@/toolkit/registry';
import type { InlineSession } from './inlineWebAddress';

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
