import { screenBinding } from '../route_input';
import { CreateProductLogic } from './logic';

export const CreateProductBinding = screenBinding('/create_product', CreateProductLogic, () => new CreateProductLogic());
