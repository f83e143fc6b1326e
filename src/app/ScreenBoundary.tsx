import { Component, Fragment, type ReactNode } from 'react';

import { Empty } from '../kit';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Raised by every retry, so the screen is drawn from scratch. */
  attempt: number;
}

/**
 * Keeps a screen that throws while drawing from taking the app down: the failure text with
 * "다시 시도" stands in its place, while the tab bar and everything around it stay usable. The
 * failure is not logged (the client writes no log).
 */
export class ScreenBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private readonly retry = () => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  render() {
    if (this.state.failed) return <Empty text="화면을 표시하지 못했습니다." retry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
