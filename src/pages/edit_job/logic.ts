import { EditListingLogic } from '../edit_listing_logic';

/** Controller of the job post editing form. */
export class EditJobLogic extends EditListingLogic {}
