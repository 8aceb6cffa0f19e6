import { awaitPlanDetail } from '@/base/app_events';
import { BaseViewModel } from '@/base/mvvm';
import { QVRouter } from '@/base/qv_router';
import { Plan } from './qv_plan_list_model';
import { QVPlanListService } from './qv_plan_list_service';
import { cardStateFor, type QVPlanListStateModel } from './qv_plan_list_state_model';

export class QVPlanListViewModel extends BaseViewModel {
  /** The plan the user follows now, always with `state` 1. */
  currentPlan?: Plan;
  dailyPlans: Plan[] = [];
  cyclicPlans: Plan[] = [];
  /** "GuideBuyPlanID": the plan the first-run questionnaire matched. */
  matchedPlanId?: number;

  _cardState(planId: number): QVPlanListStateModel {
    return cardStateFor(planId);
  }

  async requestPlanList(): Promise<void> {
    const data = (await QVPlanListService.getKavrinSign())?.data;
    if (data?.userPlan) {
      data.userPlan.state = 1;
      const current = Plan.fromJson(data.userPlan.toJson());
      current.cardColors = this._cardState(current.id ?? 0);
      this.currentPlan = current;
    }
    for (const plan of data?.plan ?? []) {
      plan.cardColors = this._cardState(plan.id ?? 0);
      if ((plan.type ?? 0) !== 0) this.cyclicPlans.push(plan);
      else this.dailyPlans.push(plan);
    }
    this.setViewState();
  }

  /** Opens the plan's detail; a saved plan closes the list too, and the home below reloads. */
  async openPlanDetail(plan: Plan | undefined): Promise<void> {
    if (!plan) return;
    const result = await awaitPlanDetail(() => QVRouter.pushNamed('/planDetail', plan.toJson()));
    if (result !== undefined && result !== null) QVRouter.pop(true);
  }
}
