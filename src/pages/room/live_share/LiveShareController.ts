import { makeAutoObservable } from 'mobx';
import type { TrKey } from '@/common/i18n/Translation';
import { PageOverlay } from '@/common/utils/PageOverlay';
import { isWebAddress } from '@/platform/browser/ExternalBrowser';
import type { TextShareResult } from '@/platform/share/Share';

/** What the share sheet is opened with; a room id of -1 marks a link share. */
export interface LiveShareArgs {
  roomId: bigint;
  roomType: number;
  jumpAction?: string | undefined;
  anchorName?: string | undefined;
  anchorAvatar?: string | undefined;
  /** A ready sentence: the share invites to watch a video together. */
  shareTitle?: string | undefined;
  imgUrl?: string | undefined;
  content?: string | undefined;
}

export interface LiveShareDeps {
  tr(key: TrKey): string;
  /** Rejects when the page could not be read. */
  shareUserList(page: number, typeId: number): Promise<ShareUser[]>;
  imShareRoom(userIds: readonly bigint[], roomType: number, roomId: bigint): Promise<boolean>;
  imShareUrl(userIds: readonly bigint[], jumpAction: string, content: string, image: string): Promise<boolean>;
  fansShared(): void;
  copy(text: string): Promise<boolean>;
  /** Opens an outside address; false when nothing opened. */
  openExternal(address: string): Promise<boolean>;
  shareText(text: string): Promise<TextShareResult>;
  /** The image of a link share without its own: the user's avatar, else the default one. */
  fallbackImage(): string;
  toast(text: string): void;
  success(text: string): void;
  showLoading(): void;
  hideLoading(): void;
  close(): void;
}

export interface ShareUser {
  userId: bigint | undefined;
  nickname: string | undefined;
  avatarUrl: string | undefined;
  frameId: bigint | undefined;
  age: number | undefined;
  gender: number | undefined;
  charm: number | undefined;
}

/** WhatsApp's public send-by-link address. */
const WHATSAPP_SEND = 'https://wa.me/';

/** The people pages: recent contacts, friends, followers. */
export const SHARE_TYPE_IDS = [1, 2, 3] as const;

/** Whether the share carries a web link for the outside channels (only http and https leave). */
export function hasWebLink(jumpAction: string | undefined): jumpAction is string {
  return jumpAction !== undefined && jumpAction.startsWith('http') && isWebAddress(jumpAction);
}

/** The tabs of the sheet: "Share" only with a web link, then the three people pages. */
export function shareTabKeys(jumpAction: string | undefined): TrKey[] {
  const people: TrKey[] = ['liveRecentContact', 'liveShareFriends', 'liveShareFans'];
  return hasWebLink(jumpAction) ? ['liveShareShare', ...people] : people;
}

/** The text the outside channels share: the lead text, a line break and the link. */
export function shareCopyText(args: LiveShareArgs, tr: (key: TrKey) => string): string {
  if (args.jumpAction === undefined) return '';
  const lead = args.roomId === -1n ? (args.content ?? '') : tr('liveShareTitleCopyDesc').replace('@name', () => '');
  return `${lead}\n${args.jumpAction}`;
}

/** The send button's label for the page. */
export function sendLabelKey(roomType: number, isWatchTogether: boolean): TrKey {
  if (isWatchTogether) return 'liveVideoInviteShare2';
  if (roomType === -1) return 'liveRoomInvitationContentTitle';
  if (roomType === 2) return 'liveVideoInviteShare';
  return 'liveRoomInviteShare';
}

/** The share sheet: its tabs, the outside channels and the sends to chosen users. */
export class LiveShareController {
  readonly tabTitles: string[];
  readonly copyText: string;
  index = 0;
  /** The sheet's own spinner: closing the sheet takes it along, and a late answer no other's. */
  private readonly overlay: PageOverlay;

  constructor(
    readonly args: LiveShareArgs,
    private readonly deps: LiveShareDeps,
  ) {
    this.tabTitles = shareTabKeys(args.jumpAction).map((k) => deps.tr(k));
    this.copyText = shareCopyText(args, (k) => deps.tr(k));
    this.overlay = PageOverlay.ofDeps(deps);
    makeAutoObservable<LiveShareController, 'deps' | 'overlay'>(this, {
      deps: false,
      args: false,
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

  get hasLink(): boolean {
    return hasWebLink(this.args.jumpAction);
  }

  onTabTap(index: number): void {
    this.index = index;
  }

  loadUsers(page: number, typeId: number): Promise<ShareUser[]> {
    return this.deps.shareUserList(page, typeId);
  }

  /** True when the message went out (the sheet then closes). */
  async shareToUsers(userIds: readonly bigint[]): Promise<boolean> {
    const { roomId, roomType, jumpAction, content, imgUrl } = this.args;
    this.overlay.set(true);
    let ok: boolean;
    try {
      ok =
        roomId === -1n
          ? await this.deps.imShareUrl(
              userIds,
              jumpAction ?? '',
              content ?? '',
              imgUrl !== undefined && imgUrl !== '' ? imgUrl : this.deps.fallbackImage(),
            )
          : await this.deps.imShareRoom(userIds, roomType, roomId);
    } catch {
      ok = false;
    } finally {
      this.overlay.set(false);
    }
    if (!ok) return false;
    this.deps.toast(this.deps.tr(roomType === 2 ? 'liveShareShareSuccess2' : 'liveShareShareSuccess'));
    this.deps.close();
    return true;
  }

  async copyShareText(): Promise<void> {
    if (!(await this.deps.copy(this.copyText))) return;
    this.deps.success(this.deps.tr('commonCopySuccess'));
    this.deps.fansShared();
  }

  /** Reported to the server only when the messaging app's link opened. */
  async shareToWhatsApp(): Promise<void> {
    const url = new URL(WHATSAPP_SEND);
    url.searchParams.set('text', this.copyText);
    if (await this.deps.openExternal(url.toString())) this.deps.fansShared();
  }

  async shareToOthers(): Promise<void> {
    if (this.copyText === '') return;
    const result = await this.deps.shareText(this.copyText);
    if (result === 'shared' || result === 'copied') this.deps.fansShared();
  }
}
