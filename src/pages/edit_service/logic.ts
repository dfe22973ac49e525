import { action, makeObservable, observable } from 'mobx';
import { SERVICE_FIELDS, SERVICE_LEVELS, SERVICE_SENT, serviceFields, serviceInput } from '../../components/listing_form/offer_fields';
import { PostForm, type FieldSpec } from '../../components/listing_form/post_form';
import { uploadFiles } from '../../helpers/multipart';
import { showAutoCloseDialog } from '../../helpers/components';
import { CityModel } from '../../models';
import { EditListingLogic } from '../edit_listing_logic';
import { maps } from '../listing_form_logic';
import type { RouteInput } from '../route_input';
import { EDIT_SERVICE_QUERY, UPDATE_SERVICE_MUTATION } from './documents';

/** Controller of the service editing form. */
export class EditServiceLogic extends EditListingLogic {
  readonly cities = observable.array<CityModel>([], { deep: false });
  city: CityModel | null = null;
  readonly form = new PostForm({ maxFiles: 0 });

  constructor(input: RouteInput) {
    super(input, 2);
    makeObservable(this, { city: observable.ref, setCity: action });
  }

  getDataForCreate(): Promise<void> {
    return this.loadListing('Error Get Service ', EDIT_SERVICE_QUERY, (data) => {
      this.takeCategories(data.mainCategories);
      this.cities.replace(maps(data.cities).map((m) => CityModel.fromJson(m)));
    });
  }

  /** The texts, and the city when it is still listed; the chain is restored apart, so a city that is gone keeps the category. */
  protected fill(): void {
    const p = this.product!;
    this.form.fillFrom(p);
    this.setCity(this.cities.find((c) => c.id !== undefined && c.id === p.city?.id) ?? null);
  }

  setCity(city: CityModel | null): void {
    this.city = city;
  }

  get fields(): FieldSpec[] {
    return serviceFields('edit', { cities: () => this.cities, city: this.city, choose: (c) => this.setCity(c) });
  }

  protected failures(): (string | undefined)[] {
    return this.postFailures(this.form, this.fields, SERVICE_LEVELS);
  }

  input(): Record<string, unknown> {
    return serviceInput(this.form, this.city, this.cascade.ids);
  }

  /** Sent under the route's id; a service sends no file. */
  saveData(): Promise<boolean> {
    return this.sendWith(
      `Error UpdateService ${this.productId} : `,
      'updateService',
      () => uploadFiles(this.mainController.networkManager, UPDATE_SERVICE_MUTATION, { id: String(this.productId), input: this.input() }, []),
      () => showAutoCloseDialog(true, SERVICE_SENT),
      SERVICE_FIELDS,
    );
  }
}
