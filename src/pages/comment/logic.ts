import { makeObservable, observable, runInAction } from 'mobx';
import { ProductModel, type CommentModel } from '../../models';
import { Controller } from '../../platform/controller';
import { idOf, intFromText, leaveForMissingInput, type RouteInput } from '../route_input';

/** Controller of the comments on one post. */
export class CommentLogic extends Controller {
  /** The post: the route argument when one was given, else none until it is loaded. */
  product: ProductModel | undefined;
  /** The post's id, known from the argument at once and settled when the screen is ready. */
  productId: number | undefined;
  readonly comments = observable.array<CommentModel>([], { deep: false });

  readonly #route: RouteInput;

  constructor(input: RouteInput) {
    super();
    this.#route = input;
    const argument = this.#route.argument;
    this.product = argument instanceof ProductModel ? argument : undefined;
    this.productId = idOf(argument);
    makeObservable(this, { product: observable.ref, productId: observable });
  }

  override onReady(): void {
    // Every opener passes the id as the "id" parameter; an argument's id stands when that is missing.
    const id = intFromText(this.#route.parameters.id) ?? this.productId;
    if (id === undefined) {
      leaveForMissingInput(this.#route);
      return;
    }
    runInAction(() => {
      this.productId = id;
    });
  }
}
