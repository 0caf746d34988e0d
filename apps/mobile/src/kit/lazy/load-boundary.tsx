import { Component, type ReactNode } from "react";

interface LoadBoundaryProps {
  readonly children: ReactNode;
  /** Told once the view could not be fetched (offline before it was ever fetched). */
  readonly onFailure: (error: unknown) => void;
}

/** Shows nothing in place of a view whose code did not arrive, rather than take the page down with it. */
export class LoadBoundary extends Component<LoadBoundaryProps, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onFailure(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
