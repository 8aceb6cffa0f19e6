import { PlaceholderPage } from '../../../base/widget/placeholder_page';
import type { PageProps } from '../../../base/mvvm';

/** Stands in until this screen is built. */
export function QVLoginPage(props: PageProps) {
  return <PlaceholderPage pageName="QVLoginPage" title="登录" args={props.args} />;
}

export default QVLoginPage;
