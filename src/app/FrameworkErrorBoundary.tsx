import type { ReactNode } from 'react';
import { ErrorBoundary } from '../ui/ErrorBoundary.tsx';

/** Shows nothing in place of a subtree whose rendering failed. */
export function FrameworkErrorBoundary({ children }: { children: ReactNode }): ReactNode {
  return <ErrorBoundary fallback={null}>{children}</ErrorBoundary>;
}
