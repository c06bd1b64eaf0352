import { Component, type ReactNode } from 'react';

/**
 * Shows nothing in place of a subtree whose rendering failed, so the rest of the app goes on; the
 * error itself reaches `reportFrameworkError` through the React root.
 */
export class FrameworkErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
