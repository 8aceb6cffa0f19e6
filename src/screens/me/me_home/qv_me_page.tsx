import { PlaceholderPage } from '../../../base/widget/placeholder_page';
import type { PageProps } from '../../../base/mvvm';

/** Stands in until this screen is built. */
export function QVMePage(props: PageProps) {
  return <PlaceholderPage pageName="QVMePage" title="我的" args={props.args} tab />;
}

export default QVMePage;
