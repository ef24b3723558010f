/**
 * A module loaded on first use. Once it is in, `now()` hands it over synchronously, so callers
 * keep their order of effects; a failed load (a lost chunk) may be retried by the next call.
 */
export interface LazyModule<M> {
  /** The module when it has loaded, else undefined. */
  now(): M | undefined;
  /** Loads it once. */
  load(): Promise<M>;
}

export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  return {
    now: () => loaded,
    load() {
      if (loaded !== undefined) return Promise.resolve(loaded);
      loading ??= importer().then(
        (m) => (loaded = m),
        (e: unknown) => {
          loading = undefined;
          throw e;
        },
      );
      return loading;
    },
  };
}

/** Runs `run` with the module: in this task when it has loaded, else once it has. */
export function withModule<M, R>(lazy: LazyModule<M>, run: (m: M) => R): R | Promise<Awaited<R>> {
  const m = lazy.now();
  if (m !== undefined) return run(m);
  return lazy.load().then(run) as Promise<Awaited<R>>;
}
