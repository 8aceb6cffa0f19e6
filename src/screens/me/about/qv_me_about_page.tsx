import { PlaceholderPage } from '../../../base/widget/placeholder_page';
import type { PageProps } from '../../../base/mvvm';

/** Stands in until this screen is built. */
export function QVMeAboutPage(props: PageProps) {
  return <PlaceholderPage pageName="QVMeAboutPage" title="关于我们" args={props.args} />;
}

export default QVMeAboutPage;
