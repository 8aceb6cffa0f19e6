import { PlaceholderPage } from '../../../base/widget/placeholder_page';
import type { PageProps } from '../../../base/mvvm';

/** Stands in until this screen is built. */
export function QVMealListPage(props: PageProps) {
  return <PlaceholderPage pageName="QVMealListPage" title="饮食记录" args={props.args} />;
}

export default QVMealListPage;
