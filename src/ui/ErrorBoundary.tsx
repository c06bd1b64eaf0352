import { Component, type ReactNode } from 'react';

/**
 * Shows `fallback` in place of a subtree whose rendering failed, so the rest of the app goes on;
 * the error itself reaches `reportFrameworkError` through the React root.
 */
export class ErrorBoundary extends Component<
  { fallback: ReactNode; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
