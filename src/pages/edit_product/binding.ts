import { screenBinding } from '../route_input';
import { EditProductLogic } from './logic';

export const EditProductBinding = screenBinding('/edit_product', EditProductLogic, (input) => new EditProductLogic(input));
