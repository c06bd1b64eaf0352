import { type ReactNode, useMemo, useSyncExternalStore } from 'react';
import { ActiveSubtree } from './activeSubtree.tsx';
import { type AppNavigator, appNavigator, type RouteEntry } from './appNavigator.ts';
import { ModalFrame } from './ModalFrame.tsx';
import styles from './NavigatorHost.module.css';
import { RouteContext } from './routeContext.ts';

/**
 * Shows the first page (`children`) and the navigator's routes above it. Pages cover what lies
 * below them, which then rests (inactive, not drawn, not focusable, state kept); dialogs and
 * sheets leave it visible and active.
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
  const topPage = entries.findLastIndex((entry) => entry.presentation.kind === 'page');
  return (
    <div className={styles.stack}>
      <Layer navigator={navigator} id={null} covered={topPage >= 0} current={entries.length === 0} page>
        {children}
      </Layer>
      {entries.map((entry, index) => (
        <RouteLayer
          key={entry.id}
          navigator={navigator}
          entry={entry}
          covered={index < topPage}
          current={index === entries.length - 1}
        />
      ))}
    </div>
  );
}

function RouteLayer({
  navigator,
  entry,
  covered,
  current,
}: {
  navigator: AppNavigator;
  entry: RouteEntry;
  covered: boolean;
  current: boolean;
}): ReactNode {
  const { presentation } = entry;
  const page = presentation.kind === 'page';
  const content = (
    <Layer navigator={navigator} id={entry.id} covered={covered} current={current} page={page}>
      {entry.render()}
    </Layer>
  );
  if (presentation.kind === 'page') return content;
  return (
    <ModalFrame
      navigator={navigator}
      id={entry.id}
      presentation={presentation}
      covered={covered}
      current={current}
    >
      {content}
    </ModalFrame>
  );
}

function Layer({
  navigator,
  id,
  covered,
  current,
  page,
  children,
}: {
  navigator: AppNavigator;
  id: number | null;
  covered: boolean;
  current: boolean;
  /** Drawn as a full page; dialogs and sheets get their frame from `ModalFrame`. */
  page: boolean;
  children: ReactNode;
}): ReactNode {
  const route = useMemo(() => ({ navigator, id, current }), [navigator, id, current]);
  const content = (
    <RouteContext value={route}>
      <ActiveSubtree active={!covered}>{children}</ActiveSubtree>
    </RouteContext>
  );
  if (!page) return content;
  return (
    <section className={covered ? `${styles.page} ${styles.covered}` : styles.page} inert={covered}>
      {content}
    </section>
  );
}
