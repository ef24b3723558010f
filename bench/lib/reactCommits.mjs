// React's commits in a bench's page, through the hook its developer tools use.

/**
 * An init script (`context.addInitScript(countCommits, { global, renders })`, before the bench's
 * own): `window[global].commits` counts React's commits; while `window[global].countRenders` is
 * true (from the start with `renders`), `window[global].renders` counts by name the components
 * rendered in them. A fiber object that was not current at the last commit was made again in this
 * one, and its work flag (1) says it rendered rather than bailed out. Names survive only in an
 * unminified build.
 * @param {{ global: string, renders: boolean }} options
 */
export function countCommits({ global, renders }) {
  const w = /** @type {any} */ (window);
  const bench = { commits: 0, countRenders: renders, renders: new Map() };
  w[global] = bench;
  let commit = 0;
  const currentAt = new WeakMap();
  const nameOf = (type) =>
    typeof type === 'function'
      ? type.displayName || type.name
      : type && typeof type === 'object'
        ? type.displayName || nameOf(type.type) || nameOf(type.render)
        : undefined;
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot(_id, root) {
      bench.commits++;
      if (!bench.countRenders) return;
      commit++;
      const stack = [root.current];
      while (stack.length > 0) {
        const f = stack.pop();
        const fresh = currentAt.get(f) !== commit - 1;
        currentAt.set(f, commit);
        const name = fresh && (f.flags & 1) === 1 ? nameOf(f.type) : undefined;
        if (name) bench.renders.set(name, (bench.renders.get(name) ?? 0) + 1);
        if (f.sibling) stack.push(f.sibling);
        if (f.child) stack.push(f.child);
      }
    },
  };
}
