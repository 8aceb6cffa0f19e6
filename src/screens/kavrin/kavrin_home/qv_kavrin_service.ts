import { HttpUtils, decodeModel } from '@/base/net/http_utils';
import { QVCommonModel } from '@/base/model/qv_common_model';
import type { JsonMap } from '@/base/model/ff_convert';
import { QVKavrinPlanModel } from './qv_kavrin_plan_model';
import { QVKavrinSignModel } from './qv_kavrin_sign_model';
import { QVCpsDataRootModel } from './qv_cps_data_model';
import { QVCpsDeeplinkRootModel } from './qv_cps_deeplink_model';
import { QVGoodsLandingPageRootModel } from './qv_goods_landing_page_model';
import { QVQuickLinkRootModel } from './qv_quick_link_model';
import { QVHotSearchWordRootModel } from './qv_hot_search_word_model';
import { QVVersionRootModel } from './qv_version_model';
import { RecordChanges } from '@/base/record_changes';
import { QVAccountManager } from '@/base/qv_account_manager';

/**
 * The home's two background answers, asked for at start-up while the splash still shows (when the
 * tab bar comes next), so that its clock need not wait for a round trip after the home is built.
 * The first ask of each takes its answer, once, and only for the same account and soon after.
 */
interface EarlyAnswers {
  token: string;
  at: number;
  plan?: Promise<QVKavrinPlanModel | undefined>;
  sign?: Promise<QVKavrinSignModel | undefined>;
}

/** Older than this, an early answer is asked for afresh. */
export const EARLY_ANSWER_MS = 5000;

let early: EarlyAnswers | undefined;
/** Once the plan was asked for, an early ask would only be a second request. */
let planAsked = false;

function takeEarly<K extends 'plan' | 'sign'>(key: K): EarlyAnswers[K] {
  const e = early;
  if (!e) return undefined;
  const answer = e[key];
  e[key] = undefined;
  if (!e.plan && !e.sign) early = undefined;
  const fresh = e.token === QVAccountManager.instance.token && Date.now() - e.at < EARLY_ANSWER_MS;
  return fresh ? answer : undefined;
}

async function fetchPlan(): Promise<QVKavrinPlanModel | undefined> {
  const answer = await new HttpUtils({ isLoading: false }).request('user/plan/info', {}, { method: 'get' });
  return decodeModel(answer, QVKavrinPlanModel.fromJson);
}

async function fetchSign(): Promise<QVKavrinSignModel | undefined> {
  const answer = await new HttpUtils({ isLoading: false }).request('user/daily/stat', {}, { method: 'get' });
  return decodeModel(answer, QVKavrinSignModel.fromJson);
}

/** Shop request carried by the back end's proxy "cps/data". */
export interface CpsRequest {
  path: string;
  method: 'POST';
  body: JsonMap;
}

/** The product request of every product list; keys in the order the proxy expects. */
export function cpsProductRequest(page: number, keyword: string): CpsRequest {
  return {
    path: '/product/search',
    method: 'POST',
    body: { page, page_size: 20, cos_fee_min: 200, title: keyword, cos_ratio_min: 1000 },
  };
}

/** The deep-link request of one product, made by the shop web view. */
export function cpsDeepLinkRequest(productUrl: string, productExt: string | undefined, accountId: number): CpsRequest {
  return {
    path: '/product/link',
    method: 'POST',
    body: {
      product_url: productUrl,
      product_ext: productExt ?? null,
      share_type: [1, 2, 3, 4],
      external_info: String(accountId),
    },
  };
}

/** Requests of the fasting home, also used by the records, search, steps and data screens. */
export const QVKavrinService = {
  /** Start-up, the tab bar coming next: the home's first plan and totals requests leave now. */
  prefetchHome(): void {
    if (planAsked) return;
    early = { token: QVAccountManager.instance.token, at: Date.now(), plan: fetchPlan(), sign: fetchSign() };
  },

  /** GET "user/plan/info" in the background (no overlay: it reloads at every phase end). */
  getKavrinPlan(): Promise<QVKavrinPlanModel | undefined> {
    planAsked = true;
    return takeEarly('plan') ?? fetchPlan();
  },

  /** GET "user/daily/stat": today's totals, without the overlay. */
  getKavrinSign(): Promise<QVKavrinSignModel | undefined> {
    return takeEarly('sign') ?? fetchSign();
  },

  /** POST "user/add/weight" with {"weight"} or {"weight", "weightTime"}; done when `success` is true. */
  async updateRecordWeight(params: JsonMap): Promise<QVCommonModel | undefined> {
    const answer = await new HttpUtils().request('user/add/weight', params, { method: 'post' });
    RecordChanges.mark();
    return decodeModel(answer, QVCommonModel.fromJson);
  },

  async cpsData(request: CpsRequest): Promise<QVCpsDataRootModel | undefined> {
    const answer = await new HttpUtils().request('cps/data', { ...request }, { method: 'post' });
    return decodeModel(answer, QVCpsDataRootModel.fromJson);
  },

  async cpsDeepLink(request: CpsRequest): Promise<QVCpsDeeplinkRootModel | undefined> {
    const answer = await new HttpUtils().request('cps/data', { ...request }, { method: 'post' });
    return decodeModel(answer, QVCpsDeeplinkRootModel.fromJson);
  },

  async goodsLandingPage(): Promise<QVGoodsLandingPageRootModel | undefined> {
    const answer = await new HttpUtils().request('comm/goods/landing/page', {}, { method: 'get' });
    return decodeModel(answer, QVGoodsLandingPageRootModel.fromJson);
  },

  async quickLink(): Promise<QVQuickLinkRootModel | undefined> {
    const answer = await new HttpUtils().request('comm/quick/link', {}, { method: 'get' });
    return decodeModel(answer, QVQuickLinkRootModel.fromJson);
  },

  async hotSearchWords(): Promise<QVHotSearchWordRootModel | undefined> {
    const answer = await new HttpUtils().request('comm/hot/search', {}, { method: 'get' });
    return decodeModel(answer, QVHotSearchWordRootModel.fromJson);
  },
  /** GET "/auth/version": the published versions (with the loading overlay). */
  async versionUpgrade(): Promise<QVVersionRootModel | undefined> {
    const answer = await new HttpUtils().request('/auth/version', {}, { method: 'get' });
    return decodeModel(answer, QVVersionRootModel.fromJson);
  },
};
