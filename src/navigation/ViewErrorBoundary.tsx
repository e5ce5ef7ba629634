import { Component, type ReactNode } from 'react';

interface Failed {
  failed: boolean;
}

/**
 * Keeps one failing view from emptying the whole app: the view is left blank, and React hands
 * the error to the root's caught-error hook, which reports it. Back still leaves a failed route.
 */
export class ViewErrorBoundary extends Component<{ children: ReactNode }, Failed> {
  override state: Failed = { failed: false };

  static getDerivedStateFromError(): Failed {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
