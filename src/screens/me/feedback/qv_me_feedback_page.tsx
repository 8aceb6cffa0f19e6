import { PlaceholderPage } from '../../../base/widget/placeholder_page';
import type { PageProps } from '../../../base/mvvm';

/** Stands in until this screen is built. */
export function QVMeFeedbackPage(props: PageProps) {
  return <PlaceholderPage pageName="QVMeFeedbackPage" title="意见反馈" args={props.args} />;
}

export default QVMeFeedbackPage;
