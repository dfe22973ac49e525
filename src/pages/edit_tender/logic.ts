import { EditListingLogic } from '../edit_listing_logic';

/** Controller of the tender editing form. */
export class EditTenderLogic extends EditListingLogic {}
