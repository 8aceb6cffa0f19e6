import { memo, useState } from 'react';
import { QVRouter } from '@/base/qv_router';
import type { QVCpsWebViewArgs } from '@/screens/common/qv_cps_web_view_page';
import { decimalOf, roundText } from '@/base/tool/numbers';
import { countRender } from './qv_render_probe';
import type { QVCpsDataModel } from './qv_cps_data_model';
import './qv_cps_product_cell.css';

/** Price of a product in yuan (prices come in cents): the coupon price with "劵后", else the list price. */
export function cpsPriceText(product: QVCpsDataModel): { amount: string; suffix: string } {
  const coupon = product.coupon_price ?? 0;
  const cents = coupon !== 0 ? coupon : (product.price ?? 0);
  return { amount: roundText(decimalOf(cents).div(100), 2), suffix: coupon !== 0 ? '劵后' : '' };
}

/** "已售" with the count, from 10000 on in whole ten-thousands ("已售1万+"). */
export function cpsSalesText(sales: number | undefined): string {
  const n = sales ?? 0;
  return n < 10000 ? `已售${n}` : `已售${Math.trunc(n / 10000)}万+`;
}

export interface QVCpsProductCellProps {
  product: QVCpsDataModel;
  /** Position in the grid: even cells stand in the left column. */
  index: number;
  /** Whether the product's `ext` goes to the web page (the steps page passes none). */
  withExt?: boolean;
}

/** One shop product: cover, title, price and sales; a tap opens its web page. */
export const QVCpsProductCell = memo(function QVCpsProductCell({
  product,
  index,
  withExt = true,
}: QVCpsProductCellProps) {
  countRender('productCell');
  const [cover, setCover] = useState<'loading' | 'ready' | 'failed'>('loading');
  const price = cpsPriceText(product);
  const open = () => {
    const args: QVCpsWebViewArgs = { title: product.title ?? null, url: product.detail_url ?? null };
    if (withExt) args.ext = product.ext ?? null;
    void QVRouter.pushNamed('/cpsWebView', args);
  };
  return (
    <div
      className={`qv-cps-cell ${index % 2 === 0 ? 'qv-cps-cell--left' : 'qv-cps-cell--right'}`}
      data-testid="cps-product-cell"
      onClick={open}
    >
      <div className={`qv-cps-cell__cover qv-cps-cell__cover--${cover}`}>
        {cover === 'failed' ? (
          <span className="qv-cps-cell__error" aria-label="图片加载失败">
            !
          </span>
        ) : (
          <img
            src={product.cover || undefined}
            alt=""
            loading="lazy"
            onLoad={() => setCover('ready')}
            onError={() => setCover('failed')}
          />
        )}
      </div>
      <div className="qv-cps-cell__title">{product.title ?? ''}</div>
      <div className="qv-cps-cell__price-line">
        <span className="qv-cps-cell__price">
          <span className="qv-cps-cell__yuan">¥</span>
          <span className="qv-cps-cell__amount">{price.amount}</span>
          {price.suffix && <span className="qv-cps-cell__suffix">{price.suffix}</span>}
        </span>
        <span className="qv-cps-cell__sales">{cpsSalesText(product.sales)}</span>
      </div>
    </div>
  );
});

export default QVCpsProductCell;
