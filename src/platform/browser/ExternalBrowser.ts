/** Opens addresses outside the application (a new browser tab on the web). */
export interface ExternalBrowser {
  /** Whether the address could be opened; false when the launcher was refused or failed. */
  open(address: string): Promise<boolean>;
}

/** Only web addresses leave the application: no script, data, file or app-scheme links. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** `window.open` in a new tab; the new page gets no handle back to ours. */
export class WindowExternalBrowser implements ExternalBrowser {
  open(address: string): Promise<boolean> {
    if (!isWebAddress(address)) return Promise.resolve(false);
    try {
      // No "noopener" feature: with it the call always answers null and a blocked popup looks alike.
      const opened = window.open(address, '_blank');
      if (!opened) return Promise.resolve(false);
      opened.opener = null;
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}

/** Records what it was asked to open; answers `result`. */
export class FakeExternalBrowser implements ExternalBrowser {
  readonly opened: string[] = [];
  result = true;
  open(address: string): Promise<boolean> {
    this.opened.push(address);
    return Promise.resolve(this.result);
  }
}
