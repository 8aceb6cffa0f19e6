import { BaseViewModel } from '@/base/mvvm';

/** The guide's intro holds no state. */
export class QVGuideTipViewModel extends BaseViewModel {}
