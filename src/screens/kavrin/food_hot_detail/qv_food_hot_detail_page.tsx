import { PlaceholderPage } from '../../../base/widget/placeholder_page';
import type { PageProps } from '../../../base/mvvm';

/** Stands in until this screen is built. */
export function QVFoodHotDetailPage(props: PageProps) {
  return <PlaceholderPage pageName="QVFoodHotDetailPage" title="食物详情" args={props.args} />;
}

export default QVFoodHotDetailPage;
