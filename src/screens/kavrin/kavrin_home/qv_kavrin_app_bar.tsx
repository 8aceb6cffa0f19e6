import { useLayoutEffect, useRef } from 'react';
import { useSelector } from '@/base/mvvm';
import { countRender } from './qv_render_probe';
import type { QVKavrinViewModel } from './qv_kavrin_view_model';

const PILL_FONT = 13;
/** Room for the name beside the pill's arrow (72 wide, less the padding, the 10 gap and the 6 icon). */
const PILL_TEXT_WIDTH = 50;

/** The plan's name, its font shrunk so that the whole name fits the pill (names are short). */
function PillName({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.fontSize = `${PILL_FONT}px`;
    const natural = el.scrollWidth;
    if (natural > PILL_TEXT_WIDTH) {
      const size = Math.max(8, Math.floor(((PILL_FONT * PILL_TEXT_WIDTH) / natural) * 2) / 2);
      el.style.fontSize = `${size}px`;
    }
  }, [text]);
  return (
    <span ref={ref} className="qv-kavrin-bar__pill-name">
      {text}
    </span>
  );
}

/** The home's own app bar: plan pill, status title, and the stage link or "饮食推荐". */
export function QVKavrinAppBar({ vm }: { vm: QVKavrinViewModel }) {
  const [title, planModel] = useSelector(vm, (v) => [v.title, v.planModel] as const);
  countRender('appBar');
  const plan = planModel?.data?.plan;
  const stage = planModel?.data?.fastStatus;
  return (
    <header className="qv-kavrin-bar" data-testid="kavrin-app-bar">
      <div className="qv-kavrin-bar__strip">
        <div className="qv-kavrin-bar__title" data-testid="kavrin-title">
          {title ?? ''}
        </div>
        {planModel && (
          <button
            type="button"
            className="qv-kavrin-bar__pill"
            data-testid="plan-pill"
            onClick={() => void vm.pushPlanList()}
          >
            <PillName text={plan?.planName ?? ''} />
            <img src="/assets/kavrin_images/plan_list_path_icon.png" width={6} height={4} alt="" />
          </button>
        )}
        {planModel &&
          (plan?.fastStatus === 0 ? (
            <button
              type="button"
              className="qv-kavrin-bar__stage"
              data-testid="stage-link"
              onClick={() => vm.pushKavrinTip()}
            >
              <img src={stage?.img1 || undefined} width={12} height={14} alt="" />
              <span>{stage?.name ?? ''}</span>
            </button>
          ) : (
            <button
              type="button"
              className="qv-kavrin-bar__food"
              data-testid="food-advice"
              onClick={() => vm.pushCpsSearch()}
            >
              饮食推荐
            </button>
          ))}
      </div>
    </header>
  );
}
