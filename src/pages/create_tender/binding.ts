import { screenBinding } from '../../platform/screen_binding';
import { CreateTenderLogic } from './logic';

export const CreateTenderBinding = screenBinding('/create_tender', CreateTenderLogic, () => new CreateTenderLogic());
