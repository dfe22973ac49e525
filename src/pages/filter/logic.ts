import { action, computed, makeObservable, observable } from 'mobx';
import { Cascade } from '../../components/form/cascade';
import { MultiSelection, SingleSelection } from '../../components/form/selection';
import type { TextController } from '../../components/input/InputComponent';
import { MainController } from '../../global/main_controller';
import { FilterModel, type CategoryModel, type CityModel, type ColorModel } from '../../models';
import { Controller } from '../../platform/controller';
import { nav } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import type { RouteInput } from '../route_input';
import { INITIAL_RANGE, sentRange, slidRange, typedLowerBound, typedUpperBound, type BoundResult, type PriceRange } from './price';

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
  selectedCity: CityModel | null = null;
  selectedColors: ColorModel[] = [];
  priceRange: PriceRange = INITIAL_RANGE;
  /** The kind searched: the route argument, "product" when there is none. */
  type: string;
  jobType: string | null = 'job';
  /** The category and its sub-category: a new category empties the sub-category. */
  readonly cascade = new Cascade<CategoryModel>(2, () => this.categories);
  readonly categoryController = this.cascade.levels[0];
  readonly subCategoryController = this.cascade.levels[1];
  readonly cityController = new SingleSelection<CityModel>();
  readonly colorsController = new MultiSelection<ColorModel>();
  /** "بحث" was pressed; a second press sends nothing. */
  private searched = false;

  constructor(input: RouteInput) {
    super();
    const argument = input.argument;
    this.type = typeof argument === 'string' && argument !== '' ? argument : 'product';
    makeObservable(this, {
      selectedCategory: computed,
      selectedSubCategory: computed,
      categories: computed,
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
    // A new category has its own colours, if any.
    this.addDisposer(this.cascade.onChange((level) => {
      if (level === 0) this.clearColors();
    }));
  }

  get selectedCategory(): CategoryModel | null {
    return this.cascade.value(0);
  }

  get selectedSubCategory(): CategoryModel | null {
    return this.cascade.value(1);
  }

  /** The main categories of the kind chosen. */
  get categories(): CategoryModel[] {
    return this.mainController.categories.filter((c) => c.type === this.type);
  }

  /** The chosen category's sub-categories; none while no category is chosen. */
  get subCategories(): readonly CategoryModel[] {
    return this.cascade.options(1);
  }

  get showsColors(): boolean {
    return this.selectedCategory?.hasColor === true;
  }

  /** A new kind has its own categories and cities: both are emptied, and with the category what hangs on it. */
  setType(type: string): void {
    if (type === this.type) return;
    this.type = type;
    this.cascade.clear();
    this.chooseCity(null);
  }

  setJobType(jobType: string): void {
    this.jobType = jobType;
  }

  chooseCategory(c: CategoryModel | null): void {
    this.cascade.choose(0, c);
  }

  chooseSubCategory(c: CategoryModel | null): void {
    this.cascade.choose(1, c);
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
