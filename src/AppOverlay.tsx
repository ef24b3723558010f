import { makeAutoObservable, observableRef } from 'mobx';
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { overlayLayer } from '@/common/style/overlayLayer';
import { ErrorBoundary } from '@/toolkit/ErrorBoundary';

interface OverlayEntry {
  id: number;
  node: ReactNode;
}

/** In-app notifications and toasts drawn above every page, outside the navigator's stack. */
class OverlayStore {
  entries: readonly OverlayEntry[] = [];
  private nextId = 1;
  constructor() {
    // React nodes are kept as they were made: a deep observable would copy each element and wrap
    // the development build's debug task, whose `run` then fails on the copy.
    makeAutoObservable<OverlayStore, 'nextId'>(this, { entries: observableRef, nextId: false });
  }
  add(node: ReactNode): number {
    const id = this.nextId++;
    this.entries = [...this.entries, { id, node }];
    return id;
  }
  remove(id: number): void {
    this.entries = this.entries.filter((e) => e.id !== id);
  }
}

export const overlayStore = new OverlayStore();
/** What floats over the pages but gives way to the dialogs and sheets opened over them. */
export const underDialogsStore = new OverlayStore();

export const AppOverlay = {
  /** Shows `node` until the returned function is called or `durationMs` passes. */
  show(node: ReactNode, durationMs?: number): () => void {
    const id = overlayStore.add(node);
    const timer = durationMs === undefined ? undefined : setTimeout(() => overlayStore.remove(id), durationMs);
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      overlayStore.remove(id);
    };
  },
  /** Shows `node` above the pages and under any dialog, until the returned function is called. */
  showUnderDialogs(node: ReactNode): () => void {
    const id = underDialogsStore.add(node);
    return () => underDialogsStore.remove(id);
  },
};

function Entries({ store }: { store: OverlayStore }): ReactNode {
  return store.entries.map((e) => (
    <div key={e.id} style={{ pointerEvents: 'auto' }}>
      {/* A notice that throws disappears; the page under it stays. */}
      <ErrorBoundary fallback={() => null}>{e.node}</ErrorBoundary>
    </div>
  ));
}

export const OverlayHost = observer(function OverlayHost() {
  return (
    <div data-testid="overlay-host" style={overlayLayer(900, overlayStore.entries.length === 0)}>
      <Entries store={overlayStore} />
    </div>
  );
});

/** The host of `AppOverlay.showUnderDialogs`, for the navigator to draw over its top page. */
export const UnderDialogsHost = observer(function UnderDialogsHost() {
  return (
    <div data-testid="under-dialogs-host" style={overlayLayer(0, underDialogsStore.entries.length === 0)}>
      <Entries store={underDialogsStore} />
    </div>
  );
});
