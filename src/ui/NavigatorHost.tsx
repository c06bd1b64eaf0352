import {
  type AnimationEvent,
  type CSSProperties,
  type ReactNode,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { ActiveSubtree } from './activeSubtree.tsx';
import { type AppNavigator, appNavigator, type RouteEntry, standardPageTransition } from './appNavigator.ts';
import { ErrorBoundary } from './ErrorBoundary.tsx';
import { ModalFrame } from './ModalFrame.tsx';
import styles from './NavigatorHost.module.css';
import { RouteErrorView } from './RouteErrorView.tsx';
import { RouteContext } from './routeContext.ts';
import { useReducedMotion } from './useReducedMotion.ts';

/**
 * Shows the first page (`children`) and the navigator's routes above it. Pages cover what lies
 * below them, which then rests (inactive, not focusable, state kept) and, once the page has come
 * in, is not drawn; dialogs and sheets leave it visible and active. A closed page stays on screen
 * while it plays its transition back. Each route's content has its own error boundary.
 */
export function NavigatorHost({
  navigator = appNavigator(),
  children,
}: {
  navigator?: AppNavigator;
  children: ReactNode;
}): ReactNode {
  const entries = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.entries,
    () => navigator.entries,
  );
  const motion = !useReducedMotion();
  const { leaving, hasEntered, onEntered, onLeft } = usePageMotion(entries, motion);

  const isPage = (entry: RouteEntry) => entry.presentation.kind === 'page';
  const topPage = entries.findLastIndex(isPage);
  const topEnteredPage = entries.findLastIndex((entry) => isPage(entry) && hasEntered(entry.id));
  const layers = [
    ...entries.map((entry, index) => ({ entry, index })),
    ...leaving.map((entry) => ({ entry, index: -1 })),
  ].sort((a, b) => a.entry.id - b.entry.id);

  return (
    <div className={styles.stack}>
      <Layer
        navigator={navigator}
        id={null}
        covered={topPage >= 0}
        hidden={topEnteredPage >= 0}
        current={entries.length === 0}
        page
      >
        {children}
      </Layer>
      {layers.map(({ entry, index }) => {
        const leavingPage = index < 0;
        return (
          <RouteLayer
            key={entry.id}
            navigator={navigator}
            entry={entry}
            phase={leavingPage ? 'leaving' : hasEntered(entry.id) ? 'shown' : 'entering'}
            covered={leavingPage || index < topPage}
            hidden={!leavingPage && index < topEnteredPage}
            current={!leavingPage && index === entries.length - 1}
            onAnimationDone={() => (leavingPage ? onLeft(entry) : onEntered(entry.id))}
          />
        );
      })}
    </div>
  );
}

interface PageMotion {
  /** The routes the last change showed. */
  entries: readonly RouteEntry[];
  motion: boolean;
  /** Closed pages still playing their transition back, in the order they closed. */
  leaving: readonly RouteEntry[];
  /** Pages whose transition in has ended (and every route shown when the host mounted). */
  entered: ReadonlySet<number>;
}

/** Follows the routes' changes: which pages have come in, and which closed ones are still going. */
function usePageMotion(entries: readonly RouteEntry[], motion: boolean) {
  const [state, setState] = useState<PageMotion>(() => ({
    entries,
    motion,
    leaving: [],
    entered: new Set(entries.map((entry) => entry.id)),
  }));
  let current = state;
  if (state.entries !== entries || state.motion !== motion) {
    const open = new Set(entries.map((entry) => entry.id));
    const closedPages = state.entries.filter(
      (entry) => entry.presentation.kind === 'page' && !open.has(entry.id),
    );
    current = {
      entries,
      motion,
      leaving: motion ? [...state.leaving, ...closedPages] : [],
      entered: new Set([...state.entered].filter((id) => open.has(id))),
    };
    setState(current);
  }
  return {
    leaving: current.leaving,
    hasEntered: (id: number) => !motion || current.entered.has(id),
    onEntered: (id: number) =>
      setState((s) => (s.entered.has(id) ? s : { ...s, entered: new Set([...s.entered, id]) })),
    onLeft: (entry: RouteEntry) =>
      setState((s) => ({ ...s, leaving: s.leaving.filter((left) => left !== entry) })),
  };
}

type Phase = 'entering' | 'shown' | 'leaving';

interface RouteLayerProps {
  navigator: AppNavigator;
  entry: RouteEntry;
  /** A page's transition: coming in, in place, or going back out after it closed. */
  phase: Phase;
  covered: boolean;
  hidden: boolean;
  current: boolean;
  onAnimationDone: () => void;
}

function RouteLayer(props: RouteLayerProps): ReactNode {
  const { navigator, entry, covered, current } = props;
  const { presentation } = entry;
  if (presentation.kind === 'page') return <PageSection {...props} />;
  return (
    <ModalFrame
      navigator={navigator}
      id={entry.id}
      presentation={presentation}
      covered={covered}
      current={current}
    >
      <Layer navigator={navigator} id={entry.id} covered={covered} hidden={false} current={current}>
        <RouteContent navigator={navigator} entry={entry} />
      </Layer>
    </ModalFrame>
  );
}

/** A page route's layer, with its transition in (`entering`) or back out (`leaving`). */
function PageSection({
  navigator,
  entry,
  phase,
  covered,
  hidden,
  current,
  onAnimationDone,
}: RouteLayerProps): ReactNode {
  const transition =
    (entry.presentation.kind === 'page' ? entry.presentation.transition : undefined) ??
    standardPageTransition;
  const motion = {
    '--route-x': `${transition.offsetX * 100}%`,
    '--route-y': `${transition.offsetY * 100}%`,
    '--route-opacity': transition.opacity,
    '--route-easing': transition.easing,
    '--route-forward': `${transition.forwardMs}ms`,
    '--route-reverse': `${transition.reverseMs}ms`,
  } as CSSProperties;
  const done = (event: AnimationEvent) => {
    // The page's own content animates too; only the layer's transition counts.
    if (event.target === event.currentTarget && phase !== 'shown') onAnimationDone();
  };
  return (
    <Layer
      navigator={navigator}
      id={entry.id}
      covered={covered}
      hidden={hidden}
      current={current}
      page
      phase={phase}
      style={motion}
      onAnimationDone={done}
    >
      <RouteContent navigator={navigator} entry={entry} />
    </Layer>
  );
}

/** The route's content, under its own error boundary: a failure shows a way back instead. */
function RouteContent({ navigator, entry }: { navigator: AppNavigator; entry: RouteEntry }): ReactNode {
  return (
    <ErrorBoundary fallback={<RouteErrorView onClose={() => navigator.close(entry.id)} />}>
      <RouteRender entry={entry} />
    </ErrorBoundary>
  );
}

// A component of its own, so that a throwing render function is caught by the boundary above.
function RouteRender({ entry }: { entry: RouteEntry }): ReactNode {
  return entry.render();
}

function Layer({
  navigator,
  id,
  covered,
  hidden,
  current,
  page = false,
  phase = 'shown',
  style,
  onAnimationDone,
  children,
}: {
  navigator: AppNavigator;
  id: number | null;
  /** Another page lies above: rest and take no input. */
  covered: boolean;
  /** Covered by a page that has come in: not drawn either. */
  hidden: boolean;
  current: boolean;
  /** Drawn as a full page; dialogs and sheets get their frame from `ModalFrame`. */
  page?: boolean;
  phase?: Phase;
  style?: CSSProperties;
  onAnimationDone?: (event: AnimationEvent) => void;
  children: ReactNode;
}): ReactNode {
  const route = useMemo(() => ({ navigator, id, current }), [navigator, id, current]);
  const content = (
    <RouteContext value={route}>
      <ActiveSubtree active={!covered}>{children}</ActiveSubtree>
    </RouteContext>
  );
  if (!page) return content;
  const classes = [styles.page];
  if (hidden) classes.push(styles.hidden);
  if (phase !== 'shown') classes.push(styles[phase]);
  // Each page is the screen's main landmark; the covered ones below it are hidden from assistive
  // technology, so one main landmark is exposed at a time.
  return (
    <main
      className={classes.join(' ')}
      style={style}
      inert={covered}
      aria-hidden={covered || phase === 'leaving' ? true : undefined}
      onAnimationEnd={onAnimationDone}
    >
      {content}
    </main>
  );
}
