import { makeObservable, observable, runInAction } from 'mobx';
import { connectionControllerHooks } from './ConnectionServices';

/** The count that stands for "the list is complete: count its entries". */
export const COUNT_THE_LIST = -2;

/** The requests the co-host button shows: the room's count, or the list's length once it is complete. */
export function requestCountOf(count: number, listLength: number): number {
  return count === COUNT_THE_LIST ? listLength : Math.max(0, count);
}

export interface QueueCount {
  count: number;
  listLength: number;
}

/** The co-host button's request count, which the room re-reads when its queue changes. */
export class ConnectionButtonState {
  requestCount = 0;

  constructor(private readonly read: () => QueueCount) {
    makeObservable(this, { requestCount: observable });
    this.refresh();
  }

  refresh(): void {
    const { count, listLength } = this.read();
    const next = requestCountOf(count, listLength);
    if (next !== this.requestCount) runInAction(() => (this.requestCount = next));
  }
}

const onScreen = new Map<string, ConnectionButtonState>();
// Made outside `showConnectionButton`: a closure made inside would share its scope, and the hook
// would keep the first room's button, and that room, for good.
const buttonOnScreen = (tag: string) => onScreen.get(tag);

/** Makes the button of a room tag reachable by the room while it is on screen; answers the release. */
export function showConnectionButton(tag: string, state: ConnectionButtonState): () => void {
  connectionControllerHooks.button ??= buttonOnScreen;
  onScreen.set(tag, state);
  return () => {
    if (onScreen.get(tag) === state) onScreen.delete(tag);
  };
}
