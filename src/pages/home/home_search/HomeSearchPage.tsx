/*
 * Draws the home search screen: a header with the text input and a cancel button, and below it a
 * body where the result panel is stacked over the main view. The page component gets a
 * HomeSearchController from usePageController and hands it down, so the header, the main view and
 * the results work on the same state. Typed text goes to checkInput, submitted text to onSearch,
 * and the controller's resultShown decides whether the panel is mounted.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { AppInput } from '@/common/widgets/AppInput';
import { usePageController } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { tu, u } from '@/toolkit/units';
import { HomeSearchController } from './HomeSearchController';
import { HomeSearchMainView } from './widgets/HomeSearchMainView';
import { HomeSearchResultView } from './widgets/HomeSearchResultView';
import { SearchGlyph, TEXT } from './widgets/searchParts';

/**
 * The header adds the top safe-area inset above its 56-unit row, 0px where the platform reports
 * none, and doesn't shrink, so the body takes what height is left. The input is bound to the
 * controller's textController, so the text isn't state of this component.
 */
const AppBar = observer(function AppBar({ c }: { c: HomeSearchController }): ReactNode {
  return (
    <header style={{ paddingTop: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }}>
      <div style={{ height: u(56), display: 'flex', alignItems: 'center', gap: u(8), padding: `0 ${u(4)} 0 ${u(16)}` }}>
        <div
          role="search"
          style={{
            flex: 1,
            minWidth: 0,
            height: u(36),
            borderRadius: u(18),
            background: 'rgba(255, 255, 255, 0.1)',
            display: 'flex',
            alignItems: 'center',
            gap: u(6),
            padding: `0 ${u(8)} 0 ${u(12)}`,
          }}
        >
          <SearchGlyph />
          <AppInput
            controller={c.textController}
            hintText={tr('searchInputDesc')}
            style={{ color: 0xffffffff, size: 14 }}
            keyboardType="text"
            textInputAction="search"
            showClear
            onChanged={(text) => c.checkInput(text)}
            onSubmitted={(text) => void c.onSearch(text)}
          />
        </div>
        <button
          type="button"
          onClick={() => c.onTapCancel()}
          style={{ border: 'none', background: 'none', color: TEXT, fontSize: tu(14), padding: `${u(8)} ${u(12)}` }}
        >
          {tr('common_bottom_cancel')}
        </button>
      </div>
    </header>
  );
});

/** App bar and body; the result panel covers the main view after a search of three characters or more. */
export const HomeSearchView = observer(function HomeSearchView({ controller: c }: { controller: HomeSearchController }): ReactNode {
  useLocale();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: 'var(--color-surface)',
      }}
    >
      <AppBar c={c} />
      <div
        style={{ position: 'relative', flex: 1, minHeight: 0 }}
        onPointerDown={(e) => {
          // A tap on the body puts the keyboard away.
          if (!(e.target instanceof HTMLInputElement)) {
            // A press that starts on an input never gets here, so it can't take the focus from the
            // field it lands on. Focus on anything but an input, such as a button, is left where
            // it is.
            const active = document.activeElement;
            if (active instanceof HTMLInputElement) active.blur();
          }
        }}
      >
        <HomeSearchMainView controller={c} />
        {c.resultShown && <HomeSearchResultView controller={c} />}
      </div>
    </div>
  );
});

export const HomeSearchPage = observer(function HomeSearchPage({ route }: PageProps): ReactNode {
  // The route's key is part of the name, so two search pages opened under different keys ask for
  // their controllers under different names.
  const controller = usePageController(
    HomeSearchController,
    () => new HomeSearchController(),
    `home_search_${route.key}`,
  );
  return <HomeSearchView controller={controller} />;
});

export default HomeSearchPage;
