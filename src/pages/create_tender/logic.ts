import { CHAIN_LEVELS } from '../../components/listing_form/CategoryFields';
import { TENDER_FIELDS, TENDER_SENT, tenderFields, tenderInput } from '../../components/listing_form/offer_fields';
import { PostForm, type FieldSpec } from '../../components/listing_form/post_form';
import { CreateListingLogic } from '../listing_form_logic';
import { CREATE_TENDER_MUTATION, TENDER_FORM_QUERY } from './documents';

/** Controller of the tender listing form. */
export class CreateTenderLogic extends CreateListingLogic {
  readonly type = 'tender';
  readonly form = new PostForm({ maxFiles: 1 });
  readonly fields: FieldSpec[] = tenderFields('create');

  override onReady(): void {
    void this.getDataForCreate();
  }

  getDataForCreate(): Promise<void> {
    return this.loadWith('Error GetData CreateTender :', TENDER_FORM_QUERY, {}, (data) => this.takeCategories(data.mainCategories), () => this.refreshAllowance());
  }

  protected failures(): (string | undefined)[] {
    return this.postFailures(this.form, this.fields, CHAIN_LEVELS);
  }

  input(): Record<string, unknown> {
    return tenderInput(this.form, this.cascade.ids);
  }

  saveData(): Promise<boolean> {
    return this.publish({
      label: 'Error CreateTender : ',
      key: 'createTender',
      mutation: CREATE_TENDER_MUTATION,
      input: this.input(),
      slots: [{ path: 'input.attach', key: 'attach', files: this.form.files.files }],
      sent: TENDER_SENT,
      reset: () => this.reset(),
      fields: TENDER_FIELDS,
    });
  }

  /** Ready for the next tender: texts, dates and document emptied, the main category kept, the levels under it emptied. */
  private reset(): void {
    this.form.clear();
    this.cascade.choose(1, null);
    this.setShowErrors(false);
    this.redraw();
  }
}
