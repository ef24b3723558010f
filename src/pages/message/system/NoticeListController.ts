import { action, makeObservable } from 'mobx';
import { answered } from '@/toolkit/replies';
import { AccountApi } from '@/common/api/AccountApi';
import type { NotificationDetailModel } from '@/common/models/notice/NotificationDetailModel';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { escapeStyledText } from '@/common/widgets/StyledText';
import { isolateTurningName } from '@/common/utils/bidi';
import { PageOverlay } from '@/common/utils/PageOverlay';
import { PagedRecordsController } from '@/common/components/PagedRecordsController';
import {
  RelationsMade,
  applyRelationEvent,
  pressRelation,
  relationButton,
  type RelationDeps,
  type RelationWatch,
} from '@/pages/friends/relationActions';

export interface NoticeListDeps extends RelationDeps, RelationWatch {
  page(page: number, type: number): Promise<NotificationDetailModel[]>;
  /** The first page was answered: the server counts the kind read now, and the counts are read again. */
  firstPageRead(): void;
  handleLink(link: string): void;
  openUserInfo(userId: bigint): void;
}

/** A page that did not come (offline, a server error) fails, so the list keeps asking instead of ending. */
export function noticesPageFetch(page: number, type: number): Promise<NotificationDetailModel[]> {
  return answered(AccountApi.notificationPage(page, type), `notices ${type}: page ${page}`);
}

/**
 * The interaction line: the server's text as text, then the time in the dimmer tag. The text
 * names another user, so it is isolated: an override in that name (U+202E) would turn the time.
 */
export function interactionLine(content: string | undefined, time: string): string {
  return `${escapeStyledText(isolateTurningName(content ?? ''))} <color>${time}</color>`;
}

/** One notice category's list (common, followers or interactions), by pages of 10. */
export class NoticeListController extends PagedRecordsController<NotificationDetailModel> {
  /** The list's own spinner: the list's close takes it along. */
  private readonly overlay: PageOverlay;

  readonly type: number;
  readonly title: string;

  constructor(
    updateId: string,
    args: Readonly<Record<string, unknown>> | undefined,
    readonly deps: NoticeListDeps,
  ) {
    super(updateId, 'NoticeList');
    this.overlay = PageOverlay.of(this, { show: () => deps.showLoading(), dismiss: () => deps.dismissLoading() });
    makeObservable<NoticeListController, 'redrawRows'>(this, { redrawRows: action });
    const type = Number(args?.type ?? 0);
    this.type = Number.isSafeInteger(type) ? type : 0;
    this.title = typeof args?.title === 'string' ? args.title : '';
  }

  private stopWatch: (() => void) | undefined;
  private readonly made = new RelationsMade();

  override onInit(): void {
    // A follower followed back on the page the avatar opened shows so on the row too.
    this.stopWatch = this.deps.relationChanges((e) => {
      if (typeof e.data.relState === 'number') this.made.record(e.userId, e.data.relState);
      if (applyRelationEvent(this.people(), e)) this.redrawRows();
    });
  }

  override onClose(): void {
    this.stopWatch?.();
    this.stopWatch = undefined;
  }

  private people(): PeopleModel[] {
    return this.records.flatMap((r) => (r.userInfo ? [r.userInfo] : []));
  }

  protected async fetchPage(page: number): Promise<NotificationDetailModel[]> {
    const mark = this.made.mark();
    const notices = await this.deps.page(page, this.type);
    if (page === 0) this.deps.firstPageRead();
    this.made.since(
      mark,
      notices.flatMap((r) => (r.userInfo ? [r.userInfo] : [])),
    );
    return notices;
  }

  // A notice that arrives while the list is read pushes the older ones down a place.
  protected override keyOf(notice: NotificationDetailModel): unknown {
    return notice.id;
  }

  openJumpAction(notice: NotificationDetailModel): void {
    this.deps.handleLink(notice.jumpAction ?? '');
  }

  openUserInfo(userId: bigint | undefined): void {
    this.deps.openUserInfo(userId ?? 0n);
  }

  /** Interaction rows open the video's owner, when there is one. */
  onInteractionTap(notice: NotificationDetailModel): void {
    const owner = notice.videoUserId ?? 0n;
    if (owner > 0n) this.deps.openUserInfo(owner);
  }

  buttonOf(user: PeopleModel | undefined): ReturnType<typeof relationButton> {
    return relationButton('follow', user?.relState);
  }

  async onRelationButtonTap(notice: NotificationDetailModel): Promise<void> {
    const user = notice.userInfo ?? new PeopleModel();
    // The row's user changed in place: a new list makes the view draw it again.
    if (!(await pressRelation(this.deps, this.overlay, this.people(), user, this.buttonOf(user).press))) return;
    if (user.userId !== undefined) this.made.record(user.userId, user.relState ?? 0);
    this.redrawRows();
  }

  private redrawRows(): void {
    this.records = [...this.records];
  }
}
