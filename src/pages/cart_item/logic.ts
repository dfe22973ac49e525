import { makeObservable, observable } from 'mobx';
import { CartModel } from '../../models';
import { Controller } from '../../platform/controller';
import { currentRouteInput } from '../route_input';

/** Controller of one seller's checkout. */
export class CartItemLogic extends Controller {
  /** The cart line that stands for the seller: the route argument, or none. */
  cartModel: CartModel | undefined;

  constructor() {
    super();
    const argument = currentRouteInput().argument;
    this.cartModel = argument instanceof CartModel ? argument : undefined;
    makeObservable(this, { cartModel: observable.ref });
  }
}
