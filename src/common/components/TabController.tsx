/*
 * Holds which tab of a scope is selected and shares it with descendants through a React context. A
 * selection stores the old and new index and raises a changing flag, which a timer lowers once the
 * animation time has passed. The provider keeps one controller per mount, passes length changes to
 * it in an effect and clears its timer on unmount.
 */
import { action, makeObservable, observable } from 'mobx';
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

/** The selected tab of a tab scope, shared by its selector and its pages. */
export class TabController {
  index: number;
  previousIndex: number;
  /** True from a selection until its change animation ends. */
  indexIsChanging = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    public length: number,
    initialIndex = 0,
    private readonly animationMs = 250,
  ) {
    this.index = initialIndex;
    this.previousIndex = initialIndex;
    // `settle` is private, so its name has to be given as a type argument before MobX accepts it
    // here.
    makeObservable<TabController, 'settle'>(this, {
      index: observable,
      previousIndex: observable,
      indexIsChanging: observable,
      length: observable,
      animateTo: action,
      setLength: action,
      settle: action,
    });
  }

  animateTo(index: number): void {
    // With three tabs only 0 to 2 pass; choosing the current tab starts no change.
    if (index === this.index || index < 0 || index >= this.length) return;
    this.previousIndex = this.index;
    this.index = index;
    this.indexIsChanging = true;
    // A second selection during the animation restarts the wait, so the earlier timer can't lower
    // the flag too soon.
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.settle(), this.animationMs);
  }

  setLength(length: number): void {
    this.length = length;
    // Index 4 with a new length of 3 becomes 2; a length of 0 gives 0, not -1.
    if (this.index >= length) this.index = Math.max(0, length - 1);
  }

  private settle(): void {
    this.indexIsChanging = false;
  }

  dispose(): void {
    clearTimeout(this.timer);
  }
}

export const TabControllerContext = createContext<TabController | null>(null);

export function useTabController(): TabController | null {
  return useContext(TabControllerContext);
}

/** A tab scope of `length` tabs whose controller lives as long as the scope. */
export function DefaultTabController({
  length,
  initialIndex = 0,
  children,
}: {
  length: number;
  initialIndex?: number;
  children: ReactNode;
}): ReactNode {
  const [controller] = useState(() => new TabController(length, initialIndex));
  useEffect(() => {
    controller.setLength(length);
  }, [controller, length]);
  useEffect(() => () => controller.dispose(), [controller]);
  return <TabControllerContext.Provider value={controller}>{children}</TabControllerContext.Provider>;
}
