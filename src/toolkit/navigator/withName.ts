/** A predicate for `until` / `offNamedUntil`: the page route of that name. */
export function withName(name: string) {
  return (route: { name: string; kind: string }): boolean => route.kind === 'page' && route.name === name;
}
