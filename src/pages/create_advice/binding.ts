import { screenBinding } from '../route_input';
import { CreateAdviceLogic } from './logic';

export const CreateAdviceBinding = screenBinding('/create_advice', CreateAdviceLogic, () => new CreateAdviceLogic());
