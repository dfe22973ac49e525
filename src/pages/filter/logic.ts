import { action, makeObservable, observable, reaction } from 'mobx';
import type { TextController } from '../../components/input/InputComponent';
import { MainController } from '../../global/main_controller';
import { FilterModel, type CategoryModel, type CityModel, type ColorModel } from '../../models';
import { Controller } from '../../platform/controller';
import { nav } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import type { RouteInput } from '../route_input';
import { INITIAL_RANGE, sentRange, slidRange, typedLowerBound, typedUpperBound, type BoundResult, type PriceRange } from './price';
import { MultiSelection, SingleSelection } from './selection';

/** The kinds of the chips, in their order. */
export const KINDS: readonly { label: string; value: string }[] = [
  { label: 'منتج', value: 'product' },
  { label: 'متجر', value: 'seller' },
  { label: 'وظائف', value: 'job' },
  { label: 'مناقصات', value: 'tender' },
  { label: 'خدمات', value: 'service' },
  { label: 'الأخبار', value: 'news' },
];

/** The job kinds of the radios. */
export const JOB_KINDS: readonly { label: string; value: string }[] = [
  { label: 'يبحث عن وظيفة', value: 'search_job' },
  { label: 'شاغر وظيفي', value: 'job' },
];

/** Controller of the filter form; it sends nothing, it hands the criteria to the results screen. */
export class FilterLogic extends Controller {
  readonly mainController = Get.find(MainController);
  readonly searchController: TextController = { text: '' };
  selectedCategory: CategoryModel | null = null;
  selectedSubCategory: CategoryModel | null = null;
  selectedCity: CityModel | null = null;
  selectedColors: ColorModel[] = [];
  priceRange: PriceRange = INITIAL_RANGE;
  /** The kind searched: the route argument, "product" when there is none. */
  type: string;
  jobType: string | null = 'job';
  readonly categoryController = new SingleSelection<CategoryModel>();
  readonly subCategoryController = new SingleSelection<CategoryModel>();
  readonly cityController = new SingleSelection<CityModel>();
  readonly colorsController = new MultiSelection<ColorModel>();
  /** "بحث" was pressed; a second press sends nothing. */
  private searched = false;

  constructor(input: RouteInput) {
    super();
    const argument = input.argument;
    this.type = typeof argument === 'string' && argument !== '' ? argument : 'product';
    makeObservable(this, {
      selectedCategory: observable.ref,
      selectedSubCategory: observable.ref,
      selectedCity: observable.ref,
      selectedColors: observable.ref,
      priceRange: observable.ref,
      type: observable,
      jobType: observable,
      setType: action,
      setJobType: action,
      clearColors: action,
      chooseCategory: action,
      chooseSubCategory: action,
      chooseCity: action,
      toggleColor: action,
      slide: action,
      typeLowerBound: action,
      typeUpperBound: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // A new kind: its categories and cities differ; the category watcher then clears what hangs on it.
    this.autoDispose(
      reaction(
        () => this.type,
        () => {
          this.selectedCategory = null;
          this.selectedCity = null;
          this.categoryController.clear();
          this.cityController.clear();
        },
      ),
    );
    this.autoDispose(
      reaction(
        () => this.selectedCategory,
        () => {
          this.selectedColors = [];
          this.selectedSubCategory = null;
          this.subCategoryController.clear();
          this.colorsController.clear();
        },
      ),
    );
  }

  /** The main categories of the kind chosen. */
  get categories(): CategoryModel[] {
    return this.mainController.categories.filter((c) => c.type === this.type);
  }

  /** The chosen category's sub-categories; none while no category is chosen. */
  get subCategories(): CategoryModel[] {
    return this.selectedCategory?.children ?? [];
  }

  get showsColors(): boolean {
    return this.selectedCategory?.hasColor === true;
  }

  setType(type: string): void {
    this.type = type;
  }

  setJobType(jobType: string): void {
    this.jobType = jobType;
  }

  chooseCategory(c: CategoryModel | null): void {
    this.categoryController.select(c);
    this.selectedCategory = c;
  }

  chooseSubCategory(c: CategoryModel | null): void {
    this.subCategoryController.select(c);
    this.selectedSubCategory = c;
  }

  chooseCity(c: CityModel | null): void {
    this.cityController.select(c);
    this.selectedCity = c;
  }

  toggleColor(c: ColorModel): void {
    this.colorsController.toggle(c);
    this.selectedColors = this.colorsController.values;
  }

  clearColors(): void {
    this.colorsController.clear();
    this.selectedColors = [];
  }

  slide(start: number, end: number, moved: 'start' | 'end'): void {
    this.priceRange = slidRange(start, end, moved);
  }

  /** Applies typed lower-bound text; the result says why it was not taken. */
  typeLowerBound(text: string): BoundResult {
    const r = typedLowerBound(text, this.priceRange);
    if (r.range) this.priceRange = r.range;
    return r;
  }

  typeUpperBound(text: string): BoundResult {
    const r = typedUpperBound(text, this.priceRange);
    if (r.range) this.priceRange = r.range;
    return r;
  }

  /** The criteria as the form stands now. */
  buildFilter(): FilterModel {
    const range = sentRange(this.priceRange);
    return new FilterModel({
      colors: this.colorsController.values.flatMap((c) => (c.id === undefined ? [] : [c.id])),
      categoryId: this.categoryController.value?.id,
      sub1Id: this.subCategoryController.value?.id,
      cityId: this.cityController.value?.id,
      search: this.searchController.text,
      type: this.type === 'job' ? (this.jobType ?? 'job') : this.type,
      minPrice: range.start,
      maxPrice: range.end,
    });
  }

  /** Puts the results screen in the form's place, so going back returns to the form's opener. */
  search(): void {
    if (this.searched) return;
    this.searched = true;
    void nav.offNamed('/search_page', { arguments: this.buildFilter() });
  }
}
