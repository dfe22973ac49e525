import { EditListingLogic } from '../edit_listing_logic';

/** Controller of the service editing form. */
export class EditServiceLogic extends EditListingLogic {}
