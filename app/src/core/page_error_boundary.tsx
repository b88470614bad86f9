import { Component, Fragment, type ReactNode } from "react";
import { Colors } from "../utilities/constants/app_color";

interface Props {
  children: ReactNode;
  onError?: (error: unknown) => void;
}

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
    return (
      <div
        role="alert"
        style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 16, padding: 24, textAlign: "center" }}
      >
        <p style={{ margin: 0, fontSize: 16 }}>This page could not be shown.</p>
        <button
          type="button"
          onClick={this.tryAgain}
          style={{ background: Colors.green, color: Colors.white, border: "none", borderRadius: 6, padding: "10px 22px", fontSize: 15, fontWeight: 500, cursor: "pointer" }}
        >
          Try Again
        </button>
      </div>
    );
  }
}
