import { BrowserClipboard, type Clipboard } from './Clipboard';
import { WindowExternalBrowser, type ExternalBrowser } from './ExternalBrowser';

export * from './Clipboard';
export * from './ExternalBrowser';

/** The layers in use; tests and the stand-in mode put fakes here. */
export const browserPlatform: { clipboard: Clipboard; externalBrowser: ExternalBrowser } = {
  clipboard: new BrowserClipboard(),
  externalBrowser: new WindowExternalBrowser(),
};
