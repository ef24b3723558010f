// The benches' command-line options: `--name value` pairs and bare flags of process.argv.

/** Whether the bare flag `name` was given. */
export const flag = (name) => process.argv.includes(name);

/** The word after `name`, or undefined where `name` was not given. */
export function valueArg(name) {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
}

/** The comma-separated names after `name` (`--only a,b`), or undefined where `name` was not given. */
export function listArg(name) {
  const i = process.argv.indexOf(name);
  return i > 0 ? new Set(String(process.argv[i + 1] ?? '').split(',')) : undefined;
}

/** A positive number after `name` (fractions too, `--seconds 0.5`); `fallback` where none is. */
export function positiveArg(name, fallback) {
  const v = Number(valueArg(name));
  return Number.isFinite(v) && v > 0 ? v : fallback;
}

/**
 * A count after `name`, at least `least`: `fallback` where the word is no number, `absent` where
 * `name` was not given at all.
 */
export function countArg(name, fallback, least = 1, absent = fallback) {
  const i = process.argv.indexOf(name);
  return i > 0 ? Math.max(least, Number(process.argv[i + 1]) || fallback) : absent;
}
