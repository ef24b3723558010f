let warmed = false;

/**
 * A page's first <video> has the browser load and apply its own media styles, some tens of
 * milliseconds on a slow phone, in the commit that puts the host's video on screen: styled once
 * ahead here, an element never shown, that commit is spared it. Once per page.
 */
export function warmVideoStyle(): void {
  if (warmed || typeof document === 'undefined' || !document.body) return;
  warmed = true;
  const el = document.createElement('video');
  el.style.display = 'none';
  document.body.appendChild(el);
  void getComputedStyle(el).display;
  el.remove();
}
