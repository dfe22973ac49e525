import { makeObservable, observable, runInAction } from 'mobx';
import type { ProductModel } from '../../models';
import { Controller } from '../../platform/controller';
import { currentRouteInput, intFromText, leaveForMissingInput, type RouteInput } from '../route_input';

/** Controller of one news item. */
export class NewDetailsLogic extends Controller {
  /** The item's id from the "id" parameter, set when the screen is ready. */
  postId: number | undefined = undefined;
  /** The item, once loaded. */
  post: ProductModel | undefined = undefined;

  // The card also hands an argument; only the parameter survives a reload, so only it is read.
  readonly #route: RouteInput;

  constructor(input: RouteInput = currentRouteInput()) {
    super();
    this.#route = input;
    makeObservable(this, { postId: observable, post: observable.ref });
  }

  override onReady(): void {
    const id = intFromText(this.#route.parameters.id);
    if (id === undefined) {
      leaveForMissingInput(this.#route);
      return;
    }
    runInAction(() => {
      this.postId = id;
    });
  }
}
