import { PlaceholderPage } from '../../../base/widget/placeholder_page';
import type { PageProps } from '../../../base/mvvm';

/** Stands in until this screen is built. */
export function QVGuideFinishPage(props: PageProps) {
  return <PlaceholderPage pageName="QVGuideFinishPage" title="匹配计划" args={props.args} />;
}

export default QVGuideFinishPage;
