import type { ReactNode } from 'react';
import { toCss, type Argb } from '@/common/style/Color';
import { AppImage } from '@/common/widgets/AppImage';
import { AppText } from '@/common/widgets/AppText';

/** One entry of the main tab bar; a red dot shows while badge is 1 or more. */
export interface MainTabItem {
  title: string;
  badge: number;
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

// The lightest grey that stays readable (4.5:1) on the bar's dark background.
const INACTIVE = 0xff8a8a8a;

/** The main page's bottom tab bar: 56 high, equal-width items. */
export function MainBottomNavBar({ currentIndex, items, onTap }: MainBottomNavBarProps): ReactNode {
  return (
    <nav role="tablist" style={{ height: 56, display: 'flex', alignItems: 'center', width: '100%' }}>
      {items.map((item, i) => {
        const current = i === currentIndex;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={current}
            aria-label={item.title}
            onClick={() => onTap(i)}
            style={{
              flex: 1,
              minWidth: 0,
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              border: 'none',
              background: 'transparent',
              padding: 0,
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            {item.glyph !== undefined ? (
              <AppImage.icon
                icon={item.glyph.shape}
                color={current ? item.glyph.selectedColor : item.glyph.color}
                size={32}
                showRedDot={item.badge >= 1}
              />
            ) : (
              item.icon !== undefined && (
                <AppImage.image
                  path={(current ? item.iconSelect : undefined) ?? item.icon}
                  size={32}
                  showRedDot={item.badge >= 1}
                />
              )
            )}
            <span style={{ maxWidth: '100%', color: toCss(current ? 0xffaaaaaa : INACTIVE) }}>
              <AppText text={item.title} size={10} color={current ? 0xffaaaaaa : INACTIVE} />
            </span>
          </button>
        );
      })}
    </nav>
  );
}
