import { use } from 'react';
import { RouteContext } from './routeContext.ts';

/** Whether the calling view's route is the top one; a view outside any route counts as current. */
export function useIsRouteCurrent(): boolean {
  return use(RouteContext)?.current ?? true;
}
