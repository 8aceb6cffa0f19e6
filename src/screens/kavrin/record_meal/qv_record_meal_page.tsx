import { PlaceholderPage } from '../../../base/widget/placeholder_page';
import type { PageProps } from '../../../base/mvvm';

/** Stands in until this screen is built. */
export function QVRecordMealPage(props: PageProps) {
  return <PlaceholderPage pageName="QVRecordMealPage" title="记录饮食" args={props.args} />;
}

export default QVRecordMealPage;
