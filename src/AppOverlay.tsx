import { makeAutoObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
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
};

export const OverlayHost = observer(function OverlayHost() {
  return (
    <div data-testid="overlay-host" style={overlayLayer(900, overlayStore.entries.length === 0)}>
      {overlayStore.entries.map((e) => (
        <div key={e.id} style={{ pointerEvents: 'auto' }}>
          {/* A notice that throws disappears; the page under it stays. */}
          <ErrorBoundary fallback={() => null}>{e.node}</ErrorBoundary>
        </div>
      ))}
    </div>
  );
});
