import { createContext } from 'react';
import type { OwnerScope } from './scope';

/** The route a page is rendered for; `null` outside the navigator's view. */
export const RouteContext = createContext<OwnerScope | null>(null);

/**
 * False while another page covers this one (it stays mounted, hidden): what loops there can rest,
 * as nobody sees it. True outside the navigator's view.
 */
export const PageShownContext = createContext(true);
