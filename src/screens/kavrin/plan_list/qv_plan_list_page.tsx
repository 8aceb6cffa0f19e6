import { PlaceholderPage } from '../../../base/widget/placeholder_page';
import type { PageProps } from '../../../base/mvvm';

/** Stands in until this screen is built. */
export function QVPlanListPage(props: PageProps) {
  return <PlaceholderPage pageName="QVPlanListPage" title="断食计划" args={props.args} />;
}

export default QVPlanListPage;
