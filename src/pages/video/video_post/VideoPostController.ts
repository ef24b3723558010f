/*
 * Holds what the user has entered for a short-video post and decides what may enter it. A video,
 * whether it came with the page or was picked later, passes through selectVideoHandler, which
 * stores its duration and thumbnail on success; the caller then stores the path. Title input is
 * trimmed and measured in bytes before it is kept. onPost checks that the post is complete, closes
 * the page and hands the values to the upload service, which works on without the page.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { tr } from '@/common/i18n/Translation';
import type { VideoTagModel } from '@/common/models/config/VideoTagModel';
import { utf8ByteLength } from '@/common/utils/ByteLimit';
import { Controller } from '@/toolkit/Controller';
import { appVideoPostDeps, type VideoPostDeps } from './videoPostDeps';
import { installUploadFloating } from './widgets/VideoUploadFloating';

/** 300 MiB. */
export const MAX_VIDEO_BYTES = 314_572_800;
export const MAX_VIDEO_SECONDS = 60;
/** A title holds fewer bytes than this; the counter shows it after the slash. */
export const TITLE_MAX_BYTES = 100;

export interface VideoPostArgs {
  videoPath?: string | undefined;
  coverPath?: string | undefined;
}

/** The post page: cover, title, video type and the chosen video; posting hands over to the upload service. */
export class VideoPostController extends Controller {
  /**
   * Set only once selectVideoHandler has accepted the file, so a refused video never gets here.
   */
  videoPath: string | undefined = undefined;
  /**
   * The thumbnail of the chosen video. It is kept apart from coverPath because the user can
   * replace the cover with a picture while the video stays the same.
   */
  videoCoverPath: string | undefined = undefined;
  coverPath: string | undefined = undefined;
  videoDuration = 0;
  /**
   * 0n means that no video type is chosen.
   */
  videoTagId = 0n;
  /**
   * The trimmed text that gets posted, while titleText keeps the spaces the user typed.
   */
  title = '';
  titleBytes = 0;
  readonly titleMaxBytes = TITLE_MAX_BYTES;
  /** What the title input shows. */
  titleText = '';

  constructor(
    private readonly args: VideoPostArgs = {},
    readonly deps: VideoPostDeps = appVideoPostDeps(),
  ) {
    super();
    // A field the view reads has to be listed here, or a change to it does not redraw the page.
    makeObservable(this, {
      videoPath: observable,
      videoCoverPath: observable,
      coverPath: observable,
      videoDuration: observable,
      videoTagId: observable,
      title: observable,
      titleBytes: observable,
      titleText: observable,
    });
  }

  get tags(): readonly VideoTagModel[] {
    return this.deps.tags();
  }

  override onInit(): Promise<void> {
    this.deps.uploader();
    installUploadFloating();
    runInAction(() => {
      // The first tag is preselected; an empty list gives 0n.
      this.videoTagId = this.tags[0]?.videoTagId ?? 0n;
      // This has to come before takeArgumentVideo: selectVideoHandler falls back to videoCoverPath
      // as the thumbnail, and without it an accepted video would set the cover to undefined.
      if (this.args.coverPath !== undefined) {
        this.coverPath = this.args.coverPath;
        this.videoCoverPath = this.args.coverPath;
      }
    });
    return this.takeArgumentVideo();
  }

  private async takeArgumentVideo(): Promise<void> {
    const path = this.args.videoPath;
    if (path !== undefined && (await this.selectVideoHandler(path))) runInAction(() => (this.videoPath = path));
  }

  /** Checks a video against the limits: at most 300 MiB and 60 whole seconds (60.9 s counts as 60). */
  async selectVideoHandler(path: string, thumbnail = this.videoCoverPath): Promise<boolean> {
    const size = this.deps.fileSize(path);
    const seconds = await this.deps.duration(path);
    // An unreadable file is refused before the limits are looked at, and without a toast.
    if (seconds === undefined) return false;
    const whole = Math.trunc(seconds);
    if (size > MAX_VIDEO_BYTES || whole > MAX_VIDEO_SECONDS) {
      this.deps.toast(tr('videoPostLimitDes'));
      return false;
    }
    // Nothing is written until both checks have passed, so a refused pick leaves the earlier
    // video's values alone. An accepted one also replaces a cover the user had picked.
    runInAction(() => {
      this.videoDuration = whole;
      this.videoCoverPath = thumbnail;
      this.coverPath = thumbnail;
    });
    return true;
  }

  async pickVideo(): Promise<void> {
    if (!(await this.deps.mayPick())) return;
    const picked = await this.deps.pickVideo();
    if (!picked) return;
    if (await this.selectVideoHandler(picked.path, picked.thumbnail)) {
      runInAction(() => (this.videoPath = picked.path));
    }
  }

  async pickCover(): Promise<void> {
    if (!(await this.deps.mayPick())) return;
    const path = await this.deps.pickImage();
    // Only the cover changes, so the video tile keeps showing the video's own thumbnail; a pick
    // that was called off keeps the old cover.
    if (path !== undefined) runInAction(() => (this.coverPath = path));
  }

  /** Every change of the title input: a title stays under 100 UTF-8 bytes. */
  changeTitle(text: string): void {
    const trimmed = text.trim();
    const bytes = utf8ByteLength(trimmed);
    runInAction(() => {
      if (bytes < TITLE_MAX_BYTES) {
        this.titleText = text;
        this.title = trimmed;
        this.titleBytes = bytes;
        return;
      }
      // A refused text returns the input to the last accepted title in its trimmed form: after "
      // Oi  ", an overlong text leaves "Oi" and 2 bytes.
      this.titleText = this.title;
      this.titleBytes = utf8ByteLength(this.title);
    });
    if (bytes >= TITLE_MAX_BYTES) this.deps.toast(tr('liveCreateTitleErrorTip2'));
  }

  selectTag(tag: VideoTagModel): void {
    runInAction(() => (this.videoTagId = tag.videoTagId ?? 0n));
  }

  get canPost(): boolean {
    return this.title !== '';
  }

  onPost(): void {
    const { videoPath, coverPath, title } = this;
    if (title === '' || coverPath === undefined || videoPath === undefined) return;
    const uploader = this.deps.uploader();
    // One run at a time, also while a long press has hidden the bubble of the running one.
    if (uploader.isShowFloating || uploader.isRunning) {
      this.deps.toast(tr('videoPostUploadSecondDes'));
      return;
    }
    // The upload is started but not awaited, so it does not hold up the closing of the page.
    this.deps.back();
    void uploader.handlerUploadVideo(videoPath, coverPath, this.videoDuration, this.videoTagId, title);
  }
}
