import { screenBinding } from '../../platform/screen_binding';
import { CreateProductLogic } from './logic';

export const CreateProductBinding = screenBinding('/create_product', CreateProductLogic, () => new CreateProductLogic());
