import { PlaceholderPage } from '../../../base/widget/placeholder_page';
import type { PageProps } from '../../../base/mvvm';

/** Stands in until this screen is built. */
export function QVRepairRecordWeightPage(props: PageProps) {
  return <PlaceholderPage pageName="QVRepairRecordWeightPage" title="补充记录" args={props.args} />;
}

export default QVRepairRecordWeightPage;
