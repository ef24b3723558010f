export type SwipeDirection = 'left' | 'right' | 'top' | 'bottom';

/** Horizontal direction of a drag in progress: none while it is within the card's middle. */
export type DragDirection = 'left' | 'right' | 'none';

/**
 * Tells a card stack to swipe its top card from outside (buttons). The stack it is handed to
 * attaches itself. A swipe asked for while none is attached (the answer of a details page that
 * comes back before the page below is drawn again) waits for the next stack to attach.
 */
export class CardSwiperController {
  private listener: ((direction: SwipeDirection) => void) | undefined;
  private pending: SwipeDirection | undefined;

  attach(listener: (direction: SwipeDirection) => void): () => void {
    this.listener = listener;
    const waiting = this.pending;
    this.pending = undefined;
    if (waiting !== undefined) listener(waiting);
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }

  swipe(direction: SwipeDirection): void {
    if (this.listener) this.listener(direction);
    else this.pending = direction;
  }

  swipeLeft(): void {
    this.swipe('left');
  }

  swipeRight(): void {
    this.swipe('right');
  }
}
