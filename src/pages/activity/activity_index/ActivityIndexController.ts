import { ConfigApi } from '@/common/api/ConfigApi';
import type { BannerModel } from '@/common/models/config/BannerModel';
import { JumpActionHandler } from '@/common/utils/JumpActionHandler';
import { debugLog } from '@/platform/debuglog/debugLog';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '@/toolkit/Controller';

const log = (...parts: unknown[]): void => debugLog('ActivityIndex', ...parts);

/** Banner display position of the activity centre. */
export const ACTIVITY_BANNER_POSITION = 5;

export type PullUpEnd = 'idle' | 'noMore' | 'failed';

export interface ActivityIndexDeps {
  banner(displayPosition: number): Promise<BannerModel[]>;
  /** Server jump actions go through the link allow-list as every server link does. */
  handleLink(link: string): void;
}

export const appActivityIndexDeps: ActivityIndexDeps = {
  banner: (position) => ConfigApi.banner(position),
  handleLink: (link) => JumpActionHandler.handleLink(link, 'server'),
};

/** The activity centre's banners. There is no paging: every pull fetches the same list. */
export class ActivityIndexController extends Controller {
  static readonly updateId = 'activity_index';

  bannerList: BannerModel[] = [];
  isLoaded = false;

  constructor(private readonly deps: ActivityIndexDeps = appActivityIndexDeps) {
    super();
    makeObservable(this, { bannerList: observableRef, isLoaded: observable });
  }

  override onReady(): void {
    void this.initData();
  }

  async initData(): Promise<void> {
    try {
      await this.loadBannerData();
    } catch (e) {
      log('banners failed', e);
      runInAction(() => {
        this.bannerList = [];
      });
    }
    if (this.isClosed) return;
    runInAction(() => {
      this.isLoaded = true;
    });
  }

  /** True when the new list is empty; throws when the request does. */
  private async loadBannerData(): Promise<boolean> {
    const list = await this.deps.banner(ACTIVITY_BANNER_POSITION);
    if (!this.isClosed)
      runInAction(() => {
        this.bannerList = list;
      });
    return list.length === 0;
  }

  /** Pull down; false when the load failed. */
  async onRefresh(): Promise<boolean> {
    let ok = true;
    try {
      await this.loadBannerData();
    } catch (e) {
      log('refresh failed', e);
      ok = false;
    }
    await this.initData();
    return ok;
  }

  /** Pull up: the same list again; "no more" only when it comes back empty. */
  async onLoading(): Promise<PullUpEnd> {
    let end: PullUpEnd;
    if (this.bannerList.length === 0) {
      end = 'noMore';
    } else {
      try {
        end = (await this.loadBannerData()) ? 'noMore' : 'idle';
      } catch (e) {
        log('load failed', e);
        end = 'failed';
      }
    }
    await this.initData();
    return end;
  }

  onBannerTap(banner: BannerModel): void {
    const jump = banner.jumpAction;
    if (jump === undefined || jump === '') return;
    this.deps.handleLink(jump);
  }
}
