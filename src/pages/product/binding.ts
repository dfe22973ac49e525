import { screenBinding } from '../../platform/screen_binding';
import { ProductLogic } from './logic';

export const ProductBinding = screenBinding('/product_page', ProductLogic, (input) => new ProductLogic(input));
