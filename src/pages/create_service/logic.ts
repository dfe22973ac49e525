import { action, makeObservable, observable } from 'mobx';
import { SERVICE_FIELDS, SERVICE_LEVELS, SERVICE_SENT, serviceFields, serviceInput } from '../../components/listing_form/offer_fields';
import { PostForm, type FieldSpec } from '../../components/listing_form/post_form';
import { CityModel } from '../../models';
import { CreateListingLogic, maps } from '../listing_form_logic';
import { CREATE_SERVICE_MUTATION, SERVICE_FORM_QUERY } from './documents';

/** Controller of the service listing form. */
export class CreateServiceLogic extends CreateListingLogic {
  readonly type = 'service';
  readonly cities = observable.array<CityModel>([], { deep: false });
  city: CityModel | null = null;
  readonly form = new PostForm({ maxFiles: 0 });

  constructor() {
    // Two levels: those a service is filed under.
    super(2);
    makeObservable(this, { city: observable.ref, setCity: action });
  }

  override onReady(): void {
    void this.getDataForCreate();
  }

  getDataForCreate(): Promise<void> {
    return this.loadWith(
      'Error GetData CreateService :',
      SERVICE_FORM_QUERY,
      {},
      (data) => {
        this.takeCategories(data.mainCategories);
        this.cities.replace(maps(data.cities).map((m) => CityModel.fromJson(m)));
      },
      () => this.refreshAllowance(),
    );
  }

  setCity(city: CityModel | null): void {
    this.city = city;
  }

  get fields(): FieldSpec[] {
    return serviceFields('create', { cities: () => this.cities, city: this.city, choose: (c) => this.setCity(c) });
  }

  protected failures(): (string | undefined)[] {
    return this.postFailures(this.form, this.fields, SERVICE_LEVELS);
  }

  input(): Record<string, unknown> {
    return serviceInput(this.form, this.city, this.cascade.ids);
  }

  saveData(): Promise<boolean> {
    return this.publish({
      label: 'Error CreateService : ',
      key: 'createService',
      mutation: CREATE_SERVICE_MUTATION,
      input: this.input(),
      slots: [],
      sent: SERVICE_SENT,
      reset: () => this.reset(),
      fields: SERVICE_FIELDS,
    });
  }

  /** Ready for the next service: texts and city emptied, the main category kept, the level under it emptied. */
  private reset(): void {
    this.form.clear();
    this.setCity(null);
    this.cascade.choose(1, null);
    this.setShowErrors(false);
    this.redraw();
  }
}
