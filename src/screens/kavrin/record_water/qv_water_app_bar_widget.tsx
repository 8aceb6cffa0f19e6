import { BaseAppBarWidget } from '@/base/widget/base_app_bar_widget';
import { Palette } from '@/base/palette';

/** The water page's bar: the shared bar's size and back arrow on the page's green. */
export function QVWaterAppBarWidget({ title }: { title: string }) {
  return <BaseAppBarWidget title={title} backgroundColor={Palette.green} />;
}
