import { screenBinding } from '../route_input';
import { ProductLogic } from './logic';

export const ProductBinding = screenBinding('/product_page', ProductLogic, (input) => new ProductLogic(input));
