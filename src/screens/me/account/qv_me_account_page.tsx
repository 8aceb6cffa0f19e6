import { PlaceholderPage } from '../../../base/widget/placeholder_page';
import type { PageProps } from '../../../base/mvvm';

/** Stands in until this screen is built. */
export function QVMeAccountPage(props: PageProps) {
  return <PlaceholderPage pageName="QVMeAccountPage" title="账号与数据" args={props.args} />;
}

export default QVMeAccountPage;
