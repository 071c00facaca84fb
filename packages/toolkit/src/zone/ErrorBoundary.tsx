import { Component, type ReactNode } from 'react';
import { textForm } from '../text/textForm';

type Props = { children?: ReactNode };
type State = { error: unknown; failed: boolean };

/**
 * The standard error box: a view that failed to build is replaced by the error's
 * text. React reports the error to the root's `onCaughtError`, that is the guarded zone.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override render(): ReactNode {
    if (this.state.failed) return <ErrorBox error={this.state.error} />;
    return this.props.children;
  }
}

export function ErrorBox({ error }: { error: unknown }) {
  return (
    <div
      role="alert"
      data-testid="error-box"
      style={{
        background: '#d32f2f',
        color: '#ffeb3b',
        fontFamily: 'monospace',
        fontSize: 14,
        padding: 12,
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
        minHeight: '100%',
        boxSizing: 'border-box',
      }}
    >
      {textForm(error)}
    </div>
  );
}
