/** A page's own loading overlay: it goes with the page, and a late answer dismisses no other page's. */
export class PageOverlay {
  private shown = false;

  constructor(
    private readonly loading: { show(): void; dismiss(): void },
    private readonly closed: () => boolean,
  ) {}

  set(shown: boolean): void {
    if (this.shown === shown || (shown && this.closed())) return;
    this.shown = shown;
    if (shown) this.loading.show();
    else this.loading.dismiss();
  }
}
