import { createContext, useContext } from 'react';
import type { AnyPageRoute } from './routes.ts';

/** What pages use to move: push a route value and await its result, or pop the page they are on. */
export interface Navigation {
  push(route: AnyPageRoute): Promise<unknown>;
  pop(result?: unknown): void;
}

/** Given by the router's view; pages reach it through `useMyRouter` and never import the router. */
export const NavigationContext = createContext<Navigation | null>(null);

/** The router, from any screen under the app's root. */
export function useMyRouter(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('No router above this screen: render it inside MyRouter');
  return navigation;
}
