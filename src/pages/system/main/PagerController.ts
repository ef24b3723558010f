/** The tab pager: which page shows; the main page keeps every page alive once built. */
export class PagerController {
  private current: number;
  private disposed = false;

  constructor(
    initialPage: number,
    private readonly onPageChanged: (index: number) => void,
  ) {
    this.current = initialPage;
  }

  get page(): number {
    return this.current;
  }

  /** Shows the page at once; the page-changed handler runs when the page differs. */
  jumpToPage(index: number): void {
    if (this.disposed || index === this.current) return;
    this.current = index;
    this.onPageChanged(index);
  }

  dispose(): void {
    this.disposed = true;
  }
}
