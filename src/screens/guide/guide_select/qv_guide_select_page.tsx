import { PlaceholderPage } from '../../../base/widget/placeholder_page';
import type { PageProps } from '../../../base/mvvm';

/** Stands in until this screen is built. */
export function QVGuideSelectPage(props: PageProps) {
  return <PlaceholderPage pageName="QVGuideSelectPage" title="问卷" args={props.args} />;
}

export default QVGuideSelectPage;
