/**
 * The holder through which the room controller reaches one view it drives (the effect layer, the
 * gift banners, ...). The view fills it when it mounts and empties it when it unmounts; a call
 * through an empty key does nothing, so the controller never needs to know whether a view exists.
 */
export class ViewKey<T extends object> {
  private state: T | undefined = undefined;

  constructor(readonly name: string) {}

  get current(): T | undefined {
    return this.state;
  }

  get mounted(): boolean {
    return this.state !== undefined;
  }

  /** Fills the key; the returned function empties it again, unless another view took it since. */
  attach(state: T): () => void {
    this.state = state;
    return () => {
      if (this.state === state) this.state = undefined;
    };
  }

  /** Runs `fn` with the view's state; `fallback` when no view is mounted. */
  call<R>(fn: (state: T) => R, fallback: R): R;
  call(fn: (state: T) => unknown): void;
  call<R>(fn: (state: T) => R, fallback?: R): R | undefined {
    const s = this.state;
    return s === undefined ? fallback : fn(s);
  }
}
