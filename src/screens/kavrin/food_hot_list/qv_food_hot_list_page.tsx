import { PlaceholderPage } from '../../../base/widget/placeholder_page';
import type { PageProps } from '../../../base/mvvm';

/** Stands in until this screen is built. */
export function QVFoodHotListPage(props: PageProps) {
  return <PlaceholderPage pageName="QVFoodHotListPage" title="食物热量" args={props.args} />;
}

export default QVFoodHotListPage;
