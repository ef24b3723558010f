/*
 * Shows the two record lists under a tab bar and a pager. The controller's index is the one shared
 * state: a tap on a tab and a swipe of the pager both change it, and this observer redraws both
 * from it.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { useLocale } from '@/common/i18n/useLocale';
import { BackpackPager } from '@/pages/my/backpack/widgets/BackpackPager';
import { RecordsAppBar, recordsPageStyle } from '@/pages/wallet/record_pages/recordPageFrame';
import { WalletTabBar } from '@/pages/wallet/walletTabBar';
import { usePageController } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { KIND_FEEDBACK, KIND_REPORT } from '../feedbackRules';
import { ReportFeedbackPage } from '../report_feedback_page/ReportFeedbackPage';
import { FeedbackIndexController, TAB_REPORT } from './FeedbackIndexController';

/** What the user has reported and the feedback they sent, on two tabs. */
export const FeedbackIndexPage = observer(function FeedbackIndexPage({ route }: PageProps): ReactNode {
  useLocale();
  // The route arguments choose the first tab when the controller is built; an index of "1" opens
  // the feedback list.
  const c = usePageController(FeedbackIndexController, () => new FeedbackIndexController(route.args));
  // Tab positions and record kinds are numbered the other way round: tab 0 lists kind 2 and tab 1
  // lists kind 1. The page index also goes into each list's tag, so the two lists have separate
  // controllers.
  return (
    <div style={recordsPageStyle}>
      <RecordsAppBar>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center', paddingRight: 46 }}>
          <WalletTabBar titles={c.tabs} current={c.index} onTap={(i) => c.onTabTap(i)} />
        </div>
      </RecordsAppBar>
      <div style={{ flex: 1, minHeight: 0 }}>
        <BackpackPager
          count={2}
          index={c.index}
          onIndexChanged={(i) => c.onIndexChanged(i)}
          label={(i) => c.tabs[i] ?? ''}
          page={(i) => (
            <ReportFeedbackPage
              type={i === TAB_REPORT ? KIND_REPORT : KIND_FEEDBACK}
              tag={`report_feedback_${route.key}_${i}`}
            />
          )}
        />
      </div>
    </div>
  );
});

export default FeedbackIndexPage;
