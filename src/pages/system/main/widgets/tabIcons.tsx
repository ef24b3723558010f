/** The tab bar's icons, drawn here: normal in grey, selected in the brand green. */
const GLYPHS: Readonly<Record<number, string>> = {
  // video
  6: '<rect x="4" y="7" width="24" height="18" rx="5" fill="none" stroke="C" stroke-width="2.4"/><path d="M14 12.5v7l6-3.5z" fill="C"/>',
  // live
  5: '<circle cx="16" cy="16" r="4" fill="C"/><path d="M9.5 9.5a9 9 0 0 0 0 13M22.5 9.5a9 9 0 0 1 0 13M6 6a14 14 0 0 0 0 20M26 6a14 14 0 0 1 0 20" fill="none" stroke="C" stroke-width="2.2" stroke-linecap="round"/>',
  // party
  2: '<rect x="12" y="4" width="8" height="14" rx="4" fill="C"/><path d="M8 15a8 8 0 0 0 16 0M16 23v5M11 28h10" fill="none" stroke="C" stroke-width="2.2" stroke-linecap="round"/>',
  // message
  3: '<path d="M6 8h20a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H14l-6 4v-4H6a2 2 0 0 1-2-2V10a2 2 0 0 1 2-2z" fill="none" stroke="C" stroke-width="2.4" stroke-linejoin="round"/><circle cx="11" cy="16" r="1.6" fill="C"/><circle cx="16" cy="16" r="1.6" fill="C"/><circle cx="21" cy="16" r="1.6" fill="C"/>',
  // me
  4: '<circle cx="16" cy="11" r="5.5" fill="none" stroke="C" stroke-width="2.4"/><path d="M6 27a10 10 0 0 1 20 0" fill="none" stroke="C" stroke-width="2.4" stroke-linecap="round"/>',
};

const NORMAL = '#666666';
const SELECTED = '#00B32E';

function svg(tag: number, color: string): string {
  const body = (GLYPHS[tag] ?? '').replaceAll('"C"', `"${color}"`);
  const text = `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">${body}</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
}

export function tabIcon(tag: number): string {
  return svg(tag, NORMAL);
}

export function tabIconSelected(tag: number): string {
  return svg(tag, SELECTED);
}
