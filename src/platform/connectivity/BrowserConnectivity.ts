import type { ConnectionKind, Connectivity, ConnectivityListener } from './Connectivity';

interface NetworkInformationLike {
  readonly type?: string;
  addEventListener?(type: 'change', listener: () => void): void;
  removeEventListener?(type: 'change', listener: () => void): void;
}

export interface ConnectivityHost {
  readonly navigator: { readonly onLine: boolean; readonly connection?: NetworkInformationLike };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/**
 * What the browser tells: `navigator.onLine`, and the link type where `navigator.connection`
 * offers one. A browser online over any link but a cellular one counts as Wi-Fi, so wired
 * desktops and browsers that do not tell the type are not taken for offline.
 */
export function kindsOf(onLine: boolean, type: string | undefined): ConnectionKind[] {
  if (!onLine || type === 'none') return ['none'];
  return type === 'cellular' ? ['mobile'] : ['wifi'];
}

export class BrowserConnectivity implements Connectivity {
  constructor(private readonly host: ConnectivityHost | undefined = defaultHost()) {}

  check(): Promise<ConnectionKind[]> {
    const host = this.host;
    if (!host) return Promise.reject(new Error('no browser network information'));
    return Promise.resolve(this.read(host));
  }

  onChange(listener: ConnectivityListener): () => void {
    const host = this.host;
    if (!host) return () => undefined;
    const notify = (): void => listener(this.read(host));
    const connection = host.navigator.connection;
    host.addEventListener('online', notify);
    host.addEventListener('offline', notify);
    connection?.addEventListener?.('change', notify);
    return () => {
      host.removeEventListener('online', notify);
      host.removeEventListener('offline', notify);
      connection?.removeEventListener?.('change', notify);
    };
  }

  private read(host: ConnectivityHost): ConnectionKind[] {
    return kindsOf(host.navigator.onLine, host.navigator.connection?.type);
  }
}

/** What the browser tells right now, for a caller that cannot wait for `check`. */
export function browserLinksNow(host: ConnectivityHost | undefined = defaultHost()): ConnectionKind[] | undefined {
  return host && kindsOf(host.navigator.onLine, host.navigator.connection?.type);
}

function defaultHost(): ConnectivityHost | undefined {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return undefined;
  return {
    navigator: navigator as ConnectivityHost['navigator'],
    addEventListener: (t, l) => window.addEventListener(t, l),
    removeEventListener: (t, l) => window.removeEventListener(t, l),
  };
}
