import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

interface OverlayEntry {
  id: number;
  node: ReactNode;
}

/** In-app notifications and toasts drawn above every page, outside the navigator's stack. */
class OverlayStore {
  entries: OverlayEntry[] = [];
  private nextId = 1;
  constructor() {
    makeAutoObservable<OverlayStore, 'nextId'>(this, { nextId: false });
  }
  add(node: ReactNode): number {
    const id = this.nextId++;
    this.entries.push({ id, node });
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
    <div data-testid="overlay-host" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 900 }}>
      {overlayStore.entries.map((e) => (
        <div key={e.id} style={{ pointerEvents: 'auto' }}>
          {e.node}
        </div>
      ))}
    </div>
  );
});
