import { type ReactNode, useEffect, useRef } from 'react';
import { DialogUtil, type ShowDialogOptions } from '@/common/utils/DialogUtil';
import { OverlayCloseContext, useOverlayClose } from '@/common/widgets/OverlayClose';

/**
 * Keeps a dialog on screen when something other than its own buttons closes it (the back
 * button, "close every overlay"): it opens again at once. Its own buttons close it for good.
 */
function StayOnBack({ reopen, children }: { reopen: () => void; children: ReactNode }): ReactNode {
  const close = useOverlayClose();
  const done = useRef(false);
  const mounts = useRef({ count: 0 });
  const reopenRef = useRef(reopen);
  reopenRef.current = reopen;
  useEffect(() => {
    const mounted = mounts.current;
    mounted.count++;
    return () => {
      mounted.count--;
      // A development double mount runs set-up again before this fires; only a real close reopens.
      setTimeout(() => {
        if (mounted.count === 0 && !done.current) reopenRef.current();
      }, 0);
    };
  }, []);
  const finish = (result?: unknown): void => {
    done.current = true;
    close(result);
  };
  return <OverlayCloseContext.Provider value={finish}>{children}</OverlayCloseContext.Provider>;
}

/**
 * A dialog view that the back button cannot close. `keepOpen` is asked before each reopening
 * (e.g. the session still exists); a navigator emptied as a whole ends it too.
 */
export function stayingView(
  build: () => ReactNode,
  options: ShowDialogOptions,
  keepOpen: () => boolean = () => true,
): ReactNode {
  const reopen = (): void => {
    if (DialogUtil.navigator.entries.length === 0 || !keepOpen()) return;
    void DialogUtil.showDialog(stayingView(build, options, keepOpen), options);
  };
  return <StayOnBack reopen={reopen}>{build()}</StayOnBack>;
}
