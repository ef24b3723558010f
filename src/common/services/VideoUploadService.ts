import { action, makeObservable, observable, observableRef } from 'mobx';
import { tr } from '@/common/i18n/Translation';
import type { JsonObject } from '@/common/json';
import { HashUtil } from '@/common/utils/HashUtil';
import { IsolateUploader } from '@/common/utils/UploadUtil';
import { debugLog } from '@/platform/debuglog/debugLog';
import { mediaPlatform, MediaFiles } from '@/platform/media';
import { PaidAction } from './http/PaidAction';
import { overlayHooks } from './OverlayHooks';
import { userHooks } from './user/UserHooks';
import { md5File } from './video/md5File';
import { uploadTickMs } from './video/uploadPace';
import { videoHooks } from './video/VideoHooks';
import { services } from '@/common/services/serviceDeps';
import { sharedController } from '@/toolkit/Controller';

const log = (...parts: unknown[]): void => debugLog('VideoUploadService', ...parts);

export const UPLOAD_URL_TIMEOUT_MS = 10_000;
export const COVER_TIMEOUT_MS = 120_000;
export const VIDEO_TIMEOUT_MS = 240_000;
export const PUBLISH_TIMEOUT_MS = 10_000;
export const POSTED_NOTICE_MS = 3000;
const BUBBLE = 60;
const DESIGN_WIDTH = 375;

/** One PUT target of the upload-address reply. */
export interface UploadTarget {
  uploadUrl: string | undefined;
  resUrl: string | undefined;
}

/** What a run needs from the server, the storage, the files and the session; tests replace it. */
export interface VideoUploadDeps {
  file(path: string): Blob | undefined;
  /** A compressed copy, or undefined to upload the picked file. */
  compress(file: Blob): Promise<Blob | undefined>;
  /** The envelope's data when its code is 0. */
  uploadUrl(videoLength: number, coverLength: number, md5: string): Promise<JsonObject | undefined>;
  /** HTTP status of the cover PUT (sent from a worker). */
  putCover(uploadUrl: string, coverPath: string): Promise<number>;
  putVideo(uploadUrl: string, file: Blob, signal: AbortSignal): Promise<number>;
  publish(
    coverUrl: string,
    videoUrl: string,
    videoTagId: bigint,
    title: string,
    md5: string,
    signal: AbortSignal,
  ): Promise<boolean | 'unknown'>;
  /** Whether the own videos hold one at this address: a publish whose answer was lost may have acted. */
  isPublished(videoUrl: string): Promise<boolean>;
  isLogin(): boolean;
  ownUserId(): bigint;
}

const accountApi = () => import('@/common/api/AccountApi').then((m) => m.AccountApi);
const videoApi = () => import('@/common/api/VideoApi').then((m) => m.VideoApi);

export const browserUploadDeps: VideoUploadDeps = {
  file: (path) => MediaFiles.get(path),
  compress: (file) => mediaPlatform.videoCompressor.compress(file),
  async uploadUrl(videoLength, coverLength, md5) {
    const sign = HashUtil.instance.shaVideoS3UrlSign(videoLength, coverLength);
    const e = await (await accountApi()).uploadVideoUrl(videoLength, coverLength, sign, md5);
    return e.code === 0 && e.data instanceof Map ? e.data : undefined;
  },
  putCover: (uploadUrl, coverPath) => new IsolateUploader().loadData(uploadUrl, coverPath, 'image/jpeg'),
  async putVideo(uploadUrl, file, signal) {
    const r = await fetch(uploadUrl, {
      method: 'PUT',
      body: file,
      headers: { 'Content-Type': 'video/mp4', Accept: '*/*' },
      signal,
    });
    return r.status;
  },
  async publish(coverUrl, videoUrl, tagId, title, md5, signal) {
    const action = new PaidAction();
    const ok = await (await videoApi()).videoUpload(coverUrl, videoUrl, tagId, title, md5, signal, action);
    return ok || !action.outcomeUnknown ? ok : 'unknown';
  },
  async isPublished(videoUrl) {
    const own = services.user()?.userId ?? 0n;
    const videos = await (await videoApi()).userVideoPage(own, 0);
    return videos?.some((v) => v.videoUrl === videoUrl) ?? false;
  },
  isLogin: () => services.user()?.isLogin === true,
  ownUserId: () => services.user()?.userId ?? 0n,
};

function target(data: JsonObject, key: string): UploadTarget {
  const entry = data.get(key);
  const text = (m: unknown, k: string): string | undefined => {
    const v = m instanceof Map ? (m as JsonObject).get(k) : undefined;
    return typeof v === 'string' && v !== '' ? v : undefined;
  };
  return { uploadUrl: text(entry, 'upload_url'), resUrl: text(entry, 'res_url') };
}

/** Waits at most `ms`; undefined on time-out or error. The work itself goes on unless aborted. */
async function within<T>(ms: number, work: Promise<T>, onTimeout?: () => void): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => {
      onTimeout?.();
      resolve(undefined);
    }, ms);
  });
  try {
    return await Promise.race([work, timeout]);
  } catch (e) {
    log('step failed', e);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Publishes one short video in the background: uploads the cover and the file to the addresses the
 * server hands out, then publishes them, while a floating bubble shows a paced percentage.
 */
export class VideoUploadService {
  /** The registered service, created and registered on first use. */
  static ensure(): VideoUploadService {
    return sharedController(VideoUploadService, () => new VideoUploadService());
  }

  progress = 0;
  isShowFloating = false;
  isPublished = false;
  /** Top-left corner of the bubble in design units; kept, so a later bubble shows where the last one was left. */
  floatingOffset = { x: DESIGN_WIDTH - BUBBLE - 18, y: 62 };
  coverPath: string | undefined = undefined;
  videoMd5: string | undefined = undefined;
  /** A run is under way (the bubble may have been hidden by a long press). */
  isRunning = false;

  private progressTimer: ReturnType<typeof setInterval> | undefined;
  private removeFloating: (() => void) | undefined;
  /** Each run's number: a step of an ended run changes nothing. */
  private run = 0;

  constructor(private readonly deps: VideoUploadDeps = browserUploadDeps) {
    makeObservable<VideoUploadService, 'tick' | 'finishFast'>(this, {
      progress: observable,
      isShowFloating: observable,
      isPublished: observable,
      floatingOffset: observableRef,
      coverPath: observable,
      isRunning: observable,
      showFloating: action,
      hideFloating: action,
      errorHandler: action,
      moveFloating: action,
      tick: action,
      finishFast: action,
    });
    userHooks.pages.hideVideoUploadFloating = () => this.hideFloating();
  }

  onClose(): void {
    this.stopTimer();
    this.hideFloating();
  }

  showFloating(): void {
    if (this.isShowFloating) return;
    this.isShowFloating = true;
    this.removeFloating = videoHooks.showFloating?.(this);
  }

  /** Takes the bubble away; the run, its timers and transfers go on. */
  hideFloating(): void {
    if (!this.isShowFloating) return;
    this.isShowFloating = false;
    this.removeFloating?.();
    this.removeFloating = undefined;
  }

  /** The bubble follows the finger: `x`, `y` are the new top-left corner in design units. */
  moveFloating(x: number, y: number): void {
    this.floatingOffset = { x, y };
  }

  /** Ends a failed run. */
  errorHandler({ isTost = false }: { isTost?: boolean } = {}): void {
    this.stopTimer();
    this.hideFloating();
    this.videoMd5 = undefined;
    this.progress = 0;
    this.isRunning = false;
    if (isTost) overlayHooks.loading.showToast(tr('videoPostPublishFailed'));
  }

  startProgressTimer(duration: number): void {
    this.stopTimer();
    this.progressTimer = setInterval(() => this.tick(), uploadTickMs(duration));
  }

  private tick(): void {
    this.progress += 1;
    if (this.progress >= 100) {
      this.progress = 100;
      this.stopTimer();
    } else if (this.progress === 99 && !this.isPublished) {
      // Holds until the publish answers.
      this.stopTimer();
    } else if (this.isPublished) {
      this.stopTimer();
      this.progressTimer = setInterval(() => this.finishFast(), 0);
    }
  }

  private finishFast(): void {
    this.progress = Math.min(100, this.progress + 1);
    if (this.progress >= 100) this.stopTimer();
  }

  private stopTimer(): void {
    if (this.progressTimer !== undefined) clearInterval(this.progressTimer);
    this.progressTimer = undefined;
  }

  /** One whole run; completes when it has ended, whichever way. */
  async handlerUploadVideo(
    videoPath: string,
    coverPath: string,
    duration: number,
    videoTagId: number | bigint,
    title: string,
  ): Promise<void> {
    const run = ++this.run;
    const current = (): boolean => run === this.run;
    const fail = (isTost: boolean): void => {
      if (current()) this.errorHandler({ isTost });
    };
    this.coverPath = coverPath;
    this.progress = 0;
    this.isPublished = false;
    this.isRunning = true;
    this.showFloating();
    const picked = this.deps.file(videoPath);
    const cover = this.deps.file(coverPath);
    if (!picked || !cover) return fail(true);
    this.startProgressTimer(duration);

    // The compressed copy is what goes up, so its digest and length are what the server gets.
    const file = (await this.deps.compress(picked).catch(() => undefined)) ?? picked;
    const md5 = await md5File(file).catch(() => undefined);
    if (!current()) return;
    if (md5 === undefined) return fail(true);
    this.videoMd5 = md5;

    const data = await within(UPLOAD_URL_TIMEOUT_MS, this.deps.uploadUrl(file.size, cover.size, md5));
    if (!current()) return;
    if (!data) return fail(false);
    const coverTarget = target(data, 'cover');
    const videoTarget = target(data, 'video');

    const coverUrl = await within(
      COVER_TIMEOUT_MS,
      this.upload(coverTarget, (url) => this.deps.putCover(url, coverPath)),
    );
    if (!current()) return;
    if (coverUrl === undefined) return fail(false);

    const video = new AbortController();
    const videoUrl = await within(
      VIDEO_TIMEOUT_MS,
      this.upload(videoTarget, (url) => this.deps.putVideo(url, file, video.signal)),
      () => video.abort(),
    );
    if (!current()) return;
    if (videoUrl === undefined) return fail(true);

    if (!this.deps.isLogin()) {
      log('signed out during the upload; not published');
      this.stopTimer();
      this.isRunning = false;
      return;
    }
    if (!videoUrl.includes(`/${this.deps.ownUserId()}/`)) return fail(true);

    // A publish that did not answer in time is abandoned for good, so it cannot land after the
    // run has been reported as failed.
    const publish = new AbortController();
    let late = false;
    const ok = await within(
      PUBLISH_TIMEOUT_MS,
      this.deps.publish(coverUrl, videoUrl, BigInt(videoTagId), title, md5, publish.signal),
      () => {
        late = true;
        publish.abort();
      },
    );
    if (!current()) return;
    // Its answer lost or too late, the server may have published it all the same.
    if ((ok === 'unknown' || late) && (await this.deps.isPublished(videoUrl).catch(() => false))) {
      if (current()) this.published();
      return;
    }
    if (ok !== true) return fail(false);
    this.published();
  }

  private published(): void {
    const run = this.run;
    action(() => {
      if (this.progress === 99) this.progress = 100;
      this.isPublished = true;
      this.isRunning = false;
    })();
    overlayHooks.loading.success(tr('videoPostPublishSuccess'));
    videoHooks.refreshUserInfo(this.deps.ownUserId());
    setTimeout(
      action(() => {
        if (run !== this.run) return;
        this.hideFloating();
        this.stopTimer();
        this.progress = 0;
        this.isPublished = false;
      }),
      POSTED_NOTICE_MS,
    );
  }

  /** The resource address once the PUT answered 200; undefined otherwise. */
  private async upload(t: UploadTarget, put: (uploadUrl: string) => Promise<number>): Promise<string | undefined> {
    if (t.uploadUrl === undefined || t.resUrl === undefined) return undefined;
    const status = await put(t.uploadUrl).catch((e: unknown) => {
      log('upload failed', e);
      return 0;
    });
    return status === 200 ? t.resUrl : undefined;
  }
}
