import { Component, type ReactNode } from 'react';
import type { BaseViewModel } from './base_view_model';
import { ViewModelProvider } from './view_model_scope';
import './base_view.css';

/** Route arguments: a plain map, empty when the route was opened without any. */
export type RouteArgs = Record<string, unknown>;

export interface PageProps {
  args?: RouteArgs;
}

/**
 * Base of every framed page. The view model is made once with the page and kept for its whole life;
 * `viewInit` runs once before the first build, `buildView` then `viewReady` on every build, and the
 * view model is disposed once when the page leaves. The page itself does not redraw when its view
 * model notifies: the consumers and selectors in its content do.
 */
export abstract class BaseView<VM extends BaseViewModel, P extends PageProps = PageProps> extends Component<P> {
  readonly viewModel: VM;
  /** The arguments the page was first created with; later props never replace them. */
  readonly args: RouteArgs;
  private disposedOnce = false;

  constructor(props: P) {
    super(props);
    this.args = props.args ?? {};
    this.viewModel = this.createViewModel();
    this.viewInit();
  }

  abstract createViewModel(): VM;

  viewInit(): void {}

  abstract buildView(): ReactNode;

  viewReady(): void {}

  override render(): ReactNode {
    const content = this.buildView();
    return (
      <ViewModelProvider vm={this.viewModel}>
        <div className="qv-page-stack">{content}</div>
      </ViewModelProvider>
    );
  }

  override componentDidMount(): void {
    this.viewReady();
  }

  override componentDidUpdate(): void {
    this.viewReady();
  }

  override componentWillUnmount(): void {
    if (this.disposedOnce) return;
    this.disposedOnce = true;
    this.viewModel.dispose();
  }
}
