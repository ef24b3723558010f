import { when } from 'mobx';
import { afterFirstScreen } from '@/toolkit/firstScreen';
import { services } from '@/common/services/serviceDeps';

// A visitor can reach nothing but the sign-in pages: the code of the rooms, the tabs and the
// socket waits for a session, so a visitor's page does not download and run it.

/** Runs `task` once a user is signed in (at once when one is); answers a function that cancels it. */
export function whenSignedIn(task: () => void): () => void {
  const user = services.user();
  if (user === undefined || user.isLogin) {
    task();
    return () => undefined;
  }
  return when(() => user.isLogin, task);
}

/** `afterFirstScreen`, and for a visitor only once signed in. */
export function afterFirstSignedInScreen(task: () => void): () => void {
  let cancel: () => void = () => undefined;
  const cancelFirst = afterFirstScreen(() => (cancel = whenSignedIn(task)));
  return () => {
    cancelFirst();
    cancel();
  };
}
