/** The part of the window the check reads. */
export interface FramedWindow {
  readonly self: unknown;
  readonly top: { readonly location: { readonly origin: string } } | null;
  readonly location: { readonly origin: string; readonly ancestorOrigins?: ArrayLike<string> };
}

/**
 * Whether the page runs inside a frame of another origin. A page of another site cannot read
 * our top window's address, so a refused read counts as foreign; the browser's list of framing
 * origins, where it has one, must hold our own origin only.
 */
export function insideForeignFrame(win: FramedWindow): boolean {
  if (win.top === win.self || win.top === null) return false;
  const own = win.location.origin;
  const ancestors = win.location.ancestorOrigins;
  if (ancestors && Array.from(ancestors).some((o) => o !== own)) return true;
  try {
    return win.top.location.origin !== own;
  } catch {
    return true;
  }
}

/**
 * Stops the start when another site frames the application (against clickjacking; the host's
 * `frame-ancestors` header should have refused the frame already): the pre-drawn frame goes and
 * no script of the application runs further.
 */
export function refuseForeignFrame(win: FramedWindow, body: { replaceChildren(): void } | null): void {
  if (!insideForeignFrame(win)) return;
  body?.replaceChildren();
  throw new Error('Tavo does not run inside a frame of another site');
}
