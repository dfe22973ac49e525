import { Controller } from '../../platform/controller';

/** Controller of the product listing form; its state and requests come with the screen. */
export class CreateProductLogic extends Controller {}
