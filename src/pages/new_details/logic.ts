import type { ProductModel } from '../../models';
import { ListingById } from '../record_by_id';
import type { RouteInput } from '../route_input';
import { NEW_DETAILS_QUERY } from './documents';

/** Controller of one news item. */
export class NewDetailsLogic extends ListingById {
  // The card also hands an argument; only the parameter survives a reload, so only it is read.
  constructor(input: RouteInput) {
    super(input, NEW_DETAILS_QUERY, 'Error get News details ');
  }

  /** The item's id from the "id" parameter, set when the screen is ready. */
  get postId(): number | undefined {
    return this.item.id;
  }

  /** The item, once loaded. */
  get post(): ProductModel | undefined {
    return this.item.record;
  }
}
