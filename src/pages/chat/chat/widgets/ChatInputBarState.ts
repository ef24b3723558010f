import { makeObservable, observable, action } from 'mobx';
import { Throttler } from '@/common/utils/Throttler';
import { TextEditingController } from '@/common/widgets/TextEditingController';

export const GREETING_THROTTLE_MS = 500;

export interface ChatInputBarActions {
  /** False when the text was not taken. */
  onSend(text: string): boolean;
  onImageSend(paths: string[]): void;
  onGift(): void;
  pickAlbum(max: number): Promise<string[] | undefined>;
  takePhoto(): Promise<string | undefined>;
}

export const ALBUM_MAX = 9;

/** The bar's own state: the greetings row, the picture panel and the typed text. */
export class ChatInputBarState {
  showGreetings = true;
  showMorePanel = false;
  readonly textController = new TextEditingController();
  readonly throttler = new Throttler(GREETING_THROTTLE_MS);
  /** Takes the focus off the field, which closes the keyboard. */
  blur: () => void = () => undefined;

  constructor(private readonly actions: ChatInputBarActions) {
    makeObservable(this, {
      showGreetings: observable,
      showMorePanel: observable,
      toggleMorePanel: action,
      hideGreetings: action,
      onClose: action,
    });
  }

  /** Sends the typed text and empties the field, also when the text was refused (its toast says why). */
  submitText(): void {
    const text = this.textController.text;
    if (text === '') return;
    this.actions.onSend(text);
    this.textController.clear();
  }

  toggleMorePanel(): void {
    this.showMorePanel = !this.showMorePanel;
  }

  hideGreetings(): void {
    this.showGreetings = false;
  }

  sendGreeting(text: string): void {
    this.throttler.run(() => void this.actions.onSend(text));
  }

  async pickFromAlbum(): Promise<void> {
    const paths = await this.actions.pickAlbum(ALBUM_MAX);
    if (paths && paths.length > 0) this.actions.onImageSend(paths);
  }

  async takePhoto(): Promise<void> {
    const path = await this.actions.takePhoto();
    if (path !== undefined && path !== '') this.actions.onImageSend([path]);
  }

  tapGift(): void {
    this.onClose();
    this.actions.onGift();
  }

  onClose(): void {
    this.blur();
    this.showMorePanel = false;
  }

  dispose(): void {
    this.throttler.dispose();
  }
}
