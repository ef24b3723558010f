/**
 * The app's one navigator: a stack of named page routes and overlays (dialogs, sheets, toasts).
 *
 *   nav.toNamed(name, args?, options?)     push; resolves with the result the route is popped with
 *                                          (undefined when it is removed, or when nothing opened);
 *                                          the top page again with the same arguments opens nothing
 *                                          unless `allowDuplicate`
 *   nav.back(result?)                      pop the top entry (an overlay first); false at the root
 *   nav.offNamed(name, args?)              replace the top entry
 *   nav.offAllNamed(name, args?)           open and remove all others
 *   nav.offNamedUntil(name, keep, args?)   open and remove the entries above the topmost `keep` accepts
 *   nav.until(predicate)                   pop until the top entry satisfies `predicate`
 *   nav.removeRoute(name)                  remove the topmost page route of that name
 *   nav.pushOverlay(options)               show an overlay; resolves with what it closes with
 *   nav.openOverlay(options)               the same, with a handle to close it from outside
 *   nav.closeOverlays()                    close overlays until the top entry is a page
 *   nav.current / nav.arguments            the top page route and its arguments (observable)
 *   nav.entries                            the whole stack, bottom first (observable)
 *
 * Guards run before a route opens, in list order; a redirect's own guards run too. An unknown name
 * opens nothing and writes one debug line; a guard or binding that throws leaves the stack as it was.
 * Controllers registered by a route's binding (see `putPageController`) close with the route.
 */
export { nav } from './nav';
export { NavigatorView } from './NavigatorView';

export { Navigator } from './Navigator';
export type { OverlayHandle } from './Navigator';
export { StackEntry } from './StackEntry';
export { BrowserHistory, browserHistoryPort, queryArgs } from './BrowserHistory';
export { FakeHistory } from './FakeHistory';
export type { HistoryPort } from './BrowserHistory';
export { PageShownContext, RouteContext } from './RouteContext';
export type * from './types';
export { withName } from './withName';
