import { PlaceholderPage } from '../../../base/widget/placeholder_page';
import type { PageProps } from '../../../base/mvvm';

/** Stands in until this screen is built. */
export function QVWeightListPage(props: PageProps) {
  return <PlaceholderPage pageName="QVWeightListPage" title="体重记录" args={props.args} />;
}

export default QVWeightListPage;
