import { PlaceholderPage } from '../../../base/widget/placeholder_page';
import type { PageProps } from '../../../base/mvvm';

/** Stands in until this screen is built. */
export function QVRecordStatePage(props: PageProps) {
  return <PlaceholderPage pageName="QVRecordStatePage" title="记录状态" args={props.args} />;
}

export default QVRecordStatePage;
