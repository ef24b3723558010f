import { action, makeObservable, observable } from 'mobx';
import { tr } from '@/common/i18n/Translation';
import { Controller } from '@/toolkit/Controller';
import type { RouteArgs } from '@/toolkit/navigator/types';

export const TAB_REPORT = 0;
export const TAB_FEEDBACK = 1;

/** The first tab: "1" opens Feedback, anything else Report. */
export function initialTab(args: RouteArgs | undefined): number {
  const v = args?.index;
  const n = typeof v === 'string' || typeof v === 'number' ? Number.parseInt(String(v), 10) : TAB_REPORT;
  return n === TAB_FEEDBACK ? TAB_FEEDBACK : TAB_REPORT;
}

/** The records area: the Report and Feedback tabs over a pager. */
export class FeedbackIndexController extends Controller {
  static readonly updateId = 'feedback_index';

  index: number;

  constructor(args: RouteArgs | undefined) {
    super();
    this.index = initialTab(args);
    makeObservable(this, { index: observable, onIndexChanged: action });
  }

  /** Read when drawn, so a table that arrives later still applies. */
  get tabs(): readonly string[] {
    return [tr('feedbackReport'), tr('feedbackFeedback')];
  }

  onTabTap(i: number): void {
    if (i === this.index) return;
    this.onIndexChanged(i);
  }

  onIndexChanged(i: number): void {
    if (i !== TAB_REPORT && i !== TAB_FEEDBACK) return;
    this.index = i;
  }
}
