import { makeAutoObservable } from 'mobx';
import type { TrKey } from '@/common/i18n/Translation';
import type { LiveCreateModel } from '@/common/models/live/LiveCreateModel';
import { utf8ByteLength } from '@/common/utils/ByteLimit';
import { PageOverlay } from '@/common/utils/PageOverlay';
import type { MicCountOption } from '../micCountOptions';

export const TITLE_MAX_BYTES = 24;
export const ANNOUNCEMENT_MAX_BYTES = 100;

export interface RoomSettingDeps {
  updateRoomTitle(title: string): Promise<boolean>;
  updateAnnouncement(text: string): Promise<boolean>;
  updateRoomTag(tagId: bigint): Promise<boolean>;
  updateRoomCover(url: string): Promise<boolean>;
  updateRoomMicNum(count: number): Promise<boolean>;
  micNumOptions(): readonly MicCountOption[];
  levelToast(lv: number): void;
  errorNotice(): void;
  showLoading(): void;
  hideLoading(): void;
  /** Hands the edited record to an open room creation page. */
  handBack(info: LiveCreateModel): void;
}

const ITEM_TITLES: readonly TrKey[] = [
  'roomSettingRoomCover',
  'roomSettingRoomTittle',
  'roomSettingRoomAnnouncement',
  'roomSettingRoomTag',
];

/** An audio room's settings, each change sent at once and written into the opener's record. */
export class RoomSettingController {
  /** Bumped on every change of `info`, which is the opener's own record and not observable. */
  version = 0;
  /** The page's own spinner: leaving the page takes it along, and a late answer no other's. */
  private readonly overlay: PageOverlay;
  /** A picked cover is uploading: only its failure is one the network is to blame for. */
  private coverUploading = false;

  constructor(
    readonly info: LiveCreateModel,
    private readonly deps: RoomSettingDeps,
  ) {
    this.overlay = PageOverlay.ofDeps(deps);
    makeAutoObservable<RoomSettingController, 'deps' | 'overlay' | 'coverUploading'>(this, {
      deps: false,
      info: false,
      overlay: false,
      coverUploading: false,
    });
  }

  getItemTitle(index: number): TrKey | '' {
    if (index < 10) return ITEM_TITLES[index] ?? '';
    if (index === 11) return 'liveSettingMicNumTitle';
    if (index === 21) return 'liveSettingMemberManageTitle';
    return '';
  }

  private changed(apply: () => void): void {
    apply();
    this.version += 1;
  }

  private async call(send: () => Promise<boolean>): Promise<boolean> {
    this.overlay.set(true);
    try {
      return await send();
    } catch {
      return false;
    } finally {
      this.overlay.set(false);
    }
  }

  /** A picked cover is on its way up: the spinner shows until `onCoverUploaded`. */
  onCoverPicked(): void {
    this.coverUploading = true;
    this.overlay.set(true);
  }

  /** True when the server took the new name. */
  async onChangeTitle(text: string): Promise<boolean> {
    if (text === '' || text === (this.info.title ?? '') || utf8ByteLength(text) > TITLE_MAX_BYTES) return false;
    const ok = await this.call(() => this.deps.updateRoomTitle(text));
    if (ok) this.changed(() => (this.info.title = text));
    return ok;
  }

  async onChangeAnnouncement(text: string): Promise<boolean> {
    if (text === '' || text === (this.info.announcement ?? '') || utf8ByteLength(text) > ANNOUNCEMENT_MAX_BYTES)
      return false;
    const ok = await this.call(() => this.deps.updateAnnouncement(text));
    if (ok) this.changed(() => (this.info.announcement = text));
    return ok;
  }

  async onChangeTag(tagId: bigint): Promise<void> {
    if (tagId === (this.info.voiceTagId ?? 0n)) return;
    const ok = await this.call(() => this.deps.updateRoomTag(tagId));
    if (ok) this.changed(() => (this.info.voiceTagId = tagId));
  }

  /** The uploaded cover shows once the server accepts it; a refusal keeps the old one. */
  async onCoverUploaded(url: string | undefined, fromCamera: boolean): Promise<void> {
    const uploading = this.coverUploading;
    this.coverUploading = false;
    if (url === undefined || url === '') {
      this.overlay.set(false);
      // A camera closed or a crop cancelled reports no address either, but nothing was sent.
      if (fromCamera && uploading) this.deps.errorNotice();
      return;
    }
    const ok = await this.call(() => this.deps.updateRoomCover(url));
    if (ok) this.changed(() => (this.info.coverUrl = url));
  }

  /** The seat-count rule; `close` takes the picker away. */
  async onSelectMicNum(count: number, close: () => void): Promise<void> {
    const allowed = (this.info.micNumList ?? []).map((n) => Number(n));
    if (!allowed.includes(count)) {
      const option = this.deps.micNumOptions().find((o) => o.index === count);
      this.deps.levelToast(option?.lv ?? 0);
      return;
    }
    if (count === this.info.micNum) return;
    close();
    const ok = await this.call(() => this.deps.updateRoomMicNum(count));
    if (ok) this.changed(() => (this.info.micNum = count));
  }

  /** The page is mounted (again, in the development build): its spinner may show. */
  onOpen(): void {
    this.overlay.reopen();
  }

  onClose(): void {
    this.overlay.end();
    this.deps.handBack(this.info);
  }
}
