import { makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/controller';
import { intArgument, intFromText, leaveForMissingInput, type RouteInput } from '../route_input';

/** Controller of one user's picture gallery. */
export class GalleryLogic extends Controller {
  /** The gallery owner's id: the route argument, else the "id" parameter. */
  userId: number | undefined;

  readonly #route: RouteInput;

  constructor(input: RouteInput) {
    super();
    this.#route = input;
    this.userId = intArgument(this.#route.argument) ?? intFromText(this.#route.parameters.id);
    makeObservable(this, { userId: observable });
  }

  override onReady(): void {
    if (this.userId === undefined) leaveForMissingInput(this.#route);
  }
}
