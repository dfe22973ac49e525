import { CategoryModel } from '../../models';
import { Controller } from '../../platform/controller';
import { leaveForMissingInput, type RouteInput } from '../route_input';

/** Controller of the services of one category. */
export class ServiceLogic extends Controller {
  /** The service category: the route argument, which the screen cannot do without. */
  readonly category: CategoryModel | undefined;

  readonly #route: RouteInput;

  constructor(input: RouteInput) {
    super();
    this.#route = input;
    const argument = this.#route.argument;
    this.category = argument instanceof CategoryModel ? argument : undefined;
  }

  override onReady(): void {
    if (this.category === undefined) leaveForMissingInput(this.#route);
  }
}
