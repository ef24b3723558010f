export type SwipeDirection = 'left' | 'right' | 'top' | 'bottom';

/** Horizontal direction of a drag in progress: none while it is within the card's middle. */
export type DragDirection = 'left' | 'right' | 'none';

/**
 * Tells a card stack to swipe its top card from outside (buttons). The stack it is handed to
 * attaches itself; swipes asked for while none is attached do nothing.
 */
export class CardSwiperController {
  /** The stacks drawn with it, the latest last: one going leaves the swipes to the one before. */
  private listeners: Array<(direction: SwipeDirection) => void> = [];

  attach(listener: (direction: SwipeDirection) => void): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  swipe(direction: SwipeDirection): void {
    this.listeners.at(-1)?.(direction);
  }

  swipeLeft(): void {
    this.swipe('left');
  }

  swipeRight(): void {
    this.swipe('right');
  }
}
