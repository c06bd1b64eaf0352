// Runs inside Chromium: renders a bench's tree into a host of its own and counts React's commits.
import { Profiler, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

export interface CountedRoot {
  readonly host: HTMLDivElement;
  /** Commits since the mount or the last `restartCount`. */
  readonly commits: number;
  /** Starts the count again and gives the count so far. */
  restartCount(): number;
  /** Unmounts the tree and removes its host. */
  remove(): void;
}

/** Mounts `node` in a new host with `hostStyle`, appended to the page. */
export function mountCounted(node: ReactNode, hostStyle = ''): CountedRoot {
  const host = document.createElement('div');
  host.style.cssText = hostStyle;
  document.body.append(host);
  let commits = 0;
  const root = createRoot(host);
  root.render(
    <Profiler id="bench" onRender={() => commits++}>
      {node}
    </Profiler>,
  );
  return {
    host,
    get commits() {
      return commits;
    },
    restartCount() {
      const counted = commits;
      commits = 0;
      return counted;
    },
    remove() {
      root.unmount();
      host.remove();
    },
  };
}
