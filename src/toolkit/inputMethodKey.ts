/**
 * Whether a key went to an input method: while it composes, or the key that picked or dropped its
 * word, which Safari sends after the composition has ended, unmarked but with the key code 229.
 */
export function isInputMethodKey(e: Pick<KeyboardEvent, 'isComposing' | 'keyCode'>): boolean {
  return e.isComposing || e.keyCode === 229;
}
