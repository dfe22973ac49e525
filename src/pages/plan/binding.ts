import { screenBinding } from '../../platform/screen_binding';
import { PlanLogic } from './logic';

export const PlanBinding = screenBinding('/plan_page', PlanLogic, () => new PlanLogic());
