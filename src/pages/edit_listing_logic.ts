import { Controller } from '../platform/controller';
import { intArgument, leaveForMissingInput, type RouteInput } from './route_input';

/** The edit forms share this: the listing's id is the route argument, which they cannot do without. */
export abstract class EditListingLogic extends Controller {
  readonly productId: number | undefined;

  readonly #route: RouteInput;

  constructor(input: RouteInput) {
    super();
    this.#route = input;
    this.productId = intArgument(this.#route.argument);
  }

  override onReady(): void {
    if (this.productId === undefined) leaveForMissingInput(this.#route);
  }
}
