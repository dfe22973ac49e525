import { screenBinding } from '../route_input';
import { ProductsLogic } from './logic';

export const ProductsBinding = screenBinding('/products_page', ProductsLogic, (input) => new ProductsLogic(input));
