import { PlaceholderPage } from '../../../base/widget/placeholder_page';
import type { PageProps } from '../../../base/mvvm';

/** Stands in until this screen is built. */
export function QVRecordWalkPage(props: PageProps) {
  return <PlaceholderPage pageName="QVRecordWalkPage" title="步数" args={props.args} />;
}

export default QVRecordWalkPage;
