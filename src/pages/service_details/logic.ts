import { makeObservable, observable, runInAction } from 'mobx';
import type { ProductModel } from '../../models';
import { Controller } from '../../platform/controller';
import { currentRouteInput, intFromText, leaveForMissingInput, type RouteInput } from '../route_input';

/** Controller of one service's details. */
export class ServiceDetailsLogic extends Controller {
  /** The service's id from the "id" parameter, set when the screen is ready. */
  serviceId: number | undefined = undefined;
  /** The service, once loaded. */
  service: ProductModel | undefined = undefined;

  readonly #route: RouteInput;

  constructor(input: RouteInput = currentRouteInput()) {
    super();
    this.#route = input;
    makeObservable(this, { serviceId: observable, service: observable.ref });
  }

  override onReady(): void {
    const id = intFromText(this.#route.parameters.id);
    if (id === undefined) {
      leaveForMissingInput(this.#route);
      return;
    }
    runInAction(() => {
      this.serviceId = id;
    });
  }
}
