/*
 * Builds the style text of a tab bar and installs it under a fixed name. The rules take their
 * selectors from the same class map that is exported, so renaming a class there renames its rule
 * too. The selected look hangs on the tab's aria-selected attribute, not on a class of its own.
 */
import { RED_DOT_COLOR } from '@/common/widgets/AppImage';
import { textStyleCss } from '@/common/widgets/AppText';
import { toCss } from '@/common/style/Color';
import { installStyleSheet, type StyleSheetDef } from '@/toolkit/styleSheet';
import { u } from '@/toolkit/units';

/** The bottom tab bar's fixed looks, as class rules: it is drawn on both first pages. */
export const MainBottomNavBarClass = {
  bar: 'tavo-tabs',
  tab: 'tavo-tabs-tab',
  dotBox: 'tavo-tabs-dot-box',
  icon: 'tavo-tabs-icon',
  dot: 'tavo-tabs-dot',
  label: 'tavo-tabs-label',
  text: 'tavo-tabs-text',
} as const;

// The lightest grey that stays readable (4.5:1) on the bar's dark background.
const INACTIVE = 0xff8a8a8a;
const ACTIVE = 0xffaaaaaa;

const C = MainBottomNavBarClass;

export function mainBottomNavBarCss(): string {
  // Followed by the label's class, this selector is more specific than the plain label rule, so
  // the selected colour wins whatever the order of the two.
  const selected = `.${C.tab}[aria-selected="true"]`;
  // The dot is placed against its box, which is positioned for that. The percentages in its
  // translate are of the dot's own size, so it sticks out by 35% of its width and height at the
  // top right corner.
  return [
    `.${C.bar}{height:56px;display:flex;align-items:center;width:100%}`,
    `.${C.tab}{flex:1;min-width:0;height:100%;display:flex;flex-direction:column;align-items:center;` +
      'justify-content:center;border:none;background:transparent;padding:0;cursor:pointer;' +
      '-webkit-tap-highlight-color:transparent}',
    `.${C.dotBox}{position:relative;display:inline-block;flex-shrink:0}`,
    `.${C.icon}{width:${u(32)};height:${u(32)};flex-shrink:0;display:block}`,
    `.${C.dot}{position:absolute;top:0;right:0;width:${u(8)};height:${u(8)};border-radius:50%;` +
      `background:${toCss(RED_DOT_COLOR)};transform:translate(35%, -35%)}`,
    `.${C.label}{max-width:100%;color:${toCss(INACTIVE)}}`,
    `${selected} .${C.label}{color:${toCss(ACTIVE)}}`,
    `.${C.text}{font-family:${textStyleCss(undefined).fontFamily};font-size:${u(10)};display:block;` +
      'white-space:nowrap;overflow:hidden;text-overflow:ellipsis;min-width:0}',
  ].join('\n');
}

export const mainBottomNavBarSheet: StyleSheetDef = { name: 'main-tabs', css: mainBottomNavBarCss };

export function installMainBottomNavBarSheet(doc?: Document): void {
  installStyleSheet(mainBottomNavBarSheet.name, mainBottomNavBarSheet.css, doc);
}
