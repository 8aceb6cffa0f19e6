import { PlaceholderPage } from '../../../base/widget/placeholder_page';
import type { PageProps } from '../../../base/mvvm';

/** Stands in until this screen is built. */
export function QVCoursePage(props: PageProps) {
  return <PlaceholderPage pageName="QVCoursePage" title="历程" args={props.args} />;
}

export default QVCoursePage;
