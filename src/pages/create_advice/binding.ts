/*
 * Ties the '/create_advice' route to a factory making a new CreateAdviceLogic.
 */
import { screenBinding } from '../../platform/screen_binding';
import { CreateAdviceLogic } from './logic';

export const CreateAdviceBinding = screenBinding('/create_advice', CreateAdviceLogic, () => new CreateAdviceLogic());
