import type { ReactNode } from 'react';
import type { PageTransition, RouteHandle } from '../ui/appNavigator.ts';
import { pushPage } from '../ui/dialogs.ts';

/** The room's full-screen panels (the cinema, a room game) slide up from one full height below. */
export const panelSlideTransition: PageTransition = {
  offsetX: 0,
  offsetY: 1,
  opacity: 1,
  easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
  forwardMs: 220,
  reverseMs: 280,
};

/** Opens a room panel page; resolves with what it pops. */
export function pushPanelRoute<T>(content: (route: RouteHandle<T>) => ReactNode): Promise<T | undefined> {
  return pushPage(content, { transition: panelSlideTransition });
}
