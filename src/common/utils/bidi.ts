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
