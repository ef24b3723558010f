/** The system clipboard as plain text. */
export interface Clipboard {
  /**
   * Rejects when the browser refuses access, since no implementation step here catches the
   * failure.
   */
  writeText(text: string): Promise<void>;
  readText(): Promise<string>;
}

export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }
  async readText(): Promise<string> {
    return navigator.clipboard.readText();
  }
}

export class FakeClipboard implements Clipboard {
  /**
   * Empty until something is written, so a read before that resolves to an empty string.
   */
  text = '';
  writeText(text: string): Promise<void> {
    this.text = text;
    return Promise.resolve();
  }
  readText(): Promise<string> {
    return Promise.resolve(this.text);
  }
}
