import { makeObservable, observable } from 'mobx';
import { CartModel } from '../../models';
import { Controller } from '../../platform/controller';
import { currentRouteInput, type RouteInput } from '../route_input';

/** Controller of one seller's checkout. */
export class CartItemLogic extends Controller {
  /** The cart line that stands for the seller: the route argument, or none. */
  cartModel: CartModel | undefined;

  constructor(input: RouteInput = currentRouteInput()) {
    super();
    const argument = input.argument;
    this.cartModel = argument instanceof CartModel ? argument : undefined;
    makeObservable(this, { cartModel: observable.ref });
  }
}
