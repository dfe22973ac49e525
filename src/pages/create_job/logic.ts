import { action, makeObservable, observable } from 'mobx';
import { CHAIN_LEVELS } from '../../components/listing_form/CategoryFields';
import { JOB_FILES, JOB_SENT, jobCreateFields, jobInput, searchDates, type JobType } from '../../components/listing_form/job_fields';
import { PostForm, type FieldSpec } from '../../components/listing_form/post_form';
import { CreateListingLogic } from '../listing_form_logic';
import { CREATE_JOB_MUTATION, JOB_FORM_QUERY } from './documents';

const SERVER_FIELDS: Record<string, string> = { info: 'info', email: 'email', phone: 'phone', code: 'code', url: 'url', attach: 'attach', start_date: 'start_date', end_date: 'end_date' };

/** Controller of the job listing form. */
export class CreateJobLogic extends CreateListingLogic {
  readonly kind = 'job';
  jobType: JobType | null = null;
  readonly form = new PostForm({ maxFiles: 2 });

  constructor() {
    super();
    makeObservable(this, { jobType: observable, setJobType: action });
  }

  override onReady(): void {
    void this.getDataForCreate();
  }

  getDataForCreate(): Promise<void> {
    return this.loadWith('Error GetData CreateJob :', JOB_FORM_QUERY, {}, (data) => this.takeCategories(data.mainCategories), () => this.refreshAllowance());
  }

  setJobType(type: JobType): void {
    this.jobType = type;
  }

  /** The fields before the categories, as shown for the chosen job type. */
  get fields(): FieldSpec[] {
    return jobCreateFields(this.jobType, (t) => this.setJobType(t));
  }

  protected failures(): (string | undefined)[] {
    return this.postFailures(this.form, this.fields, CHAIN_LEVELS, [JOB_FILES]);
  }

  /** What is sent; a job search goes with the moment of sending and a year later as its dates. */
  input(now: Date = new Date()): Record<string, unknown> {
    const type = this.jobType ?? 'job';
    const dates = type === 'job' ? { start: this.form.start.text, end: this.form.end.text } : searchDates(now);
    return jobInput(this.form, type, this.cascade.ids, dates, this.options.joined);
  }

  saveData(): Promise<boolean> {
    return this.publish({
      label: 'Error CreateJob : ',
      key: 'createJob',
      mutation: CREATE_JOB_MUTATION,
      input: this.input(),
      slots: [{ path: 'input.attach', key: 'attach', files: this.form.files.files }],
      sent: JOB_SENT,
      reset: () => this.reset(),
      fields: SERVER_FIELDS,
    });
  }

  /** Ready for the next post: texts, dates, attachments, the levels below the main category and the options emptied. */
  private reset(): void {
    this.form.clear();
    this.cascade.choose(1, null);
    this.options.clear();
    this.options.settle();
    this.setShowErrors(false);
    this.redraw();
  }
}
