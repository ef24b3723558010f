import type { ConnectionKind, Connectivity, ConnectivityListener } from './Connectivity';

/** Links set by hand; `failCheck` makes the next checks reject as a platform error. */
export class FakeConnectivity implements Connectivity {
  kinds: ConnectionKind[];
  failCheck = false;
  private readonly listeners = new Set<ConnectivityListener>();

  constructor(kinds: ConnectionKind[] = ['wifi']) {
    this.kinds = kinds;
  }

  check(): Promise<ConnectionKind[]> {
    if (this.failCheck) return Promise.reject(new Error('connectivity unavailable'));
    return Promise.resolve([...this.kinds]);
  }

  onChange(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes the links and tells every listener. */
  set(kinds: ConnectionKind[]): void {
    this.kinds = kinds;
    for (const l of [...this.listeners]) l([...kinds]);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
