/*
 * Runs one user's profile page. onInit checks the arguments and takes a passed or cached card,
 * then onReady loads the user if needed and the first page of videos. Follows go over the room
 * socket when the page has a room and over HTTP otherwise, and both roads end in the same step
 * that updates the card. Answers can arrive late, so a change counter protects the relation, load
 * tickets protect the video grid, and closed pages drop their user data.
 */
import { create, fromBinary } from '@bufbuild/protobuf';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AccountApi } from '@/common/api/AccountApi';
import { VideoApi } from '@/common/api/VideoApi';
import { Translation, tr, translate } from '@/common/i18n/Translation';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import type { AchievementItemModel } from '@/common/models/profile/AchievementItemModel';
import type { VideoItemModel } from '@/common/models/home/VideoItemModel';
import { RouteNames } from '@/common/routers/RouteNames';
import { UserRelationEvent } from '@/common/services/events/UserRelationEvent';
import { UserService } from '@/common/services/UserService';
import { failureText, followAfterRefusal, relationAlreadyHolds } from '@/common/services/socket/protocol/results';
import {
  RoomFollowReqSchema,
  RoomFollowRespSchema,
  RoomUnFollowReqSchema,
  RoomUnFollowRespSchema,
} from '@/common/services/socket/protocol/room';
import { copyToClipboard } from '@/common/utils/AppUtils';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { Loading } from '@/common/utils/Loading';
import { PageOverlay } from '@/common/utils/PageOverlay';
import { WebPageUtil } from '@/common/utils/WebPageUtil';
import { styledName } from '@/common/widgets/StyledText';
import { Code, MsgID } from '@/gen/message_pb';
import { Controller } from '@/toolkit/Controller';
import { LatestLoad } from '@/toolkit/replies';
import { nav } from '@/toolkit/navigator/nav';
import type { RouteArgs } from '@/toolkit/navigator/types';
import { appUserInfoDeps, type UserInfoDeps } from './userInfoDeps';
import { achievementListsOf, isSameRoomReply, parseUserId, tipsKey } from './userInfoRules';

const PEOPLE_LIMIT_MS = 50_000;
/** The room socket answers follows quickly; past this the overlay goes and nothing changes. */
const ROOM_REPLY_LIMIT_MS = 10_000;
const GREEN = 0xff00b32e;
const REPORT_FROM_USER_PAGE = 1;

/**
 * Never rejects because of the work: a failure and a timeout both give the fallback. The work is
 * not cancelled at the limit, but its late result is ignored because a promise settles only once.
 */
function withLimit<T>(work: Promise<T>, ms: number, fallback: () => T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback()), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback());
      },
    );
  });
}

/**
 * A user without an id. Callers test the id to tell a failed load from a real user.
 */
const emptyUser = (): PeopleModel => PeopleModel.fromJson(new Map());

/** One user's profile page: loads the user and their videos, follows, blocks and reports. */
export class UserInfoController extends Controller {
  /**
   * Gives each profile its own tag, so '7' becomes 'userId7' and two open profiles do not share
   * one.
   */
  static tagFor(userIdText: string): string {
    return `userId${userIdText}`;
  }

  readonly userId: bigint;
  roomId = 0n;
  isSelf = false;
  userInfo: PeopleModel | undefined = undefined;
  achievementChips: AchievementItemModel[] = [];
  achievements: AchievementItemModel[] = [];
  videoList: VideoItemModel[] = [];
  videoTotal = 0;
  /**
   * The number of the page to ask for next, not the one last shown. After a first page with videos
   * it is 1.
   */
  videoPage = 0;
  videosLoaded = false;
  appBarOpacity = 0;
  /** Bumped when the first page was loaded anew, after which more pages may come again. */
  videoGeneration = 0;
  /** "no more videos" after a load found an empty page. */
  noMoreVideos = false;
  /** Bumped when this user joined or left the own hidden list, which the page reads from the user service. */
  hiddenRevision = 0;
  /**
   * Set to false by onInit when the arguments are unusable, so that onReady starts nothing.
   */
  private argsOk = true;
  /** Follows and unfollows shown so far, so a reload asked before one does not undo it. */
  private relationChanges = 0;
  private readonly overlay = PageOverlay.of(this, Loading);
  /** A refresh makes the video pages asked before it stale: they belong to the grid it replaces. */
  private readonly videoLoads = new LatestLoad(() => this.isClosed);
  private stopVideoWatch: (() => void) | undefined;

  constructor(
    private readonly args: RouteArgs | undefined,
    userIdText: string,
    readonly deps: UserInfoDeps = appUserInfoDeps(),
  ) {
    super();
    this.userId = parseUserId(userIdText);
    // The lists and the user are observed by reference only, so they must be replaced and not
    // changed in place for the page to redraw. The private actions are named in the type argument
    // because TypeScript leaves private members out of the class's public keys.
    makeObservable<this, 'setUser' | 'applyVideos' | 'hiddenChanged'>(this, {
      roomId: observable,
      isSelf: observable,
      userInfo: observableRef,
      achievementChips: observableRef,
      achievements: observableRef,
      videoList: observableRef,
      videoTotal: observable,
      videosLoaded: observable,
      videoGeneration: observable,
      appBarOpacity: observable,
      noMoreVideos: observable,
      hiddenRevision: observable,
      setAppBarOpacity: action,
      setUser: action,
      applyVideos: action,
      hiddenChanged: action,
    });
  }

  setAppBarOpacity(value: number): void {
    if (value !== this.appBarOpacity) this.appBarOpacity = value;
  }

  override onInit(): void {
    const a = this.args;
    // The page needs an argument map, even an empty one. Anything else shows a toast, and the
    // closing is put off so that it does not happen inside onInit.
    if (a === undefined || a === null || typeof a !== 'object' || Array.isArray(a)) {
      this.argsOk = false;
      Loading.showToast(tr('liveRoomAccessTooFrequently'));
      this.later(0, () => this.closePage());
      return;
    }
    const room = a.roomId;
    const own = this.deps.user()?.profile.userId;
    runInAction(() => {
      // Accepts a bigint or an exact integer. BigInt throws on a fraction, so other values become
      // 0, which means no room and sends follows over HTTP.
      this.roomId = typeof room === 'bigint' ? room : typeof room === 'number' && Number.isSafeInteger(room) ? BigInt(room) : 0n;
      // An own id of 0 is no signed-in id, so it must not match a page whose id is 0 too.
      this.isSelf = own !== undefined && own !== 0n && own === this.userId;
    });
    this.setUser(a.userInfo instanceof PeopleModel ? a.userInfo : undefined);
    if (this.userInfo === undefined && !this.isSelf) {
      void AccountApi.people(this.userId, { cacheOnly: true }).then((cached) => {
        // A cached user without a valid id is of no use. The second test matters because the cache
        // answers later: a card set meanwhile is newer and must stay.
        if ((cached.userId ?? 0n) < 1n || this.userInfo !== undefined) return;
        this.setUser(cached);
      });
    }
  }

  override onReady(): void {
    if (!this.argsOk) return;
    // Watching starts before the load, so a change made while the first page is on its way still
    // causes a refresh.
    this.stopVideoWatch = this.deps.onVideosChanged(this.userId, () => void this.onRefresh());
    void this.load();
  }

  override onClose(): void {
    this.stopVideoWatch?.();
    this.stopVideoWatch = undefined;
  }

  private closePage(): void {
    const mine = nav.current;
    // Goes back only while a profile page is on top. Otherwise this would close whatever page was
    // opened over it.
    if (mine?.name === RouteNames.myUserInfo) nav.back();
  }

  /**
   * Keeps the card and the two achievement lists derived from it in step. Passing undefined clears
   * the card, so use this wherever a different user object is shown.
   */
  private setUser(next: PeopleModel | undefined): void {
    this.userInfo = next;
    const { chips, items } = achievementListsOf(next);
    this.achievementChips = chips;
    this.achievements = items;
  }

  /**
   * Built from the user service's profile, and undefined when that service is absent.
   */
  private ownCard(): PeopleModel | undefined {
    const p = this.deps.user()?.profile;
    return p === undefined ? undefined : PeopleModel.fromProfile(p);
  }

  private async load(): Promise<void> {
    if (this.isSelf) {
      this.setUser(this.ownCard());
      // Not awaited: the page goes on with the profile already held, and the fresh one replaces it
      // when it comes.
      void this.upadateMyInfo();
    } else if (this.userInfo === undefined) {
      this.overlay.set(true);
      // Covers the page with the overlay for at most 50 seconds. A failure or timeout gives a user
      // without an id, which leads to the network dialog below.
      const loaded = await withLimit(AccountApi.people(this.userId, { isRefresh: true }), PEOPLE_LIMIT_MS, emptyUser);
      this.overlay.set(false);
      if (this.isClosed) return;
      this.setUser(loaded);
    }
    // Also reached on the own page when no profile is held or its id is 0.
    if (this.userInfo === undefined || (this.userInfo.userId ?? 0n) === 0n) {
      this.setUser(undefined);
      const confirmed = DialogUtil.showStyledTextDialog(tr('defaultStatePleaseCheckNetworkSettings'), tr('commonDialogsure'), GREEN, {
        title: tr('commonDialogTips'),
        barrierDismissible: false,
      });
      // Tapping beside the dialog does not close it, so the page stays until the user confirms. It
      // may have been closed another way by then, hence the check that follows.
      await confirmed;
      if (!this.isClosed) this.closePage();
      return;
    }
    try {
      await this._loadVideos(true);
    } catch (e) {
      console.error('user videos failed', e);
    }
    runInAction(() => {
      // Set even when the first page failed, because onLoading answers 'idle' without asking for
      // anything until this is true.
      this.videosLoaded = true;
    });
    const asked = this.args?.tips;
    if (asked === undefined) return;
    // The tip is only a courtesy: if the texts cannot be loaded, nothing is shown and nothing
    // fails.
    const texts = await Translation.current().catch(() => undefined);
    const tips = texts === undefined || this.isClosed ? undefined : tipsKey(asked, texts);
    if (tips !== undefined) Loading.showToast(tr(tips));
  }

  /**
   * Loads the first page anew or the next one, and answers true when that page was empty. Throws
   * when no answer came, so callers can tell a failure from the end of the list.
   */
  async _loadVideos(refresh: boolean): Promise<boolean> {
    // A refresh starts a new ticket, which makes earlier ones stale. A next page joins the ticket
    // of the grid it extends, so it goes stale together with that grid.
    const ticket = refresh ? this.videoLoads.begin() : this.videoLoads.current;
    const page = refresh ? 0 : this.videoPage;
    const landing = await this.videoLoads.follow(ticket, VideoApi.videoPageByUserId(this.userId, page));
    // A page of the grid a refresh replaced says nothing of where the new one ends.
    if (landing.stale) return false;
    const answer = landing.value;
    // A page that did not come is no end of the list: the footer asks again on the next scroll.
    if (answer === undefined) throw new Error(`videos page ${page} not answered`);
    const [list, total] = answer;
    this.applyVideos(refresh, list, total);
    // Pages asked while this refresh ran count from the former grid.
    if (refresh) this.videoLoads.drop();
    return list.length === 0;
  }

  private applyVideos(refresh: boolean, list: VideoItemModel[], total: number): void {
    if (refresh) {
      this.videoPage = 0;
      this.videoGeneration++;
    }
    // A refresh builds from nothing, so an empty first page empties the grid. An empty later page
    // leaves the grid and the page number as they were.
    let videos = refresh ? [] : this.videoList;
    if (list.length > 0) {
      // Counts the page even when every video in it is filtered out below. Otherwise the same page
      // would be asked for again.
      this.videoPage += 1;
      const hidden = (v: VideoItemModel): boolean => this.deps.user()?.checkInHiddenList('Videos', v.videoId ?? '') === true;
      // A video posted meanwhile pushes the older ones down: one already in the grid comes again.
      const shown = new Set(videos.flatMap((v) => (v.videoId ? [v.videoId] : [])));
      // Compares with the grid as it was before this page, by id. With v1 and v2 shown, a page of
      // v2 and v3 adds only v3. Videos without an id are kept, since they cannot be recognised.
      videos = [...videos, ...list.filter((v) => !hidden(v) && !(v.videoId && shown.has(v.videoId)))];
      this.videoTotal = total;
    }
    this.videoList = videos;
    if (this.videoList.length === 0) this.videoTotal = 0;
  }

  private hiddenChanged(): void {
    this.hiddenRevision++;
  }

  /**
   * Also called when this user's videos change elsewhere and after posting. A failure keeps the
   * old grid, because the list is replaced only once an answer has come.
   */
  async onRefresh(): Promise<void> {
    try {
      await this._loadVideos(true);
      runInAction(() => {
        // The new grid may have further pages, so an end found in the former one no longer counts.
        this.noMoreVideos = false;
      });
    } catch (e) {
      console.error('user videos refresh failed', e);
    }
  }

  /** Answers the footer's state after the page: more to come, none left, or failed. */
  async onLoading(): Promise<'idle' | 'noMore' | 'failed'> {
    if (!this.videosLoaded) return 'idle';
    // With no videos in the grid the footer is settled at once, without asking for another page.
    if (this.videoList.length === 0) {
      runInAction(() => {
        this.noMoreVideos = true;
      });
      return 'noMore';
    }
    try {
      const noMore = await this._loadVideos(false);
      runInAction(() => {
        this.noMoreVideos = noMore;
      });
      return noMore ? 'noMore' : 'idle';
    } catch (e) {
      console.error('user videos page failed', e);
      return 'failed';
    }
  }

  async updateUserInfo(): Promise<void> {
    if (this.isSelf) {
      void this.upadateMyInfo();
      return;
    }
    // Remembered before the request, so that a follow or unfollow made while waiting can be
    // noticed.
    const asked = this.relationChanges;
    const next = await withLimit(AccountApi.people(this.userId, { isRefresh: true }), PEOPLE_LIMIT_MS, emptyUser);
    // An empty user means failure or timeout, and the shown card is better than none.
    if ((next.userId ?? 0n) === 0n || this.isClosed) return;
    // Read before a follow or unfollow made meanwhile: its relation is the older one.
    const shownRel = this.userInfo?.relState;
    // For example, a reload asked at count 0 brings relation 0, but a follow made meanwhile raised
    // the count to 1 and shows 2. The 2 is kept and the rest of the reply is used.
    if (this.relationChanges !== asked && shownRel !== undefined) next.relState = shownRel;
    this.setUser(next);
  }

  /**
   * Refreshes the profile in the user service first, then copies it to the card. The page may
   * close while waiting, so that is checked in between.
   */
  async upadateMyInfo(): Promise<void> {
    await this.deps.user()?.getProfile();
    if (this.isClosed) return;
    this.setUser(this.ownCard());
  }

  private setRelState(relState: number): void {
    const u = this.userInfo;
    if (u === undefined) return;
    // Raised before the card changes and only when there is a card. Reloads already under way
    // compare against it and then keep this relation.
    this.relationChanges++;
    u.relState = relState;
    // A new reference so observers of the user redraw.
    runInAction(() => {
      // The user is observed by reference, so setting the field alone would not redraw. The
      // achievements do not depend on the relation, so setUser is not needed.
      this.userInfo = PeopleModel.fromJson(u.toJson());
    });
  }

  /**
   * Three outcomes: the decoded reply, undefined when there is no socket and nothing was sent, and
   * 'lost' when the request may have reached the server without an answer. Callers must treat the
   * last two differently, because only 'lost' can hide a change that was made.
   */
  private async roomReply<T extends { code: number; msg: string; roomId: bigint }>(
    msgId: number,
    body: Parameters<NonNullable<UserService['socket']>['sendMsgWithFuture']>[1],
    decode: (bytes: Uint8Array) => T,
  ): Promise<T | 'lost' | undefined> {
    const socket = this.deps.user()?.socket;
    if (!socket) return undefined;
    let event;
    try {
      event = await socket.sendMsgWithFuture(msgId, body, { replyId: msgId, timeoutMs: ROOM_REPLY_LIMIT_MS });
    } catch (e) {
      console.debug(`room relation ${msgId} got no answer`, e);
      return 'lost';
    }
    return decode(event.buff);
  }

  /**
   * A room follow or unfollow whose reply was lost may have been made: the relation the server
   * holds is shown, and the failure when it is not the one asked for.
   */
  private async settleRelation(follow: boolean): Promise<void> {
    // The overlay of the caller is still up here and comes down only once the real relation is
    // known.
    const rel = await AccountApi.relStateNow(this.userId);
    this.overlay.set(false);
    // The comparison with 1 is done first, then its result is compared with the wish. After a
    // follow, 0 gives false against true and toasts, while 1 or 2 is quiet. After an unfollow, 0
    // is quiet.
    if (rel === undefined || rel >= 1 !== follow) Loading.showToast(tr('connectFailTip'));
    // Without an answer the true relation is unknown, so the card and the cache stay unchanged.
    if (rel === undefined) return;
    this.setRelState(rel);
    await AccountApi.updateCachedRelState(this.userId, rel);
    this.deps.events()?.emit(new UserRelationEvent(this.userId, { relState: rel }));
  }

  /**
   * With a room the follow goes over the socket, and the reply or a fresh read gives the relation.
   * Without one it goes over HTTP. The overlay stays up until the request is answered, or until a
   * lost reply has been settled.
   */
  async follow(): Promise<void> {
    this.overlay.set(true);
    if (this.roomId !== 0n) {
      const resp = await this.roomReply(
        MsgID.RoomFollowID,
        create(RoomFollowReqSchema, { roomId: this.roomId, toUserId: this.userId }),
        (b) => fromBinary(RoomFollowRespSchema, b),
      );
      if (resp === 'lost') return this.settleRelation(true);
      this.overlay.set(false);
      if (resp === undefined) return;
      console.debug(`room follow code ${resp.code} room ${resp.roomId} page room ${this.roomId}`);
      // A reply about another room says nothing about this request, so it changes nothing.
      if (!isSameRoomReply(resp.roomId, this.roomId)) return;
      if (resp.code !== Code.Success) {
        Loading.showToast(failureText(resp, translate) ?? '');
        // Followed already (on another device): the follow stands, a friend's too.
        if (!relationAlreadyHolds(true, resp.code)) return;
      }
      // A successful reply carries the relation itself. After a refusal it is read from the
      // server, because a plain follow and a mutual one differ: a 2 read back is shown as 2, while
      // 0 or no answer becomes 1.
      const rel =
        resp.code === Code.Success
          ? resp.relState
          : followAfterRefusal(await AccountApi.relStateNow(this.userId));
      this.setRelState(rel);
      await AccountApi.updateCachedRelState(this.userId, rel);
      return;
    }
    // A request that fails counts as relation 0, and that value then goes through the same steps
    // as a real answer.
    const relState = await AccountApi.followSettled(this.userId).catch(() => 0);
    this.setRelState(relState);
    await AccountApi.updateCachedRelState(this.userId, relState);
    this.overlay.set(false);
    this.deps.events()?.emit(new UserRelationEvent(this.userId, { relState }));
  }

  /**
   * Asks first and sends nothing unless the user confirms. Both roads meet at the end, where the
   * card, the cache and the listeners all get relation 0.
   */
  async unfollow(): Promise<void> {
    const u = this.userInfo;
    if (u === undefined) return;
    const text = tr('liveUserDialogText').replace('@name', () => styledName(u.nickname ?? ''));
    const sure = await DialogUtil.showStyledTextDialog(text, tr('liveUserDialogBtnSure'), GREEN, {
      title: tr('liveUserDialogTitle'),
      cancel: tr('liveUserDialogBtnCancel'),
    });
    // Closing the dialog without the confirm button does not give true, so it counts as a no.
    if (sure !== true) return;
    this.overlay.set(true);
    if (this.roomId !== 0n) {
      const resp = await this.roomReply(
        MsgID.RoomUnFollowID,
        create(RoomUnFollowReqSchema, { roomId: this.roomId, toUserId: this.userId }),
        (b) => fromBinary(RoomUnFollowRespSchema, b),
      );
      if (resp === 'lost') return this.settleRelation(false);
      this.overlay.set(false);
      if (resp === undefined || !isSameRoomReply(resp.roomId, this.roomId)) return;
      if (resp.code !== Code.Success) {
        Loading.showToast(failureText(resp, translate) ?? '');
        // No follow left to end (ended on another device): the page offers the follow again.
        if (!relationAlreadyHolds(false, resp.code)) return;
      }
    } else {
      const ok = await AccountApi.followCancelSettled(this.userId).catch(() => false);
      this.overlay.set(false);
      // A cancel that failed keeps the follow on the card.
      if (!ok) return;
    }
    this.setRelState(0);
    await AccountApi.updateCachedRelState(this.userId, 0);
    this.deps.events()?.emit(new UserRelationEvent(this.userId, { relState: 0 }));
  }

  async openChat(): Promise<void> {
    // Looks only at pages, not at dialogs or sheets, and takes the one directly beneath the top
    // page. If that is a chat, going back to it avoids stacking a second chat on the first.
    const beneath = nav.entries.filter((e) => e.kind === 'page').at(-2);
    if (beneath?.name === RouteNames.chatChat) {
      nav.back();
      return;
    }
    await nav.toNamed(RouteNames.chatChat, { user_id: this.userId.toString() });
    // The relation or other details may have changed while the chat was open, so the card is read
    // again on return.
    await this.updateUserInfo();
  }

  showMoreMenu(): void {
    void DialogUtil.showSelectDefaultBottomDialog([tr('reportNotInterested'), tr('feedbackReportUser')], (index) => {
      // The positions follow the order of the two texts above: 0 blocks, 1 opens the report form.
      // Reordering the texts means changing these numbers too.
      if (index === 0) void this.block();
      else if (index === 1) {
        void nav.toNamed(RouteNames.myFeedbackReportSubmit, {
          content_type: '4',
          user_id: this.userId.toString(),
          user_name: this.userInfo?.nickname,
          from_type: REPORT_FROM_USER_PAGE,
          from_desc: '',
        });
      }
    });
  }

  async block(): Promise<void> {
    this.overlay.set(true);
    const ok = await AccountApi.blacklistUpdate(this.userId, true).catch(() => false);
    this.overlay.set(false);
    // The hidden list is changed only after the server agreed, so a failed block leaves the page
    // as it was.
    if (!ok) return;
    this.deps.user()?.modifyHiddenList('Users', { add: this.userId });
    // The hidden list lives in the user service and not in this controller's observed fields, so
    // without this bump the page would not redraw.
    this.hiddenChanged();
  }

  async unblock(): Promise<void> {
    this.overlay.set(true);
    const ok = await AccountApi.blacklistUpdate(this.userId, false).catch(() => false);
    this.overlay.set(false);
    // As with blocking, the local list follows only a confirmed change.
    if (!ok) return;
    this.deps.user()?.modifyHiddenList('Users', { remove: this.userId });
    this.hiddenChanged();
  }

  /** While a one-to-one call runs, rooms cannot be entered: the call's controller answers `inCall`. */
  static inCall: () => boolean = () => false;

  /**
   * The call check comes first, so during a call the user gets a toast and no join is tried.
   */
  enterRoom(): void {
    if (UserInfoController.inCall()) {
      Loading.showToast(tr('liveRoomUnOpenFunctionTip'));
      return;
    }
    const u = this.userInfo;
    if (u !== undefined) void this.deps.user()?.joinRoomWithPeople(u);
  }

  async editProfile(): Promise<void> {
    await nav.toNamed(RouteNames.myProfileProfile);
    const next = await withLimit(AccountApi.people(this.userId, { isRefresh: true }), PEOPLE_LIMIT_MS, emptyUser);
    // A failed reload keeps the card that is shown.
    if (next.userId !== this.userId || this.isClosed) return;
    if (next.liveState === 1) next.liveState = 0;
    this.setUser(next);
  }

  async openGuardians(): Promise<void> {
    await nav.toNamed(RouteNames.protectProtectIndex, { userId: this.userId.toString(), roomId: this.roomId });
    await this.updateUserInfo();
  }

  async openCoupleHome(): Promise<void> {
    await nav.toNamed(RouteNames.loversLoversHome, { userId: this.userId.toString() });
    // Only the own card is read again on return; another user's card stays as it is.
    if (this.isSelf) await this.updateUserInfo();
  }

  async openVideo(index: number): Promise<void> {
    // Hands over the videos already loaded together with the number of the next page to ask for,
    // so the two must belong to the same grid.
    await nav.toNamed(RouteNames.videoVideoIndex, {
      index: String(index),
      user_id: this.userId.toString(),
      page: String(this.videoPage),
      video_list: this.videoList,
    });
    await this.updateUserInfo();
  }

  async postVideo(): Promise<void> {
    await WebPageUtil.toVideoPost();
    // Refreshes after every return, since this method does not learn whether a video was really
    // posted.
    await this.onRefresh();
  }

  copyUserId(): Promise<void> {
    // Uses the id of the loaded card, so without a card the copied text is empty.
    return copyToClipboard(this.userInfo?.userId?.toString() ?? '');
  }

  openCharmHelp(): void {
    void WebPageUtil.toWebCharmExp();
  }
}
