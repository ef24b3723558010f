import { action, makeObservable, observable } from 'mobx';
import { tr } from '@/common/i18n/Translation';
import { TextEditingController } from '@/common/widgets/TextEditingController';
import { PageOverlay } from '@/common/utils/PageOverlay';
import { Controller } from '@/toolkit/Controller';
import { type FeedbackDeps, feedbackDeps } from '../feedbackDeps';
import { cutToLines, uploadedOnly } from '../feedbackRules';

/** The general feedback form: a text, up to 4 pictures and a contact way. */
export class FeedbackSubmitController extends Controller {
  static readonly updateId = 'feedback_submit';

  enabled = false;
  readonly commentsController = new TextEditingController();
  readonly contactController = new TextEditingController();
  images: string[] = [];
  private sending = false;
  private readonly deps: FeedbackDeps;

  /** The page's own spinner: an answer that lands after the page was left takes down no other page's. */
  private readonly overlay: PageOverlay;

  constructor(deps: Partial<FeedbackDeps> = {}) {
    super();
    this.deps = { ...feedbackDeps(), ...deps };
    this.overlay = PageOverlay.of(this, {
      show: () => this.deps.showLoading(),
      dismiss: () => this.deps.hideLoading(),
    });
    makeObservable(this, { enabled: observable, checkInput: action });
  }

  onContentChanged(text: string): void {
    const cut = cutToLines(text);
    if (cut !== undefined) this.commentsController.text = cut;
    this.checkInput();
  }

  checkInput(): void {
    this.enabled = this.commentsController.text.trim() !== '' && this.contactController.text.trim() !== '';
  }

  /** The grid's list; a failed upload is not a picture to send. */
  onImages(urls: readonly string[]): void {
    this.images = uploadedOnly(urls);
  }

  async submit(): Promise<void> {
    if (!this.enabled || this.sending) return;
    this.sending = true;
    this.overlay.set(true);
    let ok: boolean;
    try {
      ok = await this.deps.submitFeedback(
        this.images.length > 0 ? [...this.images] : undefined,
        this.contactController.text.trim(),
        this.commentsController.text.trim(),
      );
    } catch {
      ok = false;
    } finally {
      this.overlay.set(false);
      this.sending = false;
    }
    if (!ok || this.isClosed) return;
    this.deps.success(tr('feedbackToastSuccess'));
    this.deps.close(true);
  }
}
