/** Kinds of network link; the application counts only `mobile` and `wifi` as online. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export type ConnectivityListener = (kinds: readonly ConnectionKind[]) => void;

/** The device's network links now, and a stream of changes. */
export interface Connectivity {
  /** The links in use; rejects when the platform cannot tell. */
  check(): Promise<ConnectionKind[]>;
  /** Called with the links after each change; returns the unsubscribe function. */
  onChange(listener: ConnectivityListener): () => void;
}

/** True when the list holds a mobile or Wi-Fi link. */
export function hasUsableLink(kinds: readonly ConnectionKind[] | undefined): boolean {
  return kinds !== undefined && (kinds.includes('mobile') || kinds.includes('wifi'));
}
