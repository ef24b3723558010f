import { action, makeObservable, observable } from 'mobx';
import { PkOverlayStatus } from '../pkStatus';

/**
 * The PK clock: the phase's end, the seconds the room counted, the time left as the running clock
 * shows it, and the big digit of the last ten. It has no timer: the room's tick updates it.
 */
export class PkCountdownState {
  endTime = 0;
  secondsLeft = 0;
  status: PkOverlayStatus = PkOverlayStatus.none;
  /** The running clock's mm:ss, written from the end time at every tick. */
  clock = clockText(0, 0);
  /** 9 to 0 during the last ten seconds of a running PK; null otherwise. */
  digit: number | null = null;

  constructor(private readonly now: () => number = Date.now) {
    makeObservable(this, {
      endTime: observable,
      secondsLeft: observable,
      status: observable,
      clock: observable,
      digit: observable,
      updatePkSeconds: action,
    });
  }

  updatePkSeconds(endTime: number, secondsLeft: number, status: PkOverlayStatus): void {
    this.endTime = endTime;
    this.secondsLeft = secondsLeft;
    this.status = status;
    this.clock = clockText(endTime, this.now());
    if (status === PkOverlayStatus.pk) this.digit = secondsLeft >= 0 && secondsLeft <= 9 ? secondsLeft : null;
  }
}

/** mm:ss of what is left until `endTime`, hours in front from an hour on; "00:00" once past. */
export function clockText(endTime: number, now: number): string {
  const total = Math.max(0, Math.trunc((endTime - now) / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(total / 3600);
  const mmss = `${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
  return h > 0 ? `${two(h)}:${mmss}` : mmss;
}
