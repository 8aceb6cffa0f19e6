import { Component, type ErrorInfo, type ReactNode } from 'react';
import { QVRouter } from '@/base/qv_router';
import { redactSecrets } from '@/base/tool/redact';
import { BaseAppBarWidget } from './base_app_bar_widget';
import './page_error_boundary.css';

// One per page: a page that throws while it renders is replaced by an app bar (with the back arrow
// when there is a page to go back to) over an empty body. The error is logged; the tab bar, the
// other tabs and the pages below go on working. Never a white screen.

interface State {
  failed: boolean;
}

export class PageErrorBoundary extends Component<{ name?: string; children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const text = error instanceof Error ? `${error.name}: ${error.message}\n${error.stack ?? ''}` : String(error);
    console.error(redactSecrets(`page ${this.props.name ?? ''} failed to render: ${text}${info.componentStack ?? ''}`));
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="qv-page-failed" data-testid="page-failed" data-page-failed={this.props.name ?? ''}>
        <BaseAppBarWidget title="" leading={QVRouter.canPop() ? undefined : <span />} />
        <div className="qv-page-failed__body" />
      </div>
    );
  }
}
