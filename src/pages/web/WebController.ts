import { action, makeObservable, observable } from 'mobx';
import { ProfileEvent } from '@/common/services/events/ProfileEvent';
import { AppValues } from '@/common/values/AppValues';
import { debugLog } from '@/platform/debuglog/debugLog';
import { originOf, type WebViewController } from '@/platform/webview';
import { Controller } from '@/toolkit/Controller';
import { hideBarOf, loadTypeOf, pageAddress } from './webAddress';
import { createWebHandlers } from './webHandlers';
import { webDeps, type WebDeps } from './webDeps';

const log = (...parts: unknown[]): void => debugLog('WebController', ...parts);

/** One open web page: its address, loading state, bridge and back rule. */
export class WebController extends Controller {
  static readonly updateId = 'web';

  /** The argument address; after init, with the session parameters of an own page. */
  url: string;
  hideBar = 0;
  /** 0 to 3: which loading display shows. */
  loadType = 0;
  title = '';
  progress = 0;
  /** The page passed its load limit: no loading display shows for it any more. */
  loadFailed = false;
  noNetwork = false;
  /** While true the web view goes whenever the page is fully hidden. */
  dropWhenHidden = true;
  isVisible = true;
  webViewController: WebViewController | undefined = undefined;

  private loadingShown = false;

  constructor(
    url: string,
    private readonly hooks: WebDeps = webDeps,
  ) {
    super();
    this.url = url;
    makeObservable<WebController, 'setTitle' | 'setProgress' | 'setLoadFailed'>(this, {
      url: observable,
      hideBar: observable,
      loadType: observable,
      title: observable,
      progress: observable,
      loadFailed: observable,
      noNetwork: observable,
      isVisible: observable,
      setTitle: action,
      setProgress: action,
      setLoadFailed: action,
      onInit: action,
      setNoNetwork: action,
      onRetry: action,
      onVisibilityChanged: action,
    });
  }

  override onInit(): void {
    const h = this.hooks;
    this.url = pageAddress(
      this.url,
      {
        isLogin: h.isLogin(),
        token: h.token(),
        locale: h.locale(),
        channel: AppValues.channel,
        appVersion: h.appVersion(),
        navigationBarHeight: h.navigationBarHeight(),
        bottomSafeHeight: h.bottomSafeHeight(),
      },
      h.ownOrigins(),
    );
    this.hideBar = hideBarOf(this.url);
    this.loadType = loadTypeOf(this.url);
    // Asked before the first build, so an offline page never starts loading its address.
    this.noNetwork = !h.isOnline();
    // The address may carry the session token: only its origin is written down.
    log('open', originOf(this.url) ?? '(no address)', `hideBar ${this.hideBar} loadType ${this.loadType}`);
  }

  override onReady(): void {
    const bus = this.hooks.bus();
    if (bus) {
      const sub = bus.on(ProfileEvent, (e) => this.onProfileEventHandler(e));
      this.addDisposer(() => bus.off(sub));
    }
    if (this.noNetwork) this.setNoNetwork();
  }

  override onClose(): void {
    this.webViewController = undefined;
    // A page closed while its loading overlay was up must not leave the overlay behind.
    if (this.loadingShown) this.hooks.dismissLoading();
    this.loadingShown = false;
  }

  setNoNetwork(): void {
    this.noNetwork = true;
  }

  /** The web view is created and loads, without asking the network again. */
  onRetry(): void {
    this.noNetwork = false;
  }

  closePage(): void {
    if (this.isClosed) return;
    this.hooks.closeTop();
  }

  onProfileEventHandler(event: ProfileEvent): void {
    const diamonds = event.data.diamonds;
    if (diamonds !== undefined && diamonds !== null) this.pushDiamonds(diamonds);
  }

  pushDiamonds(diamonds: number): void {
    this.webViewController?.dispatchWindowEvent('diamondUpdateEvent', { code: 0, diamonds });
  }

  addJavaScriptHandler(webViewController: WebViewController): void {
    const page = {
      keepWhenHidden: () => {
        this.dropWhenHidden = false;
      },
      closePage: () => this.closePage(),
    };
    for (const [name, handler] of createWebHandlers(page, this.hooks)) {
      webViewController.addJavaScriptHandler(name, handler);
    }
  }

  // ------------------------------------------------------------- web view events

  onWebViewCreated(webViewController: WebViewController): void {
    if (this.isClosed) return;
    this.addJavaScriptHandler(webViewController);
    this.webViewController = webViewController;
  }

  onWebViewDisposed(webViewController: WebViewController): void {
    if (this.webViewController === webViewController) this.webViewController = undefined;
  }

  get showsLoadingAnimation(): boolean {
    return this.loadType === 0 && this.progress < 90 && !this.loadFailed;
  }

  get showsProgressBar(): boolean {
    return this.loadType === 3 && this.progress !== 100 && !this.loadFailed;
  }

  onLoadStart(): void {
    this.setLoadFailed(false);
    if (this.loadType !== 2 || this.isClosed) return;
    this.loadingShown = true;
    this.hooks.showLoading();
  }

  onLoadStop(): void {
    log('onLoadStop');
    this.endLoading();
  }

  /** A page that failed or never loaded takes its loading overlay away too; the page stays. */
  onLoadError(): void {
    this.setLoadFailed(true);
    this.endLoading();
  }

  private endLoading(): void {
    if (this.loadType !== 2 || !this.loadingShown) return;
    this.loadingShown = false;
    this.hooks.dismissLoading();
  }

  onProgressChanged(progress: number): void {
    this.setProgress(progress);
  }

  onTitleChanged(title: string): void {
    this.setTitle(title);
  }

  private setTitle(title: string): void {
    this.title = title;
  }

  private setLoadFailed(failed: boolean): void {
    this.loadFailed = failed;
  }

  private setProgress(progress: number): void {
    this.progress = Math.max(0, Math.min(100, Math.round(progress)));
  }

  /** Back inside the page when it has somewhere to go back to, else the page closes. */
  async onBack(): Promise<void> {
    const web = this.webViewController;
    if (!this.noNetwork && web) {
      let canGoBack = false;
      try {
        canGoBack = await web.canGoBack();
      } catch (e) {
        log('canGoBack failed', e);
      }
      if (canGoBack && !this.isClosed) {
        web.goBack();
        return;
      }
    }
    this.closePage();
  }

  /** `fraction` is the page's visible part, 0 when fully hidden. */
  onVisibilityChanged(fraction: number): void {
    if (this.isClosed) return;
    this.isVisible = fraction > 0 ? true : !this.dropWhenHidden;
  }
}
