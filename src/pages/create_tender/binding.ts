import { screenBinding } from '../route_input';
import { CreateTenderLogic } from './logic';

export const CreateTenderBinding = screenBinding('/create_tender', CreateTenderLogic, () => new CreateTenderLogic());
