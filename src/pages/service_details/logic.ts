import type { ProductModel } from '../../models';
import { Controller } from '../../platform/controller';
import { RecordById } from '../record_by_id';
import type { RouteInput } from '../route_input';

/** Controller of one service's details. */
export class ServiceDetailsLogic extends Controller {
  readonly item: RecordById<ProductModel>;

  constructor(input: RouteInput) {
    super();
    this.item = new RecordById<ProductModel>(this, input);
  }

  /** The service's id from the "id" parameter, set when the screen is ready. */
  get serviceId(): number | undefined {
    return this.item.id;
  }

  /** The service, once loaded. */
  get service(): ProductModel | undefined {
    return this.item.record;
  }

  override onReady(): void {
    this.item.open();
  }
}
