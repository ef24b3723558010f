/*
 * Draws the line at the end of a paged list that tells how loading the next page stands. The owner
 * passes the state, which picks both the picture and the text, and the footer keeps no state of
 * its own. Texts come from the caller or from the built-in table by locale. The line turns into a
 * button only when loading has failed and a retry handler was given.
 */
import type { CSSProperties, ReactNode } from 'react';
import { languageOf, tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { Screen } from '@/common/utils/Screen';

/**
 * Each state name is also a field of `LoadMoreTexts`, since the footer reads `texts[state]`. A new
 * state therefore needs a text in every language.
 */
export type LoadMoreState = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

export interface LoadMoreTexts {
  idle: string;
  canLoading: string;
  loading: string;
  failed: string;
  noMore: string;
}

/** The list component's own footer texts, in the languages it ships with; English for the rest. */
const KIT_TEXTS: Readonly<Record<string, LoadMoreTexts>> = {
  en: {
    idle: 'Pull up to load more',
    canLoading: 'Release to load more',
    loading: 'Loading…',
    failed: 'Load failed, tap to retry',
    noMore: 'No more data',
  },
  pt: {
    idle: 'Puxe para cima para carregar mais',
    canLoading: 'Solte para carregar mais',
    loading: 'Carregando…',
    failed: 'Falha ao carregar, toque para tentar de novo',
    noMore: 'Não há mais dados',
  },
  zh: {
    idle: '上拉加载更多',
    canLoading: '松开加载更多',
    loading: '加载中…',
    failed: '加载失败，点击重试',
    noMore: '没有更多数据了',
  },
};

/**
 * The table is keyed by any string, so its type does not promise an `en` entry. The cast relies on
 * that entry staying in the table.
 */
export const DEFAULT_LOAD_MORE_TEXTS: LoadMoreTexts = KIT_TEXTS.en as LoadMoreTexts;

/** The footer texts in the language of `locale`. */
export function loadMoreTexts(locale: string): LoadMoreTexts {
  // A language with no entry of its own gives undefined here and falls back to English.
  return KIT_TEXTS[languageOf(locale)] ?? DEFAULT_LOAD_MORE_TEXTS;
}

function Glyph({ state }: { state: LoadMoreState }): ReactNode {
  const common = { width: 16, height: 16, viewBox: '0 0 16 16', 'aria-hidden': true } as const;
  // `loading` never gets here because the footer draws its own spinner, and `noMore` falls to the
  // default, leaving the text alone on the line.
  switch (state) {
    case 'idle':
      return (
        <svg {...common}>
          <path d="M8 13V3M4 7l4-4 4 4" fill="none" stroke="#9E9E9E" strokeWidth="1.5" strokeLinecap="round" />
        </svg>
      );
    case 'canLoading':
      return (
        <svg {...common}>
          <path d="M13 8a5 5 0 1 1-1.5-3.6M13 2.5v2.8h-2.8" fill="none" stroke="#9E9E9E" strokeWidth="1.5" strokeLinecap="round" />
        </svg>
      );
    case 'failed':
      return (
        <svg {...common}>
          <circle cx="8" cy="8" r="6.5" fill="none" stroke="#9E9E9E" strokeWidth="1.5" />
          <path d="M8 4.5v4.2M8 11v.2" stroke="#9E9E9E" strokeWidth="1.6" strokeLinecap="round" />
        </svg>
      );
    default:
      return null;
  }
}

/** The load-more footer of paged lists, shown also when the list fills less than the screen. */
export function ListLoadMoreFooter({
  state,
  texts: given,
  onRetry,
}: {
  state: LoadMoreState;
  /**
   * Replaces the whole set and is not merged with the built-in texts, so a caller supplies all the
   * states.
   */
  texts?: LoadMoreTexts;
  /**
   * Used in the `failed` state only; without it the failed line is shown but cannot be tapped.
   */
  onRetry?: (() => void) | undefined;
}): ReactNode {
  // Read even when the caller gives texts, because a hook must run on every render.
  const locale = useLocale();
  const texts = given ?? loadMoreTexts(locale);
  // The line takes 60 of the height, leaving 30 plus the safe area below it: an inset of 34 gives
  // 124 in all. This outer element stays in place across states, so the polite live region can
  // announce each new text.
  return (
    <div style={{ height: Screen.bottomSafeHeight + 90, width: '100%' }} aria-live="polite">
      <Tappable
        onTap={state === 'failed' ? onRetry : undefined}
        label={texts.failed || tr('defaultStateClickRetry')}
        style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 15, color: '#9E9E9E', fontSize: 14 }}
      >
        {state === 'loading' ? (
          <span style={{ width: 25, height: 25, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <span
              style={{
                width: 20,
                height: 20,
                boxSizing: 'border-box',
                borderRadius: '50%',
                border: '2px solid #9E9E9E',
                borderTopColor: 'transparent',
                animation: 'tavo-footer-spin 0.8s linear infinite',
              }}
            />
            <style>{'@keyframes tavo-footer-spin{to{transform:rotate(360deg)}}'}</style>
          </span>
        ) : (
          <Glyph state={state} />
        )}
        <span>{texts[state]}</span>
      </Tappable>
    </div>
  );
}

/** The footer's line; a button while a tap retries, so a keyboard reaches it too. */
function Tappable({
  onTap,
  label,
  style,
  children,
}: {
  onTap: (() => void) | undefined;
  label: string;
  style: CSSProperties;
  children: ReactNode;
}): ReactNode {
  // Going between div and button changes the element type, so React mounts the children anew; they
  // must hold no state worth keeping.
  if (!onTap) return <div style={style}>{children}</div>;
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ ...style, width: '100%', padding: 0, border: 'none', background: 'none', font: 'inherit', cursor: 'pointer' }}
    >
      {children}
    </button>
  );
}
