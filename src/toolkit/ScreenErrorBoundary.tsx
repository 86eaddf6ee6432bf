import { Component, Fragment, useEffect, useRef, type ErrorInfo, type ReactNode } from 'react';
import { errorText } from '../Utils/Exception';
import { retryFailedLoads } from './lazyScreen';
import { useScreenKeys } from './useScreenKeys';
import './screens.css';

interface Props {
  readonly children: ReactNode;
  readonly isTop: boolean;
  readonly onBack: () => void;
}

interface State {
  readonly failed: boolean;
  readonly error?: unknown;
  readonly attempt: number;
}

/**
 * Holds one screen of the navigator: a screen that throws while drawing, or whose code cannot be loaded, shows
 * a plain panel with "Retry" (draws it again, loading failed code anew) and "Back", never an empty page.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.log(`Screen failed: ${errorText(error)}${info.componentStack ?? ''}`);
  }

  private readonly retry = () => {
    // Code that cannot be loaded again in this page: the app loads afresh, and the panel stays until it does.
    if (retryFailedLoads(this.state.error) === 'reload') return;
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) {
      return <ScreenError isTop={this.props.isTop} onRetry={this.retry} onBack={this.props.onBack} />;
    }
    // Each Retry changes the key (0, then 1), so the children mount as new, with fresh state.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

function ScreenError({
  isTop,
  onRetry,
  onBack,
}: {
  isTop: boolean;
  onRetry: () => void;
  onBack: () => void;
}) {
  const retryRef = useRef<HTMLButtonElement>(null);
  const backRef = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    if (isTop) retryRef.current?.focus({ preventScroll: true });
  }, [isTop]);

  useScreenKeys((event) => {
    if (event.key !== 'left' && event.key !== 'right') return undefined;
    const onRetryButton = document.activeElement === retryRef.current;
    (onRetryButton ? backRef : retryRef).current?.focus({ preventScroll: true });
    return undefined;
  });

  return (
    <div className="q-cover q-screen-error" role="alert" data-testid="screen-error">
      <div className="q-screen-error-title">Something went wrong</div>
      <div className="q-screen-error-text">This page could not be shown.</div>
      <div className="q-screen-error-buttons">
        <button ref={retryRef} type="button" className="q-screen-error-retry" onClick={onRetry}>
          Retry
        </button>
        <button ref={backRef} type="button" className="q-screen-error-back" onClick={onBack}>
          Back
        </button>
      </div>
    </div>
  );
}
