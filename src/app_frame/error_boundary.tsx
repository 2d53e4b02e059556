import { Component, type ErrorInfo, type ReactNode } from "react";

/**
 * Keeps a failure inside one page body from taking the whole app down: the
 * body goes blank, its bars (and so the back control) stay usable. The error
 * still reaches the platform's handler of uncaught errors.
 */
export class BodyErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? <div data-testid="body-failed" style={{ flex: 1 }} /> : this.props.children;
  }
}
