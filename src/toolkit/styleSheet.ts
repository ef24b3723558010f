/** A sheet of class rules under its name; the name marks its element in the document. */
export interface StyleSheetDef {
  readonly name: string;
  readonly css: () => string;
}

/**
 * Puts a sheet of class rules in the document once, under its name: elements sharing rules cost
 * the browser's style pass and React far less than each carrying its own inline style object.
 */
export function installStyleSheet(name: string, css: () => string, doc: Document | undefined = globalThis.document): void {
  if (!doc?.head || doc.head.querySelector(`style[data-sheet="${name}"]`)) return;
  const style = doc.createElement('style');
  style.dataset.sheet = name;
  style.textContent = css();
  doc.head.append(style);
}
