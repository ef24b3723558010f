import { SocketMessageEvent } from '@/common/services/events/SocketMessageEvent';
import { ServiceKeys } from '@/common/services/serviceKeys';
import { MsgId } from '@/common/services/socket/protocol/constants';
import { UserService } from '@/common/services/UserService';
import { connectivityPlatform, hasUsableLink } from '@/platform/connectivity';
import { Registry } from '@/toolkit/registry';

/**
 * Runs `run` each time the network is back for this tab: at its socket's login, or, in a tab that
 * leaves the login to another tab of the user, when a usable link returns. Answers the unsubscribe.
 */
export function onNetworkBack(run: () => void): () => void {
  const sub = Registry.maybe(ServiceKeys.bus)?.on(SocketMessageEvent, (e) => {
    if (e.msgId === MsgId.UserLoginID) run();
  });
  // Such a tab has no login of its own when the network returns.
  const stopLinks = connectivityPlatform.current.onChange((kinds) => {
    if (hasUsableLink(kinds) && Registry.maybe(UserService)?.socketLoginElsewhere === true) run();
  });
  return () => {
    sub?.cancel();
    stopLinks();
  };
}
