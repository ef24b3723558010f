import { toCss } from '@/common/style/Color';
import { installStyleSheet, type StyleSheetDef } from '@/toolkit/styleSheet';

/**
 * The main page's fixed looks, as class rules. The page and the start-up frame drawn before any
 * script share them, so the one replaces the other without a visible change.
 */
export const MainPageClass = {
  page: 'tavo-main',
  pager: 'tavo-main-pager',
  tab: 'tavo-main-tab',
  bar: 'tavo-main-bar',
  glyph: 'tavo-main-glyph',
} as const;

const BAR_COLOR = 0xff1e2127;

const C = MainPageClass;

export function mainPageCss(): string {
  return [
    `.${C.page}{position:relative;width:100%;height:100%;overflow:hidden;background:var(--color-surface)}`,
    `.${C.pager}{position:absolute;inset:0}`,
    `.${C.tab}{position:absolute;inset:0;display:block}`,
    // Only the current tab is shown; the others are kept, built, out of sight and out of reach.
    `.${C.tab}[aria-hidden="true"]{display:none}`,
    // The bar's row is 56 px on every phone: a bar scaled with the width cut it on a small one, and a
    // tap on a tab then scrolled the whole page up to bring the tab's bottom into view.
    `.${C.bar}{position:absolute;left:0;right:0;bottom:0;height:calc(56px + env(safe-area-inset-bottom, 0px));` +
      `padding-bottom:env(safe-area-inset-bottom, 0px);box-sizing:border-box;background:${toCss(BAR_COLOR)}}`,
    `.${C.glyph}{display:block}`,
  ].join('\n');
}

export const mainPageSheet: StyleSheetDef = { name: 'main-page', css: mainPageCss };

export function installMainPageSheet(doc?: Document): void {
  installStyleSheet(mainPageSheet.name, mainPageSheet.css, doc);
}
