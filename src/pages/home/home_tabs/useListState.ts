import { useEffect, useState } from 'react';
import type { ListViewHandle } from '@/common/models/config/RoomTagModel';
import type { HomeListState } from './HomeListState';

/**
 * The list state of one tag's page: made with the page, reachable through the tag's handle while
 * it is built, starting its first load at once and released when the page goes.
 */
export function useListState<S extends HomeListState>(handle: ListViewHandle, make: () => S): S {
  const [state] = useState(make);
  useEffect(() => {
    handle.current = state;
    state.start();
    return () => {
      if (handle.current === state) handle.current = null;
      // A remount in the same commit (development's double effects) takes the handle back first.
      queueMicrotask(() => {
        if (handle.current !== state) state.dispose();
      });
    };
  }, [handle, state]);
  return state;
}
