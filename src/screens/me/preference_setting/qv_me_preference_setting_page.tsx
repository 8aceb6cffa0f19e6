import { PlaceholderPage } from '../../../base/widget/placeholder_page';
import type { PageProps } from '../../../base/mvvm';

/** Stands in until this screen is built. */
export function QVMePreferenceSettingPage(props: PageProps) {
  return <PlaceholderPage pageName="QVMePreferenceSettingPage" title="偏好设置" args={props.args} />;
}

export default QVMePreferenceSettingPage;
