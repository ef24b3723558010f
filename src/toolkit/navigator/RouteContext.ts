import { createContext } from 'react';
import type { OwnerScope } from './scope';

/** The route a page is rendered for; `null` outside the navigator's view. */
export const RouteContext = createContext<OwnerScope | null>(null);
