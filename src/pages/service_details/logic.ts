import type { ProductModel } from '../../models';
import { ListingById } from '../record_by_id';
import type { RouteInput } from '../route_input';
import { SERVICE_DETAILS_QUERY } from './documents';

/** Controller of one service's details. */
export class ServiceDetailsLogic extends ListingById {
  constructor(input: RouteInput) {
    super(input, SERVICE_DETAILS_QUERY, 'Error Get Service Details ');
  }

  /** The service's id from the "id" parameter, set when the screen is ready. */
  get serviceId(): number | undefined {
    return this.item.id;
  }

  /** The service, once loaded. */
  get service(): ProductModel | undefined {
    return this.item.record;
  }
}
