import { PlaceholderPage } from '../../../base/widget/placeholder_page';
import type { PageProps } from '../../../base/mvvm';

/** Stands in until this screen is built. */
export function QVLoginPhonePage(props: PageProps) {
  return <PlaceholderPage pageName="QVLoginPhonePage" title="手机号登录" args={props.args} />;
}

export default QVLoginPhonePage;
