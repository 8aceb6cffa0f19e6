// CONTRACT STUB — replaced by the real tab bar.
import type { PageProps } from '../mvvm';
export interface BaseTabBarProps extends PageProps {
  openMatchedPlan?: boolean;
}

export function BaseTabBar(_props: BaseTabBarProps) {
  return <div data-page="BaseTabBar" />;
}

export default BaseTabBar;
