/*
 * Gathers the API calls, configuration, user id, navigation and loading signals behind one object,
 * so the feedback controllers depend on an interface. Both submissions run through one
 * RepeatableSend, keyed by the content of the form.
 */
import { AccountApi } from '@/common/api/AccountApi';
import type { FeedbackRecordModel } from '@/common/models/account/FeedbackRecordModel';
import type { ReportReasonModel } from '@/common/models/config/ReportReasonModel';
import { AppConfigService } from '@/common/services/AppConfigService';
import { RepeatableSend } from '@/common/services/http/PaidAction';
import { UserService } from '@/common/services/UserService';
import { Loading } from '@/common/utils/Loading';
import { Screen } from '@/common/utils/Screen';
import { debugLog } from '@/platform/debuglog/debugLog';
import { nav } from '@/toolkit/navigator/nav';
import type { RouteArgs } from '@/toolkit/navigator/types';
import { Registry } from '@/toolkit/registry';

export interface ReportBody {
  /**
   * A bigint, which JSON.stringify can't serialize; submitReport turns it into a string for its
   * key.
   */
  reportUserId: bigint;
  content: string;
  images: readonly string[];
  formType: number;
  reportType: number;
  reportContent: string;
  videoId: string;
}

/** What the feedback pages need of the services; tests hand in their own. */
export interface FeedbackDeps {
  records(page: number, kind: number): Promise<FeedbackRecordModel[]>;
  reasons(): readonly ReportReasonModel[];
  reasonOf(id: number): ReportReasonModel | undefined;
  ownUserId(): bigint;
  submitFeedback(images: readonly string[] | undefined, contact: string, content: string): Promise<boolean>;
  submitReport(body: ReportBody): Promise<boolean>;
  open(route: string, args?: RouteArgs): Promise<unknown>;
  close(result?: unknown): void;
  toast(text: string): void;
  success(text: string): void;
  showLoading(): void;
  hideLoading(): void;
  hideKeyboard(): void;
}

export function feedbackDeps(): FeedbackDeps {
  // Looked up at each call, so a service registered after this object was built is still found,
  // and an absent one gives undefined.
  const config = (): AppConfigService | undefined => Registry.maybe(AppConfigService);
  // The same form sent again after a lost reply goes under the first send's action id: the server
  // kept it then, and it is kept once.
  const sends = new RepeatableSend();
  return {
    records: (page, kind) =>
      AccountApi.recordFeedbackRecords(page, kind).catch((e: unknown) => {
        // Logged and thrown again, so the caller still sees the failure and can't mistake it for
        // an empty page.
        debugLog('Feedback', 'records failed', e);
        throw e;
      }),
    // Without a service or a loaded configuration the list of reasons is empty.
    reasons: () => config()?.appConfig?.userReportFeedback ?? [],
    reasonOf: (id) => config()?.getReportInfo(id),
    // 0n stands for no known user.
    ownUserId: () => Registry.maybe(UserService)?.userId ?? 0n,
    // The key holds every field of the form, so changing one character makes it a different send.
    // The leading 'feedback' keeps these keys apart from the 'report' ones.
    submitFeedback: (images, contact, content) =>
      sends.run(JSON.stringify(['feedback', images ?? null, contact, content]), (action) =>
        AccountApi.feedbackSubmit(images, contact, content, action),
      ),
    // The spread keeps the body's own field order, and the key depends on that order as well as on
    // the values.
    submitReport: (b) =>
      sends.run(JSON.stringify(['report', { ...b, reportUserId: String(b.reportUserId) }]), (action) =>
        AccountApi.feedbackReport(
          b.images,
          b.reportType,
          b.content,
          b.reportUserId,
          b.formType,
          b.reportContent,
          b.videoId,
          action,
        ),
      ),
    open: (route, args) => nav.toNamed(route, args),
    close: (result) => void nav.back(result),
    toast: (text) => Loading.showToast(text),
    success: (text) => Loading.success(text),
    showLoading: () => Loading.show(),
    hideLoading: () => Loading.dismiss(),
    hideKeyboard: () => Screen.hideKeyboard(),
  };
}
