import { ok, type StandIn, type StandInRequest } from '../server';
import { shop, type DemoProduct } from './shop';

// Web pages under "h5/" (terms, privacy policy, disclaimer, information sources, a demo product
// page with links to the shop platform), the fasting stages ("comm/fast/status") and the fasting
// articles ("comm/fast/tips").

const SHOP = 'douyin.com';

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body{font-family:system-ui,"Noto Sans CJK SC",sans-serif;margin:0;padding:16px;color:#222;line-height:1.7;font-size:15px}
h1{font-size:20px;margin:0 0 12px}h2{font-size:16px;margin:18px 0 6px}
*{box-sizing:border-box}
a{color:#3CBAA3}.btn{display:block;margin:12px 0;padding:12px;border-radius:22px;text-align:center;
background:#3CBAA3;color:#fff;text-decoration:none;border:0;width:100%;font-size:15px;font-family:inherit}
.btn:active{opacity:.7}#status{min-height:1.7em;color:#3CBAA3;font-size:13px;text-align:center}
.price{color:#F2453D;font-size:22px;font-weight:600}.muted{color:#888;font-size:13px}
.cover{display:block;width:100%;height:220px;object-fit:contain;border-radius:10px;
background:linear-gradient(135deg,#CBECD9,#CBE6EC)}
</style></head><body>${body}</body></html>`;
}

const section = (h: string, ...p: string[]) => `<h2>${h}</h2>${p.map((x) => `<p>${x}</p>`).join('')}`;

const PAGES: Record<string, string> = {
  'h5/user-agreement.html': page(
    '用户服务协议',
    `<h1>用户服务协议</h1><p class="muted">更新日期：2022年9月1日</p>` +
      section('一、协议的范围', '本协议是您与本应用之间关于使用轻断食记录服务所订立的协议。') +
      section('二、账号', '您可以使用手机号登录。请妥善保管您的账号，因您保管不善造成的损失由您自行承担。') +
      section(
        '三、服务内容',
        '本应用提供断食计划、饮食与体重记录、饮水与步数记录等功能，内容仅供参考，不能替代专业医疗建议。',
      ) +
      section('四、用户行为规范', '您不得利用本服务发布违法、侵权或其他不当内容。'),
  ),
  'h5/privacy-policy.html': page(
    '隐私政策',
    `<h1>隐私政策</h1><p class="muted">更新日期：2022年9月1日</p>` +
      section('一、我们收集的信息', '为提供服务，我们会收集您的手机号、身高、体重、饮食记录和设备标识等信息。') +
      section('二、信息的使用', '我们仅在提供、维护和改进服务所需的范围内使用您的信息。') +
      section('三、信息的共享', '未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。') +
      section('四、您的权利', '您可以在“我的-账号与数据”中查看、更正或注销您的账号。'),
  ),
  'h5/disclaimer.html': page(
    '免责声明',
    `<h1>免责声明</h1>` +
      section(
        '健康提示',
        '本应用提供的断食计划和知识仅供参考。孕期、哺乳期女性，未成年人及患有糖尿病等慢性疾病的人群，请在医生指导下进行断食。',
      ) +
      section('第三方内容', '商品信息由第三方平台提供，购买前请仔细核对商品信息。'),
  ),
  'h5/components/sources.html': page(
    '信息来源',
    `<h1>信息来源</h1><p>本应用中断食计划及相关知识参考了以下公开资料：</p><ul>` +
      '<li>《中国居民膳食指南（2022）》，中国营养学会</li>' +
      '<li>间歇性断食与体重管理相关的临床研究综述</li>' +
      '<li>国家卫生健康委员会发布的成人肥胖食养指南</li></ul>' +
      '<p class="muted">以上内容不构成医疗建议，如有不适请及时就医。</p>',
  ),
  'h5/demo-shop-info.html': page(
    '店铺资质',
    `<h1 id="title">店铺资质</h1><p>营业执照与食品经营许可证已公示。</p><a id="back-to-product" href="/api/h5/demo-product.html">返回商品</a>`,
  ),
};

const escapeHtml = (t: string) =>
  t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const yuan = (cents: number) => `¥${(cents / 100).toFixed(2)}`;

/**
 * The web page of one demo product (by "id" in the query; the first product otherwise). Its shop
 * links are the ones the in-app web view hands to the shop app; a tap on one also says so on the
 * page, since a browser opens nothing for them.
 */
export function demoProductPage(p: DemoProduct): string {
  const coupon = p.coupon_price > 0;
  return page(
    '商品详情',
    `<img class="cover" src="${escapeHtml(p.cover)}" alt=""><h1 id="title">${escapeHtml(p.title)}</h1>` +
      `<p><span class="price" id="price">${yuan(coupon ? p.coupon_price : p.price)}</span> ` +
      `<span class="muted">${coupon ? `券后价 · 原价${yuan(p.price)}` : '到手价'} · ${escapeHtml(p.shop_name)}</span></p>` +
      `<p id="desc">${escapeHtml(p.tags.filter((t) => t !== p.tags[0]).join(' · '))}，适合断食期间的轻食日。</p>` +
      `<a class="btn" id="buy" href="https://haohuo.${SHOP}/views/product/item?id=${p.product_id}">去抖音购买</a>` +
      `<a id="shop-home" href="https://www.${SHOP}/shop/7012345">进入店铺</a> · ` +
      `<a id="shop-info" href="/api/h5/demo-shop-info.html">店铺资质</a>` +
      `<p><button class="btn" id="coupon" type="button" onclick="window.open('https://v.${SHOP}/coupon/8899')">领取优惠券</button></p>` +
      `<p><button class="btn" id="share" type="button" onclick="location.href='https://v.${SHOP}/share/8899'">分享给好友</button></p>` +
      `<p id="status" role="status"></p>` +
      `<script>document.addEventListener('click',function(e){var t=e.target.closest&&e.target.closest('#buy,#coupon,#share,#shop-home');` +
      `if(t)document.getElementById('status').textContent='正在打开抖音…';},true);</script>`,
  );
}

function productPage(req: StandInRequest) {
  const id = Number(req.q.id);
  const product = shop.products.find((p) => p.product_id === id) ?? shop.products[0]!;
  return { raw: demoProductPage(product), contentType: 'text/html; charset=utf-8' };
}

/** A stage icon: a small drawing of a clock face whose filled share grows with the stage. */
function stageIcon(n: number): string {
  const a = (Math.min(n, 6) / 6) * 2 * Math.PI;
  const x = 16 + 11 * Math.sin(a);
  const y = 16 - 11 * Math.cos(a);
  const large = a > Math.PI ? 1 : 0;
  const arc =
    n >= 6
      ? '<circle cx="16" cy="16" r="11" fill="#FFFFFF"/>'
      : `<path d="M16 16 L16 5 A11 11 0 ${large} 1 ${x.toFixed(2)} ${y.toFixed(2)} Z" fill="#FFFFFF"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32"><circle cx="16" cy="16" r="13" fill="none" stroke="#FFFFFF" stroke-width="2"/>${arc}</svg>`;
}

const H = 3600;
export const STAGES = [
  [
    '血糖上升',
    0,
    4,
    '进食后血糖升高，胰腺分泌胰岛素，身体优先利用刚吃下的葡萄糖供能，多余的能量以糖原和脂肪的形式储存。',
  ],
  ['血糖下降', 4, 8, '血糖逐渐回落到正常水平，胰岛素分泌减少，身体开始动用肝脏里储存的糖原来维持血糖稳定。'],
  ['血糖平稳', 8, 12, '肝糖原持续消耗，胰岛素处于低水平，身体从“储存模式”慢慢转向“消耗模式”，开始少量分解脂肪。'],
  ['燃脂开始', 12, 16, '肝糖原接近耗尽，脂肪分解加快，血液中的酮体开始升高，身体逐步以脂肪作为主要能量来源。'],
  [
    '酮症状态',
    16,
    24,
    '身体进入轻度酮症，脂肪燃烧效率更高；同时细胞自噬开始活跃，清理受损的细胞成分。请注意补充水分。',
  ],
  [
    '深度自噬',
    24,
    48,
    '自噬作用显著增强，生长激素水平升高以保护肌肉。长时间断食请在专业人士指导下进行，如有不适立即进食。',
  ],
] as const;

const stageList = () =>
  STAGES.map(([name, from, to, content], i) => ({
    begin: from * H,
    content,
    describe: `断食${from}-${to}小时`,
    end: to * H,
    img1: '',
    img2: `/api/h5/img/stage-${i + 1}.svg`,
    name,
    // The stage's position from 0: the home opens the tips at this index.
    sortNo: i,
  }));

export const ARTICLES = [
  [
    '什么是轻断食？',
    '轻断食又叫间歇性断食，是在一段时间内正常进食、另一段时间内不吃或少吃的饮食方式。常见的有16:8（每天8小时内进食）、5:2（每周两天少吃）和隔日断食。它并不限制吃什么，而是安排什么时候吃。研究表明，合理的轻断食有助于控制体重、改善胰岛素敏感性。开始前请先了解自己的身体状况，循序渐进。',
  ],
  [
    '断食期间可以喝什么？',
    '断食期间可以喝白开水、矿泉水、无糖的黑咖啡和淡茶，这些饮品几乎不含热量，不会打断断食状态。含糖饮料、果汁、牛奶和加奶加糖的咖啡都含有热量，应放到进食窗口内饮用。每天保证1500到2000毫升的饮水，可以缓解饥饿感，也有助于代谢。',
  ],
  [
    '进食窗口内怎么吃？',
    '进食窗口不是“想吃多少吃多少”。建议以优质蛋白（鸡蛋、鱼虾、豆制品）、全谷物和大量蔬菜为主，少吃油炸食品和精制甜点。第一餐不宜暴饮暴食，可以先喝一杯水，再吃蔬菜和蛋白质，最后吃主食，这样血糖更平稳，也更有饱腹感。',
  ],
  [
    '饿得难受怎么办？',
    '刚开始断食的前几天出现饥饿感是正常的，通常会在一到两周内明显减轻。可以通过喝水、散步、转移注意力来度过饥饿高峰。如果出现头晕、心慌、手抖等低血糖症状，请立即进食一些含糖食物，并适当缩短断食时间。',
  ],
  [
    '哪些人不适合轻断食？',
    '孕期和哺乳期女性、未成年人、体重过低者、有进食障碍史的人，以及患有糖尿病、胃病等慢性疾病正在服药的人群，不建议自行断食。如果确实需要，请在医生或营养师的指导下进行，并定期复查相关指标。',
  ],
  [
    '运动和断食如何搭配？',
    '断食期间可以进行散步、瑜伽、拉伸等低强度运动；高强度训练最好安排在进食窗口内或进食后一到两小时。运动后及时补充蛋白质，有助于肌肉恢复。结合规律作息与充足睡眠，轻断食的效果会更好。',
  ],
] as const;

const articleList = () =>
  ARTICLES.map(([title, content], i) => ({
    content,
    creatDate: `2022-09-${String(10 + i).padStart(2, '0')} 10:00:00`,
    id: i + 1,
    modifyDate: `2022-09-${String(10 + i).padStart(2, '0')} 10:00:00`,
    sortNo: i + 1,
    title,
  }));

export default function register(s: StandIn): void {
  for (const [p, html] of Object.entries(PAGES)) {
    s.route('GET', p, () => ({ raw: html, contentType: 'text/html; charset=utf-8' }));
  }
  STAGES.forEach((_, i) =>
    s.route('GET', `h5/img/stage-${i + 1}.svg`, () => ({ raw: stageIcon(i + 1), contentType: 'image/svg+xml' })),
  );
  s.route('GET', 'h5/demo-product.html', productPage);
  s.route('GET', 'comm/fast/status', () => ok(stageList()));
  s.route('GET', 'comm/fast/tips', () => ok(articleList()));
}
