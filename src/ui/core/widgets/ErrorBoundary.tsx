import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ErrorFallbackWidget } from './ErrorFallbackWidget';

interface Props {
  children: ReactNode;
  /** Called once for each failure caught here. */
  onError?: (error: unknown, info: ErrorInfo) => void;
}

/** Replaces a failing subtree by `ErrorFallbackWidget`; the rest of the screen stays. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info);
  }

  render(): ReactNode {
    return this.state.failed ? <ErrorFallbackWidget /> : this.props.children;
  }
}
