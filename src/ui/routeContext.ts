import { createContext } from 'react';
import type { AppNavigator } from './appNavigator.ts';

export interface RouteContextValue {
  navigator: AppNavigator;
  /** The route's id; null for the first page below all routes. */
  id: number | null;
  /** The route is the top one. */
  current: boolean;
}

/** The route a view is shown in; none outside a `NavigatorHost`. */
export const RouteContext = createContext<RouteContextValue | null>(null);
