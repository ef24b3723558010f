import type { ReactNode } from 'react';
import { toCss, type Argb } from '@/common/style/Color';
import { AppImage } from '@/common/widgets/AppImage';
import { installMainBottomNavBarSheet, MainBottomNavBarClass as C } from './mainBottomNavBarSheet';
import { tabRow } from '@/common/components/tabRow';

/** One entry of the main tab bar; a red dot shows while badge is 1 or more. */
export interface MainTabItem {
  title: string;
  badge: number;
  /** What the dot tells, heard as the tab's description while it shows; the name stays the title. */
  dotLabel?: string | undefined;
  icon?: string | undefined;
  iconSelect?: string | undefined;
  /** An icon drawn inline instead of the pictures, in `currentColor`, tinted by the state. */
  glyph?: { shape: ReactNode; color: Argb; selectedColor: Argb } | undefined;
}

export interface MainBottomNavBarProps {
  currentIndex: number;
  items: readonly MainTabItem[];
  onTap: (index: number) => void;
}

function withDot(view: ReactNode, dot: boolean): ReactNode {
  if (!dot) return view;
  return (
    <span className={C.dotBox}>
      {view}
      <span data-red-dot="" className={C.dot} />
    </span>
  );
}

/** The main page's bottom tab bar: 56 high, equal-width items. */
export function MainBottomNavBar({ currentIndex, items, onTap }: MainBottomNavBarProps): ReactNode {
  // Before its first commit; the built page carries the sheet already.
  installMainBottomNavBarSheet();
  return (
    <nav ref={tabRow} role="tablist" className={C.bar}>
      {items.map((item, i) => {
        const current = i === currentIndex;
        const dot = item.badge >= 1;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={current}
            aria-label={item.title}
            aria-description={dot ? item.dotLabel : undefined}
            onClick={() => onTap(i)}
            className={C.tab}
          >
            {item.glyph !== undefined
              ? withDot(
                  <span className={C.icon} style={{ color: toCss(current ? item.glyph.selectedColor : item.glyph.color) }}>
                    {item.glyph.shape}
                  </span>,
                  dot,
                )
              : item.icon !== undefined && (
                  <AppImage.image path={(current ? item.iconSelect : undefined) ?? item.icon} size={32} showRedDot={dot} />
                )}
            <span className={C.label}>{item.title !== '' && <span className={C.text}>{item.title}</span>}</span>
          </button>
        );
      })}
    </nav>
  );
}
