import type { RouteArgs } from '../mvvm';
import { BaseAppBarWidget } from './base_app_bar_widget';

/** The least page of a screen that is not built yet: the shared app bar with the screen's title. */
export function PlaceholderPage({
  pageName,
  title,
  args,
  tab = false,
}: {
  pageName: string;
  title: string;
  args?: RouteArgs;
  /** A tab page has nothing to go back to. */
  tab?: boolean;
}) {
  return (
    <div className="qv-placeholder" data-page={pageName} style={{ height: '100%', background: '#EBFFF5' }}>
      <BaseAppBarWidget title={title} leading={tab ? <span /> : undefined} />
      <pre data-testid="route-args" style={{ display: 'none' }}>
        {JSON.stringify(args ?? {})}
      </pre>
    </div>
  );
}
