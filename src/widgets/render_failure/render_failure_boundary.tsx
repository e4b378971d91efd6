import { Component, type ErrorInfo, type ReactNode } from 'react';

export interface RenderFailureBoundaryProps {
  children: ReactNode;
  /** What stands in for the children after a render error; `retry` renders them again. */
  fallback: (retry: () => void) => ReactNode;
}

interface _State {
  failed: boolean;
}

/**
 * Keeps a render error inside the part of the screen that threw it: the rest of
 * the app stays usable, and the failed part offers a way on.
 */
export class RenderFailureBoundary extends Component<RenderFailureBoundaryProps, _State> {
  override state: _State = { failed: false };

  static getDerivedStateFromError(): _State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // For whoever reads the console; nothing of the user's is in a render error.
    console.error(error, info.componentStack);
  }

  private readonly _retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this._retry) : this.props.children;
  }
}
