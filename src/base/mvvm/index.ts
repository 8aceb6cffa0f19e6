export { BaseView, type PageProps, type RouteArgs } from './base_view';
export { BaseViewModel } from './base_view_model';
export { PageState } from './page_state';
export { Consumer, Selector, useConsumer, useSelector, useViewModel, ViewModelProvider } from './view_model_scope';
