import type { ProductModel } from '../../models';
import { Controller } from '../../platform/controller';
import { RecordById } from '../record_by_id';
import type { RouteInput } from '../route_input';

/** Controller of one news item. */
export class NewDetailsLogic extends Controller {
  // The card also hands an argument; only the parameter survives a reload, so only it is read.
  readonly item: RecordById<ProductModel>;

  constructor(input: RouteInput) {
    super();
    this.item = new RecordById<ProductModel>(this, input);
  }

  /** The item's id from the "id" parameter, set when the screen is ready. */
  get postId(): number | undefined {
    return this.item.id;
  }

  /** The item, once loaded. */
  get post(): ProductModel | undefined {
    return this.item.record;
  }

  override onReady(): void {
    this.item.open();
  }
}
