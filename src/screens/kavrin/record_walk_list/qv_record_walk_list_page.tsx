import { PlaceholderPage } from '../../../base/widget/placeholder_page';
import type { PageProps } from '../../../base/mvvm';

/** Stands in until this screen is built. */
export function QVRecordWalkListPage(props: PageProps) {
  return <PlaceholderPage pageName="QVRecordWalkListPage" title="步数记录" args={props.args} />;
}

export default QVRecordWalkListPage;
