import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  /** Shown in place of the part whose rendering threw. */
  fallback: ReactNode;
  children: ReactNode;
}

/** Replaces a part of the screen whose rendering throws by a fixed fallback. */
export class BuildErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('build failed', error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
