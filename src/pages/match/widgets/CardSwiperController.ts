export type SwipeDirection = 'left' | 'right' | 'top' | 'bottom';

/** Horizontal direction of a drag in progress: none while it is within the card's middle. */
export type DragDirection = 'left' | 'right' | 'none';

/**
 * Tells a card stack to swipe its top card from outside (buttons). The stack it is handed to
 * attaches itself; swipes asked for while none is attached do nothing.
 */
export class CardSwiperController {
  private listener: ((direction: SwipeDirection) => void) | undefined;

  attach(listener: (direction: SwipeDirection) => void): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }

  swipe(direction: SwipeDirection): void {
    this.listener?.(direction);
  }

  swipeLeft(): void {
    this.swipe('left');
  }

  swipeRight(): void {
    this.swipe('right');
  }
}
