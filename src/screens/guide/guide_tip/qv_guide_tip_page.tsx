import { PlaceholderPage } from '../../../base/widget/placeholder_page';
import type { PageProps } from '../../../base/mvvm';

/** Stands in until this screen is built. */
export function QVGuideTipPage(props: PageProps) {
  return <PlaceholderPage pageName="QVGuideTipPage" title="引导" args={props.args} />;
}

export default QVGuideTipPage;
