import { PlaceholderPage } from '../../base/widget/placeholder_page';
import type { PageProps } from '../../base/mvvm';

/** Stands in until this screen is built. */
export function QVWebViewPage(props: PageProps) {
  return <PlaceholderPage pageName="QVWebViewPage" title="网页" args={props.args} />;
}

export default QVWebViewPage;
