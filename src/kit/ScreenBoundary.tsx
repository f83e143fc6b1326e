import { Component, type ReactNode } from 'react';

import { Empty } from './Empty';
import { ScreenBody } from './landmarks';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** a new value draws the children afresh */
  attempt: number;
}

/**
 * A screen that throws while drawing is replaced by the failure block; "다시 시도" draws it
 * again. Nothing is written to a log.
 */
export class ScreenBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private retry = () => {
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  render() {
    if (this.state.failed) {
      return (
        <ScreenBody>
          <Empty text="화면을 표시하지 못했습니다." retry={this.retry} />
        </ScreenBody>
      );
    }
    return <Attempt key={this.state.attempt}>{this.props.children}</Attempt>;
  }
}

function Attempt({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
