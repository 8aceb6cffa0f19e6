import { PlaceholderPage } from '../../../base/widget/placeholder_page';
import type { PageProps } from '../../../base/mvvm';

/** Stands in until this screen is built. */
export function QVKavrinPage(props: PageProps) {
  return <PlaceholderPage pageName="QVKavrinPage" title="断食" args={props.args} />;
}

export default QVKavrinPage;
