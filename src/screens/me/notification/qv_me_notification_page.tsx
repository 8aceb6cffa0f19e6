import { PlaceholderPage } from '../../../base/widget/placeholder_page';
import type { PageProps } from '../../../base/mvvm';

/** Stands in until this screen is built. */
export function QVMeNotificationPage(props: PageProps) {
  return <PlaceholderPage pageName="QVMeNotificationPage" title="提醒设置" args={props.args} />;
}

export default QVMeNotificationPage;
