import { Component, Fragment, type ReactNode } from 'react';
import { isPageLoadError } from './lazy_page';
import { PageLoadFailure } from './page_load_failure';

interface State {
  error: unknown;
  /** Each successful retry draws the page anew, past the failed load. */
  attempt: number;
}

/**
 * Holds a page whose code fails to load (or a large part of it, such as its map) in place of an
 * empty screen: the failure page shows until a retry brings the code in. Any other error passes
 * on unchanged.
 */
export class PageLoadBoundary extends Component<{ children: ReactNode; onBack: () => void }, State> {
  override state: State = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    // Shown: a later showing of the page (or a new visit) asks for its code again.
    if (isPageLoadError(error)) error.forget();
  }

  private readonly loaded = () => this.setState((s) => ({ error: null, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    const { error, attempt } = this.state;
    if (error !== null) {
      if (!isPageLoadError(error)) throw error;
      return <PageLoadFailure error={error} onLoaded={this.loaded} onBack={this.props.onBack} />;
    }
    return <Fragment key={attempt}>{this.props.children}</Fragment>;
  }
}
