import { screenBinding } from '../../platform/screen_binding';
import { ProductsLogic } from './logic';

export const ProductsBinding = screenBinding('/products_page', ProductsLogic, (input) => new ProductsLogic(input));
