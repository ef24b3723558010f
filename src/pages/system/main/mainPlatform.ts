import { browserPlatform } from '@/platform/browser';
import { connectivityPlatform, type Connectivity } from '@/platform/connectivity';
import { takeStartupLink } from '@/platform/links/IncomingLinks';

/** What the main page asks of the device. */
export interface MainPlatform {
  connectivity(): Connectivity;
  /** The link the application was launched with. */
  launchLink(): Promise<string | undefined>;
  /** Links that arrive while the application runs; returns the unsubscribe function. */
  onLink(listener: (link: string) => void, onError: (e: unknown) => void): () => void;
  readClipboard(): Promise<string>;
  writeClipboard(text: string): Promise<void>;
  /** Names of the device's network interfaces. */
  networkInterfaces(): Promise<string[]>;
  /** Leaves the application (the system back at the root). */
  exitApp(): void;
}

interface LaunchParams {
  readonly targetURL?: string;
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/** Reads the clipboard only where the browser allows it without asking the user. */
async function readClipboardQuietly(): Promise<string> {
  const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
  if (!permissions) throw new Error('clipboard permission unknown');
  const status = await permissions.query({ name: 'clipboard-read' as PermissionName });
  if (status.state !== 'granted') throw new Error('clipboard not granted');
  return browserPlatform.clipboard.readText();
}

let linkListeners: Set<(link: string) => void> | undefined;

/** An installed web app opened by a link while it runs gets it through the launch queue. */
function launchQueueLinks(): Set<(link: string) => void> {
  if (linkListeners) return linkListeners;
  const listeners = new Set<(link: string) => void>();
  linkListeners = listeners;
  const queue = (globalThis as { launchQueue?: LaunchQueue }).launchQueue;
  queue?.setConsumer((params) => {
    if (!params.targetURL) return;
    const link = takeStartupLink({ href: params.targetURL }, { state: null, replaceState: () => undefined });
    if (link !== undefined) for (const l of [...listeners]) l(link);
  });
  return listeners;
}

export const browserMainPlatform: MainPlatform = {
  connectivity: () => connectivityPlatform.current,
  // Start-up took the link from the address already when it follows it itself; whatever is left is ours.
  launchLink: () => Promise.resolve(typeof window === 'undefined' ? undefined : takeStartupLink()),
  onLink(listener) {
    const listeners = launchQueueLinks();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  readClipboard: readClipboardQuietly,
  writeClipboard: (text) => browserPlatform.clipboard.writeText(text),
  // A web page cannot list interfaces.
  networkInterfaces: () => Promise.resolve([]),
  // A web page cannot close its tab; staying is the browser's way.
  exitApp: () => undefined,
};

/** The platform in use; tests put their fakes here. */
export const mainPlatform: { current: MainPlatform } = { current: browserMainPlatform };
