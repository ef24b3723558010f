import type { ComponentType, ReactNode } from 'react';

/** Route arguments: a map with text keys; pages read only the keys they know. */
export type RouteArgs = Readonly<Record<string, unknown>>;

export type EntryKind = 'page' | 'overlay';

/** What observers, predicates and pages see of an open route or overlay. */
export interface RouteInfo {
  /** Unique per opening; a handy controller tag for pages that may be open twice. */
  readonly key: number;
  /** The route name; "" for overlays. */
  readonly name: string;
  readonly args: RouteArgs | undefined;
  readonly kind: EntryKind;
}

export interface PageProps {
  readonly route: RouteInfo;
  /** Values the route table builds from the arguments when the route opens. */
  readonly params: Readonly<Record<string, unknown>>;
}

export type PageComponent = ComponentType<PageProps>;
export type PageLoader = (() => Promise<{ default: PageComponent }>) & {
  /** Set when the page's code comes with the first screen: drawn without waiting for a load. */
  readonly loaded?: PageComponent;
};

/** A guard: returns the name of a route to open instead, or nothing to let the route open. */
export interface Middleware {
  redirect(name: string): string | null | undefined;
}

export type TransitionKind = 'default' | 'none' | 'fade' | 'circularReveal' | 'slideUp';

export interface RouteDef {
  readonly name: string;
  readonly page: PageLoader;
  /** Runs before the page is built; controllers it registers close with the route. */
  readonly binding?: (route: RouteInfo) => void;
  readonly middlewares?: readonly Middleware[];
  readonly transition?: TransitionKind;
  readonly durationMs?: number;
  /** The page beneath stays still while this one comes in. */
  readonly beneathStays?: boolean;
  /** Builds the page's construction values from the arguments, once per opening. */
  readonly params?: (args: RouteArgs | undefined) => Record<string, unknown>;
  /** Argument keys that may travel in the address query (both ways); all others stay in memory. */
  readonly queryArgs?: readonly string[];
  /**
   * Argument keys kept with the page's browser entry but out of the address: a reload opens the
   * page with them again, an address typed or shared does not carry them.
   */
  readonly entryArgs?: readonly string[];
  /** Asked when the system back (the browser's back button) would pop this page: true keeps it. */
  readonly keepOnSystemBack?: () => boolean;
  /** Asked when the app starts at this route's address (a reload, a typed link): false opens the root alone. */
  readonly opensAtAddress?: () => boolean;
}

export type OverlayKind = 'dialog' | 'sheet' | 'toast';

export interface OverlayOptions<R = unknown> {
  readonly kind: OverlayKind;
  readonly render: (close: (result?: R) => void) => ReactNode;
  /** A tap on the dimmed area closes it (dialogs and sheets). Default true. */
  readonly dismissible?: boolean;
  /** Lets callers find an open overlay, e.g. a one-per-kind dialog key. */
  readonly tag?: string;
  /** CSS colour of the dimmed area behind a dialog or sheet; half-transparent black by default. */
  readonly barrier?: string;
  /** The name of a dialog or sheet that shows no title of its own; otherwise its title names it. */
  readonly label?: string;
  /** The system back (the browser's back button, Escape) leaves it open; the app still closes it. */
  readonly keepOnSystemBack?: boolean;
}

export interface NavigatorObserver {
  didPush?(route: RouteInfo, previous: RouteInfo | undefined): void;
  didPop?(route: RouteInfo, previous: RouteInfo | undefined): void;
  didRemove?(route: RouteInfo, previous: RouteInfo | undefined): void;
  didReplace?(newRoute: RouteInfo, oldRoute: RouteInfo | undefined): void;
}

export type RoutePredicate = (route: RouteInfo) => boolean;
