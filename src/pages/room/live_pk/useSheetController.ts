import { useEffect, useRef, useState } from 'react';
import type { Controller } from '@/toolkit/Controller';

/**
 * The controller of a sheet without a route: made with the view, started once mounted and closed
 * with it. A remount at once (as in development) keeps it; a real close ends it a turn later.
 */
export function useSheetController<T extends Controller>(create: () => T): T {
  const [c] = useState(create);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(pending.current);
    if (!c.isReady && !c.isClosed) {
      void c.onInit();
      c.onReady();
    }
    return () => {
      pending.current = setTimeout(() => c.onClose(), 0);
    };
  }, [c]);
  return c;
}
