import { PlaceholderPage } from '../../base/widget/placeholder_page';
import type { PageProps } from '../../base/mvvm';

/** Stands in until this screen is built. */
export function QVCpsWebViewPage(props: PageProps) {
  return <PlaceholderPage pageName="QVCpsWebViewPage" title="商品详情" args={props.args} />;
}

export default QVCpsWebViewPage;
