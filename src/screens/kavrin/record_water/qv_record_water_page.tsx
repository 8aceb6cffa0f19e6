import { PlaceholderPage } from '../../../base/widget/placeholder_page';
import type { PageProps } from '../../../base/mvvm';

/** Stands in until this screen is built. */
export function QVRecordWaterPage(props: PageProps) {
  return <PlaceholderPage pageName="QVRecordWaterPage" title="饮水量追踪" args={props.args} />;
}

export default QVRecordWaterPage;
