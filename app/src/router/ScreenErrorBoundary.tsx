import { Component, type ErrorInfo, type ReactNode } from 'react';
import { getLogger } from '@vemra/logging';

const log = getLogger('ScreenErrorBoundary');

/** What the view shown in place of a screen whose build failed gets to show. */
export interface ErrorDetails {
  readonly exception: unknown;
  readonly stack: string | undefined;
}

export type ErrorViewBuilder = (details: ErrorDetails) => ReactNode;
export type StackTraceDemangler = (trace: unknown) => unknown;

interface Props {
  readonly children?: ReactNode;
}

interface State {
  readonly failure: ErrorDetails | null;
}

/**
 * Around every page: a screen whose build fails is replaced by the error view, and the rest of the
 * view tree keeps running. The start-up sets the view and the demangler once.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  static errorView: ErrorViewBuilder = (details) => <pre role="alert">{String(details.exception)}</pre>;
  static demangler: StackTraceDemangler = (trace) => trace;

  override state: State = { failure: null };

  static getDerivedStateFromError(error: unknown): State {
    const demangled = ScreenErrorBoundary.demangler(error);
    const stack = typeof demangled === 'string' ? demangled : error instanceof Error ? error.stack : undefined;
    return { failure: { exception: error, stack } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.severe('Building a screen failed', error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    return this.state.failure ? ScreenErrorBoundary.errorView(this.state.failure) : this.props.children;
  }
}
