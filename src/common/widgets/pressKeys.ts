/**
 * Enter and Space press a control drawn as a div or span with a button-like role, as they press a
 * real button: one listener for the whole document instead of a key handler on every card and pill.
 * A control whose own key handler took the key (and said so with preventDefault) is left alone.
 */
const PRESSABLE = '[role="button"], [role="tab"], [role="menuitem"], [role="option"], [role="switch"], [role="checkbox"], [role="radio"], [role="link"]';
const NATIVE = 'button, a[href], input, select, textarea, summary, [contenteditable="true"], [contenteditable=""]';

/** Whether this key on this element should press it; exported for tests. */
export function pressesControl(target: EventTarget | null, key: string): target is HTMLElement {
  if (!(target instanceof HTMLElement) || !target.matches(PRESSABLE) || target.matches(NATIVE)) return false;
  if (target.getAttribute('aria-disabled') === 'true') return false;
  // A link takes Enter only, as a real one does.
  if (key === ' ') return target.getAttribute('role') !== 'link';
  return key === 'Enter';
}

export function installPressKeys(doc: Document): () => void {
  const onKey = (e: KeyboardEvent): void => {
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.isComposing || e.repeat) return;
    if (!pressesControl(e.target, e.key)) return;
    // Space would scroll the page beneath.
    e.preventDefault();
    e.target.click();
  };
  doc.addEventListener('keydown', onKey);
  return () => doc.removeEventListener('keydown', onKey);
}
