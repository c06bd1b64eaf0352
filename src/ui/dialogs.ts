import type { ReactNode } from 'react';
import {
  appNavigator,
  type PageTransition,
  type RouteHandle,
  type SheetDragHeights,
} from './appNavigator.ts';

// The barrier of dialogs and sheets unless a caller gives another: black at 54 %.
const defaultBarrier = 'rgb(0 0 0 / 0.54)';

export interface DialogOptions {
  /** A tap on the barrier closes the dialog without a result (default true). */
  dismissible?: boolean;
  barrierColor?: string;
}

export interface CentredDialogOptions extends DialogOptions {
  /** The space between the dialog and the screen's left and right edges, in CSS pixels (default 40). */
  sideMargin?: number;
}

export interface SheetOptions extends DialogOptions {
  /** The sheet may take the full height; otherwise at most 9/16 of it (default false). */
  scrollControlled?: boolean;
  /** The content draws its own background (default false). */
  transparent?: boolean;
  /** A drag down on the sheet dismisses it, honoured only while it is dismissible (default false). */
  dragToDismiss?: boolean;
  /** The sheet opens at `initial` of the screen's height and a drag resizes it between `min` and `max`. */
  dragHeights?: SheetDragHeights;
}

/**
 * Shows a modal dialog over the app; resolves with what its content pops, or undefined when it
 * was dismissed (barrier, back gesture, Escape).
 */
export function showDialog<T>(
  content: (route: RouteHandle<T>) => ReactNode,
  { dismissible = true, barrierColor = defaultBarrier, sideMargin }: CentredDialogOptions = {},
): Promise<T | undefined> {
  return appNavigator().push(content, { kind: 'dialog', dismissible, barrierColor, sideMargin });
}

/** Shows a modal bottom sheet; resolves like `showDialog`. */
export function showSheet<T>(
  content: (route: RouteHandle<T>) => ReactNode,
  {
    dismissible = true,
    barrierColor = defaultBarrier,
    scrollControlled = false,
    transparent = false,
    dragToDismiss = false,
    dragHeights,
  }: SheetOptions = {},
): Promise<T | undefined> {
  return appNavigator().push(content, {
    kind: 'sheet',
    dismissible,
    barrierColor,
    scrollControlled,
    transparent,
    dragToDismiss,
    ...(dragHeights ? { dragHeights } : {}),
  });
}

/**
 * Opens a full page over the current one, with the standard page transition unless given
 * another; resolves with what it pops.
 */
export function pushPage<T>(
  content: (route: RouteHandle<T>) => ReactNode,
  { transition }: { transition?: PageTransition } = {},
): Promise<T | undefined> {
  return appNavigator().push(content, transition ? { kind: 'page', transition } : { kind: 'page' });
}
