import { Component, Fragment, type ReactNode } from 'react';

import { appFaultTestIds, appFaultTexts, loadErrorLayout } from '../core';
import { linkIcon, Notice } from './notice/notice';
import { uncaughtFault } from './uncaught_fault';

interface Props {
  /** The app, built anew at each start again (so it may read what changed since). */
  readonly children: () => ReactNode;
}

interface State {
  readonly failed: boolean;
  /** Changes at each start again, so the app below is mounted anew rather than reused. */
  readonly generation: number;
}

/**
 * Catches a failure no screen caught (a throw while rendering or in an
 * effect) so that it cannot close the app: the failure is logged and the app
 * shows a notice in the load error view's look, whose one button starts the
 * app again from its first screen. A fatal error from outside React's reach
 * (see installFatalErrorHandler) shows the same notice.
 */
export class AppFaultBoundary extends Component<Props, State> {
  override state: State = { failed: false, generation: 0 };
  private unsubscribe: (() => void) | undefined;

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: { componentStack?: string | null }): void {
    console.error(error, info.componentStack ?? '');
  }

  override componentDidMount(): void {
    this.unsubscribe = uncaughtFault.subscribe(this.takeFault);
    this.takeFault();
  }

  override componentWillUnmount(): void {
    this.unsubscribe?.();
  }

  // Already logged by the handler that reported it.
  private readonly takeFault = () => {
    if (uncaughtFault.take() && !this.state.failed) this.setState({ failed: true });
  };

  private readonly startAgain = () => {
    this.setState(({ generation }) => ({ failed: false, generation: generation + 1 }));
  };

  override render() {
    if (this.state.failed) {
      return (
        <Notice
          testID={appFaultTestIds.view}
          icon={linkIcon}
          title={appFaultTexts.title}
          message={appFaultTexts.message}
          buttons={[
            {
              testID: appFaultTestIds.startAgain,
              label: appFaultTexts.startAgain,
              onPress: this.startAgain,
            },
          ]}
          spacing={loadErrorLayout}
        />
      );
    }
    return <Fragment key={this.state.generation}>{this.props.children()}</Fragment>;
  }
}
