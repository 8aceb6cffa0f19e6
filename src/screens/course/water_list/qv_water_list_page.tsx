import { PlaceholderPage } from '../../../base/widget/placeholder_page';
import type { PageProps } from '../../../base/mvvm';

/** Stands in until this screen is built. */
export function QVWaterListPage(props: PageProps) {
  return <PlaceholderPage pageName="QVWaterListPage" title="饮水记录" args={props.args} />;
}

export default QVWaterListPage;
