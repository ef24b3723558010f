const FSI = '\u2068';
const PDI = '\u2069';
/** Isolate controls in a name could end our isolate early and let the rest run on. */
const ISOLATE_CONTROLS = /[\u2066-\u2069]/g;

/**
 * A user's name as text to stand beside other text: first-strong isolated, so the direction
 * marks or overrides a name carries (U+202E) cannot turn the text after it around.
 */
export function isolateName(name: string): string {
  const bare = name.replace(ISOLATE_CONTROLS, '');
  return bare === '' ? '' : `${FSI}${bare}${PDI}`;
}

/** Letters of the right-to-left scripts and the controls that set a direction. */
const TURNING = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF\u061C\u200F\u202A-\u202E\u2066-\u2069\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;

/**
 * A name for a line that also reads as plain text (a chat line's words, its spoken name): isolated
 * only when it holds something that can turn the words around it, otherwise as it is.
 */
export function isolateTurningName(name: string): string {
  return TURNING.test(name) ? isolateName(name) : name;
}
