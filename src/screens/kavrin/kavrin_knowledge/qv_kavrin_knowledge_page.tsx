import { PlaceholderPage } from '../../../base/widget/placeholder_page';
import type { PageProps } from '../../../base/mvvm';

/** Stands in until this screen is built. */
export function QVKavrinKnowledgePage(props: PageProps) {
  return <PlaceholderPage pageName="QVKavrinKnowledgePage" title="断食知识" args={props.args} />;
}

export default QVKavrinKnowledgePage;
