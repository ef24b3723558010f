import type { ReactNode } from 'react';
import { useKeyboardInset } from './keyboardInset';

/**
 * A sheet's content lifted by what the on-screen keyboard covers of the page's foot, as a sheet's
 * route lifts it: a browser that lays the keyboard over the page would cover the sheet's field.
 */
export function RisesWithKeyboard({ children }: { children: ReactNode }): ReactNode {
  const keyboard = useKeyboardInset();
  return <div style={{ paddingBottom: keyboard, transition: 'padding-bottom 100ms' }}>{children}</div>;
}
