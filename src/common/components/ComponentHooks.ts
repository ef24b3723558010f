import { observable, runInAction } from 'mobx';
export { componentSession, type ComponentSession } from '@/common/services/componentSession';

/**
 * The visitor prompt was closed at place 1 (personal tab), 2 (wallet) or 3 (in-room recharge):
 * kept in memory for this run only.
 */
export const visitorPromptClosed = observable.array<boolean>([false, false, false]);

export function closeVisitorPrompt(place: number): void {
  if (place < 1 || place > 3) return;
  runInAction(() => visitorPromptClosed.splice(place - 1, 1, true));
}
