import { makeObservable, observable } from 'mobx';
import { CHAIN_LEVELS } from '../../components/listing_form/CategoryFields';
import { JOB_SENT, jobEditFields, jobInput } from '../../components/listing_form/job_fields';
import { PostForm, type FieldSpec } from '../../components/listing_form/post_form';
import { StoredMedia } from '../../components/form/stored_media';
import { readInt, type JsonMap } from '../../models';
import { EditListingLogic } from '../edit_listing_logic';
import { maps } from '../listing_form_logic';
import type { RouteInput } from '../route_input';
import { EDIT_JOB_QUERY, UPDATE_JOB_MUTATION } from './documents';

const SERVER_FIELDS: Record<string, string> = { info: 'info', email: 'email', phone: 'phone', code: 'code', url: 'url', attach: 'attach', start_date: 'start_date', end_date: 'end_date' };

/** The (attribute, option) pairs a stored post states. */
function storedOptions(record: JsonMap): [number, number][] {
  return maps(record.attributes).flatMap((a) => {
    const attribute = readInt(a.attribute_id);
    const option = readInt(a.id);
    return attribute === undefined || option === undefined ? [] : [[attribute, option] as [number, number]];
  });
}

/** Controller of the job post editing form. */
export class EditJobLogic extends EditListingLogic {
  /** The stored job type; the form shows no control for it. */
  jobType: string | null = null;
  readonly stored = new StoredMedia((id) => this.deleteMedia(id));
  readonly form = new PostForm({ maxFiles: 1 });

  constructor(input: RouteInput) {
    super(input);
    makeObservable(this, { jobType: observable });
  }

  getDataForCreate(): Promise<void> {
    return this.loadListing('Error Get Job ', EDIT_JOB_QUERY, (data) => this.takeCategories(data.mainCategories));
  }

  protected fill(record: JsonMap): void {
    const p = this.product!;
    this.form.fillFrom(p);
    this.jobType = p.type;
    this.stored.set(p.listOfDocs);
    this.options.restore(storedOptions(record));
  }

  get fields(): FieldSpec[] {
    return this.jobType === null ? [] : jobEditFields(this.jobType, this.stored.count > 0);
  }

  protected failures(): (string | undefined)[] {
    return this.postFailures(this.form, this.fields, CHAIN_LEVELS);
  }

  /** What is sent: the dates as shown (a job search keeps its own); the options only when they were changed. */
  input(): Record<string, unknown> {
    const dates = { start: this.form.start.text, end: this.form.end.text };
    return jobInput(this.form, this.jobType ?? 'job', this.cascade.ids, dates, this.options.touched ? this.options.joined : undefined);
  }

  saveData(): Promise<boolean> {
    return this.updateWithDocuments({
      label: 'Error UpdateJob ',
      key: 'updateJob',
      mutation: UPDATE_JOB_MUTATION,
      input: this.input(),
      stored: this.stored,
      files: this.form.files,
      sent: JOB_SENT,
      fields: SERVER_FIELDS,
    });
  }
}

