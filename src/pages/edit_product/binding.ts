import { screenBinding } from '../../platform/screen_binding';
import { EditProductLogic } from './logic';

export const EditProductBinding = screenBinding('/edit_product', EditProductLogic, (input) => new EditProductLogic(input));
