import { PlaceholderPage } from '../../../base/widget/placeholder_page';
import type { PageProps } from '../../../base/mvvm';

/** Stands in until this screen is built. */
export function QVPlanDetailPage(props: PageProps) {
  return <PlaceholderPage pageName="QVPlanDetailPage" title="计划详情" args={props.args} />;
}

export default QVPlanDetailPage;
