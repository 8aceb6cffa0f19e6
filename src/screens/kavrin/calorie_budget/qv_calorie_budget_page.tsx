import { PlaceholderPage } from '../../../base/widget/placeholder_page';
import type { PageProps } from '../../../base/mvvm';

/** Stands in until this screen is built. */
export function QVCalorieBudgetPage(props: PageProps) {
  return <PlaceholderPage pageName="QVCalorieBudgetPage" title="热量预算" args={props.args} />;
}

export default QVCalorieBudgetPage;
