import { PlaceholderPage } from '../../../base/widget/placeholder_page';
import type { PageProps } from '../../../base/mvvm';

/** Stands in until this screen is built. */
export function QVStateListPage(props: PageProps) {
  return <PlaceholderPage pageName="QVStateListPage" title="状态记录" args={props.args} />;
}

export default QVStateListPage;
