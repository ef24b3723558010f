import { action, computed, createAtom, makeObservable, observable, observableRef } from 'mobx';
import { tr } from '@/common/i18n/Translation';
import type { LiveCreateModel } from '@/common/models/live/LiveCreateModel';
import { RoomType } from '@/common/models/room/RoomType';
import { PageOverlay } from '@/common/utils/PageOverlay';
import { debugLog } from '@/platform/debuglog/debugLog';
import { Controller } from '@/toolkit/Controller';
import type { LiveCreateDeps } from './liveCreateDeps';

/** The tab of the video room; every other value is the audio room's. */
export const CREATE_TAB_LIVE = 0;
export const CREATE_TAB_CHAT = 1;
/** A host of this level broadcasts in voice rooms only. */
export const VOICE_ONLY_ANCHOR_LEVEL = 3;
/** The pause between the confirmed rules and the room. */
export const AFTER_RULES_MS = 300;
/** How often a running download of the beauty resources is looked at again. */
export const BEAUTY_DOWNLOAD_POLL_MS = 10_000;
export const TITLE_MAX_BYTES = 20;

const log = (line: string) => debugLog('LiveCreateController', line);

/** The route's tab: 0 Live (a number, or the text an address keeps it as), anything else (or nothing) Chat. */
export function createTabOf(args: Readonly<Record<string, unknown>> | undefined): number {
  const v = args?.createType;
  return v === CREATE_TAB_LIVE || v === String(CREATE_TAB_LIVE) ? CREATE_TAB_LIVE : CREATE_TAB_CHAT;
}

const roomTypeOf = (tab: number) => (tab === CREATE_TAB_LIVE ? RoomType.video : RoomType.audio);
const positive = (id: bigint | undefined): id is bigint => id !== undefined && id > 0n;

/**
 * The go-live page: loads the own room's start-live information of its tab, edits what the
 * server lets the host change, and hands over to the room as its host.
 */
export class LiveCreateController extends Controller {
  static readonly updateId = 'live_create';

  createTab: number;
  private current: LiveCreateModel | undefined = undefined;
  /** The info is edited in place (here and by the room settings page). */
  private readonly infoEdited = createAtom('live_create info');
  localCoverPath: string | undefined = undefined;
  coverUploading = false;
  /** Covers picked so far: only the last one's upload may go for review. */
  private coverPicks = 0;
  showPreview = true;
  /** Bumped to start the preview afresh once its camera was stopped for a room not entered. */
  previewTurn = 0;
  beautyPanelOpen = false;

  /** The page's own spinner: leaving the page takes it along, and a late answer no other's. */
  private readonly overlay: PageOverlay;

  constructor(
    args: Readonly<Record<string, unknown>> | undefined,
    private readonly d: LiveCreateDeps,
  ) {
    super();
    this.overlay = PageOverlay.of(this, { show: () => d.ui.showLoading(), dismiss: () => d.ui.dismissLoading() });
    this.createTab = createTabOf(args);
    makeObservable<this, 'current'>(this, {
      createTab: observable,
      current: observableRef,
      isLive: computed,
      localCoverPath: observable,
      coverUploading: observable,
      showPreview: observable,
      previewTurn: observable,
      beautyPanelOpen: observable,
    });
  }

  /** The start-live information shown, as edited in place since it came. */
  get info(): LiveCreateModel | undefined {
    this.infoEdited.reportObserved();
    return this.current;
  }

  set info(info: LiveCreateModel | undefined) {
    this.current = info;
  }

  get isLive(): boolean {
    return this.createTab === CREATE_TAB_LIVE;
  }

  override onReady(): void {
    // The preview lets the camera go itself when the app goes to the background; while the cover
    // guide has taken the preview away, the camera it left on is let go here.
    this.addDisposer(
      this.d.onAppPaused(() => {
        if (this.isLive && !this.showPreview && this.d.user.currentRoomId() === '') void this.d.rtc.stopRTCVideo();
      }),
    );
    void this.load();
  }

  /** Opens at once from the cache, then brings the page up to date in the background. */
  async load(): Promise<void> {
    this.set({ beautyPanelOpen: false });
    this.d.rtc.prepareEffects();
    const tab = this.createTab;
    const roomType = roomTypeOf(tab);
    const cached = this.d.apis.isCached(roomType);
    await this.onTapRoomTagBar(tab);
    if (!cached || this.isClosed) return;
    const fresh = await this.d.apis.getRoomCreateInfo(roomType, true).catch(() => null);
    if (!fresh || this.createTab !== tab || this.isClosed) return;
    this.take(fresh);
  }

  async onTapRoomTagBar(tab: number): Promise<void> {
    this.set({ createTab: tab });
    if (tab === CREATE_TAB_LIVE) {
      const permission = await this.d.ui.livePermission();
      if (!permission.granted) await this.d.ui.permissionDialog(permission.message);
    }
    this.overlay.set(true);
    const info = await this.d.apis.getRoomCreateInfo(roomTypeOf(tab), false).catch(() => null);
    this.overlay.set(false);
    if (this.isClosed) return;
    if (!info) {
      log('no start-live info');
      void this.d.ui.networkDialog(() => void this.leavePage());
      return;
    }
    this.take(info);
  }

  private take(info: LiveCreateModel): void {
    info.roomTagList = this.d.apis.liveTags();
    this.set({ info });
  }

  private edited(): void {
    this.infoEdited.reportChanged();
  }

  private set(
    fields: Partial<
      Pick<
        LiveCreateController,
        'createTab' | 'info' | 'localCoverPath' | 'coverUploading' | 'showPreview' | 'previewTurn' | 'beautyPanelOpen'
      >
    >,
  ): void {
    action(() => Object.assign(this, fields))();
  }

  // ---- Live mode

  async startLive(): Promise<void> {
    const roomId = this.d.user.roomId();
    if (!positive(roomId)) return;
    if (this.d.user.anchorLevel() === VOICE_ONLY_ANCHOR_LEVEL) {
      await this.d.ui.anchorLevelDialog();
      return;
    }
    const info = this.info;
    const cover = info?.coverUrl;
    if (!info || !cover) {
      this.d.ui.toast(tr('liveCreateCoverErrorTip'));
      return;
    }
    const rules = info.regulationParagraphs;
    if (rules.length > 0) {
      if ((await this.d.ui.regulationDialog(rules)) !== true) return;
      await this.d.ui.wait(AFTER_RULES_MS);
    }
    this.d.user.updateProfileFields({ room_type: RoomType.video });
    // The room starts the camera again as its own: the preview's capture must not stand in for it.
    await this.d.rtc.stopRTCVideo();
    await this.d.user.joinLiveRoom(roomId, { roomType: info.roomType, isAnchor: true, loadingUrl: cover });
    // No room was entered (the camera or microphone refused): the page stays, so does its camera.
    if (!this.isClosed && this.d.user.currentRoomId() === '') this.set({ previewTurn: this.previewTurn + 1 });
  }

  editTitle(): void {
    const info = this.info;
    const hint = info?.checkTitle ?? info?.title ?? tr('profileNickName');
    this.d.ui.titleSheet(hint, async (text, close) => {
      if (text.trim() === '') return;
      this.overlay.set(true);
      const ok = await this.d.apis.updateRoomTitle(text);
      if (ok && this.info) {
        this.info.title = text;
        this.info.checkTitle = text;
        this.d.ui.toast(tr('liveCoverGuidleExamineTextToast'));
      }
      this.edited();
      this.overlay.set(false);
      // A refused title keeps the sheet with what was typed; the server's reason is shown.
      if (ok) close();
    });
  }

  async editCover(): Promise<void> {
    if (!positive(this.d.user.roomId())) return;
    const info = this.info;
    this.set({ showPreview: false });
    // A cover picked again while this one uploads replaces it: this upload's end is then stale.
    // Nothing picked (the camera closed, the crop cancelled) uploaded nothing, so nothing failed.
    let pick: number | undefined;
    const uploaded = (url: string | undefined): void => {
      if (pick !== undefined && pick === this.coverPicks) void this.onUploaded(url);
    };
    try {
      await this.d.ui.coverGuide({
        coverUrl: info?.coverUrl,
        localCoverPath: this.localCoverPath,
        reviewUrl: info?.checkCoverUrl,
        frontCamera: this.d.rtc.cameraFront,
        onPath: (path) => (pick = this.onPicked(path) ?? pick),
        onPaths: (paths) => (pick = this.onPicked(paths?.[0]) ?? pick),
        onUrl: (url) => uploaded(url),
        onUrls: (urls) => uploaded(urls?.[0]),
      });
    } finally {
      this.set({ showPreview: true });
    }
  }

  /** The pick's number; undefined when nothing was picked. */
  private onPicked(path: string | undefined): number | undefined {
    if (path === undefined) return undefined;
    this.set({ localCoverPath: path, coverUploading: true });
    return ++this.coverPicks;
  }

  /** The picked cover's upload ended: its address goes for review, none means the upload failed. */
  async onUploaded(url: string | undefined): Promise<void> {
    const info = this.info;
    this.set({ coverUploading: false });
    if (!url) {
      this.set({ localCoverPath: undefined });
      if (info) info.checkCoverUrl = undefined;
      this.edited();
      return;
    }
    const ok = await this.d.apis.updateRoomCoverCheck(url);
    // A refusal keeps the cover that was under review before.
    if (ok && info) {
      info.checkCoverUrl = url;
      this.d.ui.toast(tr('liveCoverGuidleExamineToast'));
    }
    this.edited();
  }

  async openRoomTagPicker(): Promise<void> {
    const info = this.info;
    if (!positive(this.d.user.roomId()) || !info) return;
    const current = info.roomTagId ?? 0n;
    const id = await this.d.ui.tagPicker(info.roomTagList ?? [], current, tr('liveCreateLiveRoomTagTitle'));
    if (id === undefined || id === current) return;
    if (!(await this.d.apis.updateRoomTag(id))) return;
    info.roomTagId = id;
    this.edited();
  }

  async openBeautyPanel(): Promise<void> {
    const rtc = this.d.rtc;
    if (rtc.resourceDownloading) {
      this.overlay.set(true);
      while (rtc.resourceDownloading && !this.isClosed) await this.d.ui.wait(BEAUTY_DOWNLOAD_POLL_MS);
      this.overlay.set(false);
    }
    if (this.isClosed) return;
    if (rtc.effectResourceDir === '' && !(await rtc.checkBeautyResource())) {
      this.overlay.set(true);
      await rtc.downloadBeautyResource().catch((e: unknown) => log(`beauty download ${String(e)}`));
      this.overlay.set(false);
    }
    if (this.isClosed) return;
    this.set({ beautyPanelOpen: true });
    try {
      await this.d.ui.beautyPanel();
    } finally {
      this.set({ beautyPanelOpen: false });
    }
  }

  switchCamera(): void {
    void this.d.rtc.setLocalCameraFront(!this.d.rtc.cameraFront);
  }

  openLiveHelp(): void {
    this.d.ui.liveHelp();
  }

  // ---- Chat mode

  async toRoomSetting(): Promise<void> {
    const info = this.info;
    if (!info) return;
    await this.d.ui.roomSetting(info);
    this.edited();
  }

  async onSelectGame(gameTagId: bigint): Promise<void> {
    const info = this.info;
    if (!info || (!positive(this.d.user.roomId()) && this.isLive)) return;
    const ok = await this.d.apis.updateGameTag(this.isLive ? undefined : RoomType.audio, gameTagId);
    if (!ok) return;
    info.gameTagId = gameTagId;
    this.edited();
  }

  async startAudioRoom(): Promise<void> {
    const info = this.info;
    const cover = info?.coverUrl;
    if (!info || !cover) {
      this.d.ui.toast(tr('liveCreateCoverErrorTip'));
      return;
    }
    // An info without the room's id names no room to start.
    if (!positive(info.roomId)) {
      void this.d.ui.networkDialog(() => void this.leavePage());
      return;
    }
    this.d.user.updateProfileFields({ room_type: RoomType.audio });
    await this.d.user.joinLiveRoom(info.roomId, { roomType: RoomType.audio, isAnchor: true, loadingUrl: cover });
  }

  // ---- leaving

  /** Stops the camera preview, which only the Live mode runs. */
  async onClear(): Promise<void> {
    log(`LiveCreateBg onClear test ${this.isLive}`);
    if (this.isLive) await this.d.rtc.stopRTCVideo();
  }

  async leavePage(): Promise<void> {
    await this.onClear();
    this.d.ui.back();
  }

  closePage(): Promise<void> {
    return this.leavePage();
  }

  override onClose(): void {
    // Once a room is entered it has taken the camera over.
    if (this.d.user.currentRoomId() === '') void this.onClear();
  }
}
