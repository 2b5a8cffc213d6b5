// Catches what a part of the page throws while it renders, so that one part failing
// (a stored row of an unexpected shape, a screen's own fault) leaves the rest of the page
// working. The fallback is the caller's; the part is tried again when `resetKey` changes
// or when the fallback calls `reset`.
import { Component, type ReactNode } from 'react';

export interface ErrorBoundaryProps {
  /** Shown in place of the part once it has thrown. */
  fallback: (reset: () => void) => ReactNode;
  /** A change (another tab, another character) renders the part afresh. */
  resetKey?: unknown;
  /** Told once per failure, for a caller that must undo what the part left behind. */
  onError?: (error: unknown) => void;
  children?: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
  resetKey: unknown;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: ErrorBoundaryProps, state: ErrorBoundaryState): Partial<ErrorBoundaryState> | null {
    if (Object.is(props.resetKey, state.resetKey)) return null;
    return { failed: false, resetKey: props.resetKey };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError?.(error);
  }

  private readonly reset = (): void => {
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.reset) : this.props.children;
  }
}
