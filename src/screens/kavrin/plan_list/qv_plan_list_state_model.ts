/*
 * Holds the fixed card palettes and picks one by plan id. The five instances are shared by all
 * cards, which the readonly fields allow.
 */
import type { PlanCardColors } from './qv_plan_list_model';

/** The colour set of one plan card (CSS colours). */
export class QVPlanListStateModel implements PlanCardColors {
  constructor(
    readonly bgColor: string,
    readonly modeColor: string,
    readonly titleColor: string,
    readonly remarkColor: string,
    readonly selectRemarkColor: string,
    readonly selectPlanColor: string,
  ) {}
}

const BLUE = new QVPlanListStateModel('#CBE6EC', '#63848E', '#2B4B6C', '#2B4B6C', '#CBECD9', '#65C6C8');
const RED = new QVPlanListStateModel('#ECCBCB', '#8E6363', '#973E3E', '#973E3E', '#CBECD9', '#D5837D');
/**
 * Same background as `GREEN`, but here the remark colour paints the ordinary days of a week strip,
 * so it is paler than the mark colour. `BLUE_ALTERNATE` differs from `BLUE` in the same way.
 */
const GREEN_WEEKLY = new QVPlanListStateModel('#CBECD9', '#638E7B', '#2B6C46', '#A7DCBD', '#3CBAA3', '#65C88F');
const BLUE_ALTERNATE = new QVPlanListStateModel('#CBE6EC', '#63848E', '#2B4B6C', '#A3D0DA', '#53D0D7', '#65C6C8');
const GREEN = new QVPlanListStateModel('#CBECD9', '#638E7B', '#2B6C46', '#2B6C46', '#CBECD9', '#65C88F');

/** Plans 3, 4 and 9 are blue, 5 and 6 red, every other id green; 7, 8 and 9 have week-strip colours. */
export function cardStateFor(planId: number): QVPlanListStateModel {
  switch (planId) {
    case 3:
    case 4:
      return BLUE;
    case 5:
    case 6:
      return RED;
    case 7:
    case 8:
      return GREEN_WEEKLY;
    case 9:
      return BLUE_ALTERNATE;
    default:
      return GREEN;
  }
}
