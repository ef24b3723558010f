/*
 * Holds the state of the report form and sends it. The route arguments fill the fields in onReady,
 * the inputs then write through the handlers, and submit checks the whole form before anything is
 * sent. A successful send clears the form and closes the page with true; a refused or failed one
 * leaves everything as it was for another try.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { tr } from '@/common/i18n/Translation';
import type { ReportReasonModel } from '@/common/models/config/ReportReasonModel';
import { TextEditingController } from '@/common/widgets/TextEditingController';
import { PageOverlay } from '@/common/utils/PageOverlay';
import { Controller } from '@/toolkit/Controller';
import type { RouteArgs } from '@/toolkit/navigator/types';
import { type FeedbackDeps, feedbackDeps } from '../feedbackDeps';
import { cutToLines, reportButtonEnabled, reportCheck, uploadedOnly } from '../feedbackRules';

/**
 * Strings, numbers and bigints come out as text, so '10002', 10002 and 10002n all give '10002'.
 * Anything else, including missing arguments, gives an empty string.
 */
function textArg(args: RouteArgs | undefined, key: string): string {
  const v = args?.[key];
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'bigint' ? String(v) : '';
}

/**
 * parseInt reads leading digits, so '6' and '6.9' both give 6. A fractional number, an unreadable
 * string or a missing key gives 0.
 */
function intArg(args: RouteArgs | undefined, key: string): number {
  const v = args?.[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number.parseInt(v, 10) : Number.NaN;
  return Number.isSafeInteger(n) ? n : 0;
}

/** The one report form every report action opens. */
export class ReportSubmitController extends Controller {
  static readonly updateId = 'report_submit';

  private loadedReasons: ReportReasonModel[] = [];
  /**
   * The id of the chosen reason, not its position in the list; -1 means none is chosen.
   */
  reasonId = -1;
  /** Bumped when the form is cleared, so the reason list starts again unselected. */
  formKey = 0;
  readonly userIdController = new TextEditingController();
  readonly messageController = new TextEditingController();
  /**
   * Observed by reference: assign a new array, because pushing into this one would not update the
   * page.
   */
  images: string[] = [];
  userId = '';
  fromType = 0;
  fromDesc = '';
  videoId = '';
  /**
   * True from just before the request until it settles, so a second tap cannot send the report
   * twice.
   */
  private sending = false;
  private readonly deps: FeedbackDeps;

  /** The page's own spinner: an answer that lands after the page was left takes down no other page's. */
  private readonly overlay: PageOverlay;

  constructor(
    private readonly args: RouteArgs | undefined,
    deps: Partial<FeedbackDeps> = {},
  ) {
    super();
    this.deps = { ...feedbackDeps(), ...deps };
    this.overlay = PageOverlay.of(this, {
      show: () => this.deps.showLoading(),
      dismiss: () => this.deps.hideLoading(),
    });
    makeObservable(this, {
      reasonId: observable,
      images: observableRef,
      formKey: observable,
      onReasonSelected: action,
      onImages: action,
      clearForm: action,
    });
  }

  override onInit(): void {
    this.loadReasons();
    this.later(0, () => this.deps.hideKeyboard());
  }

  override onReady(): void {
    // Keeps the argument as it came, while the field gets its digits: 'id 10002' leaves '10002'
    // there. submit reads the field, not this value.
    this.userId = textArg(this.args, 'user_id');
    // Only digits can stand in the field, whoever opened it.
    const digits = this.userId.replace(/\D/g, '');
    if (digits !== '') this.userIdController.text = digits;
    this.fromType = intArg(this.args, 'from_type');
    this.fromDesc = textArg(this.args, 'from_desc');
    this.videoId = textArg(this.args, 'video_id');
  }

  loadReasons(): void {
    this.loadedReasons = [...this.deps.reasons()];
  }

  /** The configured reasons; a form opened before the configuration arrived takes them when it does. */
  get reasons(): readonly ReportReasonModel[] {
    // Asks again on each read while the stored list is empty; once filled, the list stays fixed
    // for this form.
    if (this.loadedReasons.length === 0) this.loadedReasons = [...this.deps.reasons()];
    return this.loadedReasons;
  }

  /** The option list reports a position, -1 for none. */
  onReasonSelected(index: number): void {
    // Turns a position into an id: with ids 1 and 3, position 1 gives 3. A position outside the
    // list gives -1.
    this.reasonId = index < 0 ? -1 : (this.reasons[index]?.id ?? -1);
  }

  onContentChanged(text: string): void {
    const cut = cutToLines(text);
    // An undefined result means the text stands, so the field is not rewritten on every keystroke.
    if (cut !== undefined) this.messageController.text = cut;
  }

  onImages(urls: readonly string[]): void {
    this.images = uploadedOnly(urls);
  }

  /**
   * Looks at the ID, message and pictures but not at the reason. The button can therefore look
   * active with no reason chosen, and submit's own check catches that.
   */
  get buttonEnable(): boolean {
    return reportButtonEnabled(this.userIdController.text, this.messageController.text, this.images);
  }

  /**
   * The text controllers are cleared directly, while the pickers start afresh because the page
   * uses formKey as their key.
   */
  clearForm(): void {
    this.userIdController.clear();
    this.messageController.clear();
    this.reasonId = -1;
    this.images = [];
    this.formKey++;
  }

  async submit(): Promise<void> {
    if (this.sending) return;
    // Has to come before the send, as the ID is turned into a BigInt there. The result is the
    // translation key of the message to show, or undefined when the form is complete.
    const failed = reportCheck({
      userId: this.userIdController.text,
      ownUserId: this.deps.ownUserId(),
      reasonId: this.reasonId,
      message: this.messageController.text,
      images: this.images,
    });
    if (failed !== undefined) {
      this.deps.toast(tr(failed));
      return;
    }
    this.sending = true;
    this.overlay.set(true);
    let ok: boolean;
    // Building the request is inside the try as well, so an ID that BigInt cannot read ends like a
    // refused report instead of leaving `sending` set.
    try {
      ok = await this.deps.submitReport({
        reportUserId: BigInt(this.userIdController.text.trim()),
        content: this.messageController.text,
        images: [...this.images],
        formType: this.fromType,
        reportType: this.reasonId,
        reportContent: this.fromDesc,
        videoId: this.videoId,
      });
    } catch {
      ok = false;
    } finally {
      this.overlay.set(false);
      this.sending = false;
    }
    // The page may have been left while the request ran; clearing, announcing and closing would
    // then act for a form that is gone.
    if (!ok || this.isClosed) return;
    this.clearForm();
    this.deps.success(tr('feedbackReportReportSuccess'));
    this.deps.close(true);
  }
}
