import { PlaceholderPage } from '../../../base/widget/placeholder_page';
import type { PageProps } from '../../../base/mvvm';

/** Stands in until this screen is built. */
export function QVMeUserInfoPage(props: PageProps) {
  return <PlaceholderPage pageName="QVMeUserInfoPage" title="个人信息" args={props.args} />;
}

export default QVMeUserInfoPage;
