/**
 * The application's `observer`: a MobX observer view that also reads the translation version.
 * Plain components beneath it look their texts up as they draw, outside any observer's tracking,
 * and an observer redraws them only when it draws itself; reading the version makes a change of
 * language or a table's arrival redraw every observer and so the plain views under it. The version
 * changes only then, so a busy view draws no more often than before.
 */
import { observer as mobxObserver } from 'mobx-react-lite';
import type { FunctionComponent, MemoExoticComponent, ReactNode } from 'react';
import { trackTranslations } from './translate';

export function observer<P extends object>(
  view: FunctionComponent<P>,
): FunctionComponent<P> & MemoExoticComponent<FunctionComponent<P>> {
  const draw = view as (props: P) => ReactNode;
  const tracked = (props: P): ReactNode => {
    trackTranslations();
    return draw(props);
  };
  // Dev tools and error messages name the view, not this wrapper.
  Object.defineProperty(tracked, 'name', { value: view.name, configurable: true });
  if (view.displayName !== undefined) (tracked as FunctionComponent<P>).displayName = view.displayName;
  return mobxObserver(tracked);
}
