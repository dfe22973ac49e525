import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import type { TextController } from '../../components/input/InputComponent';
import { MainController } from '../../global/main_controller';
import { answerData, answerError } from '../../helpers/network_manager';
import { PagedCollection } from '../../helpers/paged_collection';
import type { PageAnswer } from '../../helpers/pager';
import { CategoryModel, ProductModel, type CityModel, type JsonMap } from '../../models';
import { isJsonMap } from '../../models/parse';
import * as BoxKeys from '../../platform/box_keys';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { Get } from '../../platform/registry';
import { intArgument, intFromText, leaveForMissingInput, type RouteInput, type ScreenInput } from '../route_input';

/** The box key of a section's record with its sub-sections. */
export const sectionCacheKey = BoxKeys.section;
/** The box key of a section's posts of the last page loaded. */
export const sectionPostsCacheKey = BoxKeys.sectionPosts;

/** The tab that shows the whole section. */
export const ALL_TAB = 'الكل';
export const PRICE_MIN = 0;
export const PRICE_MAX = 10000;

function maps(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isJsonMap) : [];
}

/** A section record with the "all" tab put at the start (from the cache) or the end (from the server). */
function withAllTab(json: JsonMap, at: 'start' | 'end'): CategoryModel {
  const category = CategoryModel.fromJson(json);
  const all = new CategoryModel({ id: undefined, name: ALL_TAB, children: [] });
  if (at === 'start') category.children.unshift(all);
  else category.children.push(all);
  return category;
}

interface SectionAnswer extends PageAnswer<ProductModel> {
  raw: JsonMap[];
  section: JsonMap | undefined;
}

/** The section id an opener handed: the argument, or an "id" parameter. */
export function sectionIdFrom(input: Pick<RouteInput, 'argument' | 'parameters'>): number | undefined {
  return intArgument(input.argument) ?? intFromText(input.parameters.id);
}

/** Controller of one "/section_page" entry: a section's posts under the criteria of its app bar. */
export class SectionLogic extends Controller {
  readonly mainController = Get.find(MainController);
  readonly categoryId: number | undefined;
  /** The posts, 25 a page; page 1 brings the section too, and the caches follow what is shown. */
  readonly list = new PagedCollection<ProductModel, SectionAnswer>((page) => this.#fetchPage(page), {
    onError: (e) => this.mainController.log.error('Error get Posts ', errorText(e)),
    onPage: (answer, page) => {
      if (page === 1 && answer.section) this.category = withAllTab(answer.section, 'end');
      return this.#keep(page, answer);
    },
  });
  /** The section with its sub-sections; the tabs show its children. */
  category: CategoryModel | undefined = undefined;
  subCategoryId: number | undefined = undefined;
  /** Column and direction of the last tie-break; nothing changes them. */
  orderBy: readonly [string, string] = ['created_at', 'desc'];
  search = '';
  readonly searchController: TextController = { text: '' };
  city: CityModel | undefined = undefined;
  priceRange: readonly [number, number] = [PRICE_MIN, PRICE_MAX];
  sort: { created_at: string; price: string } = { created_at: 'desc', price: 'asc' };

  constructor(private readonly input: ScreenInput<'/section_page'>) {
    super();
    this.categoryId = sectionIdFrom(input);
    makeObservable(this, {
      category: observable.ref,
      subCategoryId: observable,
      orderBy: observable.ref,
      search: observable,
      city: observable.ref,
      priceRange: observable.ref,
      sort: observable.ref,
      setSubCategory: action,
      submitSearch: action,
      setCity: action,
      setSort: action,
      setPriceRange: action,
    });
  }

  override onInit(): void {
    this.getDataFromStorage();
    const reload = () => this.#reload();
    this.autoDispose(reaction(() => this.subCategoryId, reload));
    this.autoDispose(reaction(() => this.search, reload));
    this.autoDispose(reaction(() => this.city?.id, reload));
    this.autoDispose(reaction(() => this.orderBy.join(' '), reload));
  }

  override onReady(): void {
    // Opened without a section (a reload loses the argument): back, with a word why.
    if (this.categoryId === undefined) leaveForMissingInput(this.input);
    else void this.list.load(1);
  }

  /** Shows the section and posts kept from the last visit, before the server answers. */
  getDataFromStorage(): void {
    const id = this.categoryId;
    if (id === undefined) return;
    const storage = this.mainController.storage;
    const cachedSection = storage.get<unknown>(sectionCacheKey(id));
    const cachedPosts = maps(storage.get<unknown>(sectionPostsCacheKey(id)));
    try {
      runInAction(() => {
        if (isJsonMap(cachedSection) && cachedSection.id != null) this.category = withAllTab(cachedSection, 'start');
        this.list.items.replace(cachedPosts.map((m) => ProductModel.fromJson(m)));
      });
    } catch (e) {
      this.mainController.log.error('Error read section cache ', errorText(e));
    }
  }

  /** The sort sheet's apply button: the list starts over under every criterion in force. */
  apllyFilters(): void {
    this.#reload();
  }

  setSubCategory(id: number | undefined): void {
    this.subCategoryId = id;
  }

  /** The search field's submitted text; the same text again loads nothing. */
  submitSearch(): void {
    this.search = this.searchController.text;
  }

  setCity(city: CityModel): void {
    this.city = city;
  }

  setSort(key: 'created_at' | 'price', value: 'asc' | 'desc'): void {
    this.sort = { ...this.sort, [key]: value };
  }

  setPriceRange(range: readonly [number, number]): void {
    this.priceRange = [Math.min(range[0], range[1]), Math.max(range[0], range[1])];
  }

  // The answer of a load still under way for the old criteria is dropped.
  #reload(): void {
    this.list.restart();
    void this.list.load(1);
  }

  /** The caches follow what is shown: the section of page 1, the posts of the last page loaded. */
  async #keep(page: number, answer: SectionAnswer): Promise<void> {
    const id = this.categoryId;
    if (id === undefined) return;
    const storage = this.mainController.storage;
    try {
      if (page === 1 && answer.section) await storage.put(sectionCacheKey(id), answer.section);
      await storage.put(sectionPostsCacheKey(id), answer.raw);
    } catch (e) {
      this.mainController.log.error('Error keep section cache ', errorText(e));
    }
  }

  async #fetchPage(page: number): Promise<SectionAnswer> {
    // The documents load with the first request, not with the app.
    const { sectionRequest } = await import('./documents');
    const { query, variables } = sectionRequest(
      {
        sort: this.sort,
        search: this.search,
        priceRange: this.priceRange,
        orderBy: this.orderBy,
        cityId: this.city?.id,
        categoryId: this.categoryId,
        subCategoryId: this.subCategoryId,
      },
      page,
    );
    const res = await this.alive(this.mainController.request(query, variables));
    const data = answerData(res);
    const products = isJsonMap(data) ? data.products : undefined;
    if (!isJsonMap(products) || !Array.isArray(products.data)) throw new Error(answerError(res) ?? 'the answer holds no posts');
    const raw = maps(products.data);
    const items = raw.map((m) => ProductModel.fromJson(m));
    const info = products.paginatorInfo;
    const section = isJsonMap(data) && isJsonMap(data.category) ? data.category : undefined;
    this.mainController.log.debug('section page', this.categoryId, page, items.length);
    return { items, hasMorePages: isJsonMap(info) && info.hasMorePages === true, raw, section };
  }
}
