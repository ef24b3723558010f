import { makeObservable, observable, runInAction } from 'mobx';
import type { NetworkQuality, NetworkQualityViewState } from '../../roomViewStates';

const GOOD = 'assets/images/kaGzqHhX4.png';
const POOR = 'assets/images/kKA5mYjOl.png';
const BAD = 'assets/images/kITXXzI.png';
const DOWN = 'assets/images/iCcCMSKA4.png';

/** The picture of an engine level: 0 unknown, 1 excellent ... 5 very bad, 6 down. */
export function networkPicture(level: number | undefined): string {
  switch (level) {
    case 3:
      return POOR;
    case 4:
      return BAD;
    case 5:
    case 6:
      return DOWN;
    default:
      return GOOD;
  }
}

/** The host's uplink as last reported; the level notifies only when it changes. */
export class LiveRoomWifitBtnState implements NetworkQualityViewState {
  lastReport: NetworkQuality | null = null;
  level = 0;

  constructor() {
    makeObservable(this, { level: observable });
  }

  get picture(): string {
    return networkPicture(this.lastReport?.level);
  }

  updateNetworkQuality(report: NetworkQuality): void {
    this.lastReport = report;
    if (this.level !== report.level) runInAction(() => (this.level = report.level));
  }
}
