import { screenBinding } from '../route_input';
import { PlanLogic } from './logic';

export const PlanBinding = screenBinding('/plan_page', PlanLogic, () => new PlanLogic());
