import { createContext, type ReactNode, useContext } from 'react';

const KeepAliveContext = createContext(false);

/** True inside a wrapper that asked to be kept while scrolled out of view. */
export function useKeepAlive(): boolean {
  return useContext(KeepAliveContext);
}

/**
 * Asks the enclosing lazy list or page view to keep its child mounted while it is out of
 * view, so the child's state survives. Lists read the wish with `useKeepAlive`.
 */
export function KeepAliveWrapper({ keepAlive = true, children }: { keepAlive?: boolean; children: ReactNode }): ReactNode {
  return (
    <KeepAliveContext.Provider value={keepAlive}>
      <div data-keep-alive={keepAlive} style={{ display: 'contents' }}>
        {children}
      </div>
    </KeepAliveContext.Provider>
  );
}
