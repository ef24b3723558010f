/** The loading overlay's two calls, or one call that shows (`true`) and dismisses (`false`) it. */
export type OverlayHooks = { show(): void; dismiss(): void } | ((shown: boolean) => void);

/** A page's own loading overlay: it goes with the page, and a late answer dismisses no other page's. */
export class PageOverlay {
  private shown = false;
  private ended = false;
  private readonly loading: { show(): void; dismiss(): void };

  constructor(
    loading: OverlayHooks,
    private readonly closed: () => boolean = () => false,
  ) {
    // A class with static calls (`Loading`) is a function too: its calls decide.
    this.loading = 'show' in loading ? loading : { show: () => loading(true), dismiss: () => loading(false) };
  }

  /** The overlay of a controller: the controller's close takes it along. */
  static of(
    owner: { readonly isClosed: boolean; addDisposer(dispose: () => void): void },
    loading: OverlayHooks,
  ): PageOverlay {
    const overlay = new PageOverlay(loading, () => owner.isClosed);
    owner.addDisposer(() => overlay.set(false));
    return overlay;
  }

  /** The overlay of a page or sheet state whose deps carry the spinner's two calls. */
  static ofDeps(deps: { showLoading(): void; hideLoading(): void }, closed?: () => boolean): PageOverlay {
    return new PageOverlay({ show: () => deps.showLoading(), dismiss: () => deps.hideLoading() }, closed);
  }

  /** Its owner is gone (a sheet closed): the overlay goes with it and shows no more, until `reopen`. */
  end(): void {
    this.set(false);
    this.ended = true;
  }

  /** Its owner's view is mounted again (the development build mounts every view twice). */
  reopen(): void {
    this.ended = false;
  }

  set(shown: boolean): void {
    if (this.shown === shown || (shown && (this.ended || this.closed()))) return;
    this.shown = shown;
    if (shown) this.loading.show();
    else this.loading.dismiss();
  }
}
