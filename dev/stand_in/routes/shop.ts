// The shop feed: the back end's shop proxy "cps/data" (product search and product deep links), the
// landing keywords of the pages that show products, the home's quick links and the hot search words.
import { fail, ok, type StandIn, type StandInRequest } from '../server';

/** Drawn demo pictures (assets_src/demo_products), served by the app's own origin. */
export const DEMO_PRODUCT_PICTURES = ['salad', 'oats', 'nuts', 'tea', 'yogurt', 'dumbbell'] as const;
const picture = (name: string) => `/assets/demo_products/${name}.png`;

/** Keywords of the landing pages: the home, the product search page and the steps page. */
export const LANDING_WORDS = { index: '健康轻食', search: '低卡零食', step: '运动装备' } as const;

/** Address of a product's web page: the demo product page on the app's own origin. */
export const productPageUrl = (productId: number) => `/api/h5/demo-product.html?id=${productId}`;

export interface DemoProduct {
  product_id: number;
  title: string;
  cover: string;
  price: number;
  coupon_price: number;
  sales: number;
  shop_name: string;
  tags: string[];
}

const KINDS: { name: string; picture: (typeof DEMO_PRODUCT_PICTURES)[number]; tags: string[]; price: number }[] = [
  { name: '鸡胸肉蔬菜沙拉轻食套餐', picture: 'salad', tags: ['沙拉', '代餐'], price: 2990 },
  { name: '即食燕麦片无蔗糖早餐', picture: 'oats', tags: ['燕麦', '代餐', '低卡零食'], price: 1990 },
  { name: '每日坚果混合装独立小包', picture: 'nuts', tags: ['坚果', '低卡零食'], price: 5900 },
  { name: '玄米绿茶冷泡茶包', picture: 'tea', tags: ['茶饮', '低卡零食'], price: 1290 },
  { name: '希腊式无糖酸奶低脂', picture: 'yogurt', tags: ['酸奶', '代餐'], price: 3590 },
  { name: '家用可调节哑铃健身器材', picture: 'dumbbell', tags: ['运动装备', '健身'], price: 12900 },
];
const SHOPS = ['轻食生活旗舰店', '元气厨房', '绿野优选', '燃动运动专营店'];
const SUFFIX = ['经典款', '尝鲜装', '家庭装', '加量装', '礼盒装', '组合装', '便携装', '升级款'];

/** The demo catalogue: 45 products (or `count`), every one under the home's keyword. */
export function seedProducts(count = 45): DemoProduct[] {
  const out: DemoProduct[] = [];
  for (let i = 0; i < count; i++) {
    const kind = KINDS[i % KINDS.length]!;
    const price = kind.price + (i % 5) * 300;
    out.push({
      product_id: 3600000000 + i * 7919,
      title: `${kind.name} ${SUFFIX[i % SUFFIX.length]}`,
      cover: picture(kind.picture),
      price,
      // Every third product has no coupon (0).
      coupon_price: i % 3 === 2 ? 0 : price - 500 - (i % 4) * 100,
      // Small and large counts, so both sales texts show.
      sales: [86, 1520, 9999, 10000, 23456, 128000][i % 6]!,
      shop_name: SHOPS[i % SHOPS.length]!,
      tags: [LANDING_WORDS.index, ...kind.tags],
    });
  }
  return out;
}

export const shop = { products: seedProducts() };

function productJson(p: DemoProduct) {
  return {
    ext: `ext_${p.product_id}`,
    detail_url: productPageUrl(p.product_id),
    cos_ratio: 2000,
    third_cid: 20315,
    is_kol_product: false,
    title: p.title,
    in_stock: true,
    shop_name: p.shop_name,
    sales: p.sales,
    cover: p.cover,
    shop_id: 880000 + (p.product_id % 97),
    price: p.price,
    product_id: p.product_id,
    coupon_price: p.coupon_price,
    cos_fee: Math.round((p.coupon_price || p.price) * 0.2),
    second_cid: 20100,
    first_cid: 20000,
  };
}

function search(body: Record<string, unknown>) {
  const page = Math.max(1, Math.floor(Number(body.page ?? 1)) || 1);
  const size = Math.max(1, Math.min(50, Math.floor(Number(body.page_size ?? 20)) || 20));
  const word = String(body.title ?? '').trim();
  const hits = word
    ? shop.products.filter((p) => p.title.includes(word) || p.tags.some((t) => t.includes(word) || word.includes(t)))
    : shop.products;
  const products = hits.slice((page - 1) * size, page * size).map(productJson);
  return ok({ total: hits.length, products });
}

function deepLink(body: Record<string, unknown>) {
  const url = String(body.product_url ?? '');
  if (!url) return fail('商品链接无效');
  // The demo page's own product when the address names none.
  const id = /(\d{6,})/.exec(url)?.[1] ?? '3556412298765';
  return ok({
    dy_deeplink: `dyshop://goods/detail?id=${id}&ext=${encodeURIComponent(String(body.product_ext ?? ''))}`,
    dy_zlink: `https://z.dyshop.example/${id}`,
    dy_qr_code: { width: 300, url: picture('salad'), height: 300 },
    dy_password: `8.9 复制口令打开看看 ${id}`,
  });
}

function cpsData(req: StandInRequest) {
  const shopRequest = (req.json ?? {}) as Record<string, unknown>;
  const body = (shopRequest.body ?? {}) as Record<string, unknown>;
  if (shopRequest.path === '/product/search') return search(body);
  if (shopRequest.path === '/product/link') return deepLink(body);
  return fail(`不支持的请求：${String(shopRequest.path)}`);
}

const STAMP = '2022-09-01 10:00:00';

const landing = () =>
  (Object.keys(LANDING_WORDS) as (keyof typeof LANDING_WORDS)[]).map((page, i) => ({
    creatDate: STAMP,
    id: i + 1,
    modifyDate: STAMP,
    page,
    sortNo: i + 1,
    words: LANDING_WORDS[page],
  }));

const QUICK_LINKS: [string, string, (typeof DEMO_PRODUCT_PICTURES)[number]][] = [
  ['沙拉', '沙拉', 'salad'],
  ['燕麦', '燕麦', 'oats'],
  ['坚果', '坚果', 'nuts'],
  ['茶饮', '茶饮', 'tea'],
  ['酸奶', '酸奶', 'yogurt'],
];

const HOT_WORDS = ['低卡零食', '燕麦', '无糖酸奶', '代餐', '坚果', '健身'];

export default function register(s: StandIn): void {
  s.onReset(() => {
    shop.products = seedProducts();
  });
  s.route('POST', 'cps/data', cpsData);
  /** Replaces the catalogue by `count` products. */
  s.adminRoute('shopProducts', (body) => {
    const count = Math.max(0, Math.min(500, Math.floor(Number(body.count ?? 45)) || 0));
    shop.products = seedProducts(count);
    return { products: count };
  });
  s.route('GET', 'comm/goods/landing/page', () => ok(landing()));
  s.route('GET', 'comm/quick/link', () =>
    ok(
      QUICK_LINKS.map(([name, words, pic], i) => ({
        creatDate: STAMP,
        id: i + 1,
        img: picture(pic),
        modifyDate: null,
        name,
        sortNo: i + 1,
        words,
      })),
    ),
  );
  s.route('GET', 'comm/hot/search', () =>
    ok(
      HOT_WORDS.map((words, i) => ({
        creatDate: STAMP,
        id: i + 1,
        modifyDate: null,
        name: words,
        sortNo: i + 1,
        words,
      })),
    ),
  );
}
