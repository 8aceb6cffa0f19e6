import { PlaceholderPage } from '../../../base/widget/placeholder_page';
import type { PageProps } from '../../../base/mvvm';

/** Stands in until this screen is built. */
export function QVKavrinTipPage(props: PageProps) {
  return <PlaceholderPage pageName="QVKavrinTipPage" title="断食阶段" args={props.args} />;
}

export default QVKavrinTipPage;
