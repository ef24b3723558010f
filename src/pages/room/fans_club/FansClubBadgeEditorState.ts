import { makeAutoObservable } from 'mobx';
import type { ApiResponseModel } from '@/common/models/ApiResponseModel';
import { EMPTY_CLUB_NAME } from '@/common/components/FansClubBadge';
import { fitEdit } from '@/common/utils/ByteLimit';
import { PageOverlay } from '@/common/utils/PageOverlay';

/** At most this many characters can be typed. */
export const BADGE_MAX_CHARS = 9;
/** A name must be narrower than this, in pixels of a 14-point text. */
export const BADGE_MAX_WIDTH = 85;
export const BADGE_MIN_CHARS = 3;
/** The success toast stays this long before the editor closes. */
export const BADGE_CLOSE_AFTER_MS = 2000;
/** The code of a reply that never came: the rename may have been made. */
export const BADGE_NO_REPLY = -1;

export interface BadgeEditorDeps {
  storedName(): string | undefined;
  setStoredName(name: string): void;
  /** Width in pixels of the text on one line, 14 points. */
  measure(text: string): number;
  updateBadge(name: string): Promise<ApiResponseModel | null>;
  /** The 30-day confirmation; true when confirmed. */
  confirm(): Promise<boolean>;
  showError(text: string): void;
  errorText(code: number): string;
  toastSuccess(): void;
  showLoading(): void;
  hideLoading(): void;
  hideKeyboard(): void;
  later(ms: number, run: () => void): void;
  close(renamed: boolean): void;
}

const chars = (s: string) => [...s];

/** The card-name editor: what the input holds, the preview's name, and whether it may be sent. */
export class FansClubBadgeEditorState {
  /** What the input shows. */
  text: string;
  /** The name as last accepted; the preview shows it. */
  name: string;
  valid = false;
  private sending = false;
  private renamed = false;
  /** The sheet's own spinner: closing the sheet takes it along, and a late answer no other's. */
  private readonly overlay: PageOverlay;

  constructor(private readonly deps: BadgeEditorDeps) {
    const stored = deps.storedName() ?? EMPTY_CLUB_NAME;
    this.text = stored;
    this.name = stored;
    this.overlay = PageOverlay.ofDeps(deps);
    makeAutoObservable<FansClubBadgeEditorState, 'deps' | 'sending' | 'renamed' | 'overlay'>(this, {
      deps: false,
      sending: false,
      renamed: false,
      overlay: false,
    });
  }

  /** The sheet is gone: its spinner with it. */
  dispose(): void {
    this.overlay.end();
  }

  /** The view is mounted (again, in the development build): its spinner may show. */
  reopen(): void {
    this.overlay.reopen();
  }

  /** The preview never goes blank: an empty name shows the placeholder. */
  get preview(): string {
    return this.name === '' ? EMPTY_CLUB_NAME : this.name;
  }

  onNameChanged(typed: string): void {
    // Only what was just typed or pasted is cut, between whole characters: a joined emoji that
    // does not fit is left out rather than kept as its first half.
    const input = fitEdit(this.text, typed, BADGE_MAX_CHARS, 'codePoints');
    let next = input.trim();
    if (this.deps.measure(next) > BADGE_MAX_WIDTH) {
      for (let i = 0; i < BADGE_MAX_CHARS && next !== '' && this.deps.measure(next) >= BADGE_MAX_WIDTH; i++)
        next = chars(next).slice(0, -1).join('');
      this.text = next;
    } else {
      this.text = input;
    }
    this.name = next;
    this.valid = chars(next).length >= BADGE_MIN_CHARS;
  }

  async onConfirm(): Promise<void> {
    if (!this.valid || this.renamed) return;
    this.deps.hideKeyboard();
    if (await this.deps.confirm()) await this.submitName();
  }

  async submitName(): Promise<void> {
    if (!this.valid || this.sending || this.renamed) return;
    this.sending = true;
    const name = this.name;
    this.overlay.set(true);
    let refusal: ApiResponseModel | null;
    try {
      refusal = await this.deps.updateBadge(name);
    } finally {
      this.overlay.set(false);
      this.sending = false;
    }
    if (refusal === null) {
      // Nothing more goes until the editor closes: the server would refuse a second name this month.
      this.renamed = true;
      this.deps.setStoredName(name);
      this.deps.toastSuccess();
      this.deps.later(BADGE_CLOSE_AFTER_MS, () => this.deps.close(true));
      return;
    }
    // A lost reply refused nothing: the typed name stays for the try again, which the server
    // answers as it did the first.
    if (refusal.code !== BADGE_NO_REPLY) this.onNameChanged(this.deps.storedName() ?? EMPTY_CLUB_NAME);
    const msg = refusal.msg;
    this.deps.showError(msg !== undefined && msg !== '' ? msg : this.deps.errorText(refusal.code));
  }
}
