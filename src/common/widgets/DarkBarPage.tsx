import type { CSSProperties, ReactNode } from 'react';
import { Screen } from '@/common/utils/Screen';

/**
 * The dark pages of the wealth levels, the VIP help and the tasks: a column under a bar as high
 * as the navigation bar. `barStyle` lays out the bar's own row; `backdrop` lies behind it all.
 */
export function DarkBarPage({
  bar,
  barStyle,
  backdrop,
  children,
}: {
  bar: ReactNode;
  barStyle?: CSSProperties;
  backdrop?: ReactNode;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: '#16161C',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {backdrop}
      <header
        style={{
          height: `${Screen.navigationBarHeight}px`,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          flexShrink: 0,
          ...barStyle,
        }}
      >
        {bar}
      </header>
      {children}
    </div>
  );
}
