import { Component, Fragment, type ReactNode } from "react";

/** What takes a failed page's place, given the way to build the page anew. */
export type PageFailure = (tryAgain: () => void) => ReactNode;

interface Props {
  children: ReactNode;
  onError?: (error: unknown) => void;
  failure?: PageFailure;
}

const plainFailure: PageFailure = (tryAgain) => (
  <div role="alert">
    <p>This page could not be shown.</p>
    <button type="button" onClick={tryAgain}>
      Try Again
    </button>
  </div>
);

interface State {
  failed: boolean;
  // Bumped by Try Again so the page is built anew instead of reusing the state it failed with.
  attempt: number;
}

/** Takes one page's place when it fails to render, so the rest of the app stays usable; Try Again rebuilds the page. */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError?.(error);
  }

  private readonly tryAgain = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    return (this.props.failure ?? plainFailure)(this.tryAgain);
  }
}
