import { CHAIN_LEVELS } from '../../components/listing_form/CategoryFields';
import { TENDER_FIELDS, TENDER_SENT, tenderFields, tenderInput } from '../../components/listing_form/offer_fields';
import { PostForm, type FieldSpec } from '../../components/listing_form/post_form';
import { StoredMedia } from '../../components/form/stored_media';
import { EditListingLogic } from '../edit_listing_logic';
import type { RouteInput } from '../route_input';
import { EDIT_TENDER_QUERY, UPDATE_TENDER_MUTATION } from './documents';

/** Controller of the tender editing form. */
export class EditTenderLogic extends EditListingLogic {
  readonly stored = new StoredMedia((id) => this.deleteMedia(id));
  readonly form = new PostForm({ maxFiles: 1 });

  constructor(input: RouteInput) {
    super(input);
  }

  getDataForCreate(): Promise<void> {
    return this.loadListing('Error Get Tender ', EDIT_TENDER_QUERY, (data) => this.takeCategories(data.mainCategories));
  }

  /** The texts, the stored dates (one that does not read leaves its field empty, the rest filled) and the document. */
  protected fill(): void {
    const p = this.product!;
    this.form.fillFrom(p);
    this.stored.set(p.listOfDocs);
  }

  get fields(): FieldSpec[] {
    return tenderFields('edit', this.stored.count > 0);
  }

  protected failures(): (string | undefined)[] {
    return this.postFailures(this.form, this.fields, CHAIN_LEVELS);
  }

  input(): Record<string, unknown> {
    return tenderInput(this.form, this.cascade.ids);
  }

  saveData(): Promise<boolean> {
    return this.updateWithDocuments({
      label: 'Error UpdateTender ',
      key: 'updateTender',
      mutation: UPDATE_TENDER_MUTATION,
      input: this.input(),
      stored: this.stored,
      files: this.form.files,
      sent: TENDER_SENT,
      fields: TENDER_FIELDS,
    });
  }
}
