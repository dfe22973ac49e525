import { EditListingLogic } from '../edit_listing_logic';

/** Controller of the product editing form. */
export class EditProductLogic extends EditListingLogic {}
