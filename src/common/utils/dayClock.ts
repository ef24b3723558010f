import { createAtom } from 'mobx';

let timer: ReturnType<typeof setTimeout> | undefined;

/** Milliseconds from `now` to the next local midnight (a day of 23 or 25 hours included). */
function toNextDay(now: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime() - now;
}

function watch(): void {
  timer = setTimeout(() => {
    day.reportChanged();
    watch();
  }, toNextDay(Date.now()));
}

function unwatch(): void {
  clearTimeout(timer);
  timer = undefined;
}

// The midnight timer runs only while some view observes the day.
const day = createAtom('local day', watch, unwatch);

/**
 * The time now, for texts written relative to today ("HH:mm" today, with the date before): an
 * observer that reads it draws again when the local day turns, and not at other times.
 */
export function nowByDay(): number {
  day.reportObserved();
  return Date.now();
}
