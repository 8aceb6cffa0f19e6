import { Component, type ReactNode } from 'react';
import type { BaseViewModel } from './base_view_model';
import { ViewModelProvider } from './view_model_scope';
import './base_view.css';

/** Route arguments: a plain map, empty when the route was opened without any. */
export type RouteArgs = Record<string, unknown>;

/** A page's props: its route's arguments (typed per route in the app's route table). */
export interface PageProps<A = RouteArgs> {
  args?: A;
}

/**
 * Base of every framed page. The view model is made once with the page and kept for its whole life;
 * `viewInit` runs once before the first build, `buildView` then `viewReady` on every build, and the
 * view model is disposed once when the page leaves. The page itself does not redraw when its view
 * model notifies: the consumers and selectors in its content do.
 *
 * `viewInit` starts requests, so it runs when the page is mounted, never while React renders: React
 * may render a page and throw the result away (and render it again), which must not send anything.
 * The page's content is first built right after that, in the same commit, before anything is painted.
 */
export abstract class BaseView<VM extends BaseViewModel, P extends PageProps<object> = PageProps> extends Component<P> {
  readonly viewModel: VM;
  /**
   * The arguments the page was first created with; later props never replace them. A route pushed
   * without arguments gets an empty map, so a route whose arguments may be left out types them optional.
   */
  readonly args: NonNullable<P['args']>;
  private disposedOnce = false;

  constructor(props: P) {
    super(props);
    this.args = props.args ?? ({} as NonNullable<P['args']>);
    this.viewModel = this.createViewModel();
  }

  private started = false;

  abstract createViewModel(): VM;

  viewInit(): void {}

  abstract buildView(): ReactNode;

  viewReady(): void {}

  override render(): ReactNode {
    if (!this.started) return null;
    const content = this.buildView();
    return (
      <ViewModelProvider vm={this.viewModel}>
        <div className="qv-page-stack">{content}</div>
      </ViewModelProvider>
    );
  }

  override componentDidMount(): void {
    this.started = true;
    this.viewInit();
    // A render requested here is finished before the browser paints.
    this.forceUpdate();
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
