import { PlaceholderPage } from '../../../base/widget/placeholder_page';
import type { PageProps } from '../../../base/mvvm';

/** Stands in until this screen is built. */
export function QVDataPage(props: PageProps) {
  return <PlaceholderPage pageName="QVDataPage" title="数据" args={props.args} />;
}

export default QVDataPage;
