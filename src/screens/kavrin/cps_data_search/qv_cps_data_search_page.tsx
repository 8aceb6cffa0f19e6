import { PlaceholderPage } from '../../../base/widget/placeholder_page';
import type { PageProps } from '../../../base/mvvm';

/** Stands in until this screen is built. */
export function QVCpsDataSearchPage(props: PageProps) {
  return <PlaceholderPage pageName="QVCpsDataSearchPage" title="搜索" args={props.args} />;
}

export default QVCpsDataSearchPage;
