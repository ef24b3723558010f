import { installStyleSheet, type StyleSheetDef } from '@/toolkit/styleSheet';
import { tu, u } from '@/toolkit/units';

/** The home tabs' fixed looks, as class rules: the Live tab is the first page a member draws. */
export const HomeTabsClass = {
  frame: 'tavo-home-frame',
  header: 'tavo-home-header',
  bar: 'tavo-home-bar',
  spacer: 'tavo-home-spacer',
  icon: 'tavo-home-icon',
  tagsBox: 'tavo-home-tags-box',
  tags: 'tavo-home-tags',
  tag: 'tavo-home-tag',
  panels: 'tavo-home-panels',
  panel: 'tavo-home-panel',
  create: 'tavo-home-create',
} as const;

const C = HomeTabsClass;

export function homeTabsCss(): string {
  return [
    `.${C.frame}{position:absolute;inset:0;display:flex;flex-direction:column;background:var(--color-surface)}`,
    `.${C.header}{padding-top:env(safe-area-inset-top, 0px);flex-shrink:0}`,
    `.${C.bar}{height:${u(48)};display:flex;align-items:center;padding:0 ${u(12)}}`,
    `.${C.spacer}{flex:1}`,
    `.${C.icon}{background:none;border:none;padding:${u(6)};display:flex;cursor:pointer}`,
    // The tags' row grows with the user's text size.
    `.${C.tagsBox}{height:${tu(36)};padding:0 ${u(4)}}`,
    `.${C.tags}{height:${tu(36)};display:flex;align-items:center;overflow:hidden}`,
    `.${C.tag}{position:relative;display:inline-block;padding-bottom:${u(6)};white-space:nowrap}`,
    `.${C.panels}{position:relative;flex:1;min-height:0}`,
    `.${C.panel}{position:absolute;inset:0}`,
    // Held from the right edge and as wide as its label needs (one line), at least the design's 114.
    `.${C.create}{position:absolute;right:${u(12)};bottom:calc(${u(88)} + env(safe-area-inset-bottom, 0px));` +
      `min-width:${u(114)};height:${u(48)};padding:0 ${u(16)};box-sizing:border-box;white-space:nowrap;` +
      `border-radius:${u(24)};border:none;` +
      // Deep enough under white text for 4.5:1 at every point of the gradient.
      'background:linear-gradient(90deg, #00882F, #006EE6);box-shadow:0 4px 12px rgba(0, 0, 0, 0.35);' +
      `color:#fff;font-size:${u(15)};font-weight:700;display:flex;align-items:center;justify-content:center;` +
      `gap:${u(6)};cursor:pointer}`,
  ].join('\n');
}

export const homeTabsSheet: StyleSheetDef = { name: 'home-tabs', css: homeTabsCss };

export function installHomeTabsSheet(doc?: Document): void {
  installStyleSheet(homeTabsSheet.name, homeTabsSheet.css, doc);
}
