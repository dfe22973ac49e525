import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import type { TextController } from '../../components/input/InputComponent';
import { MainController } from '../../global/main_controller';
import { answerData, answerError } from '../../helpers/network_manager';
import { EntryStates } from '../../helpers/entry_states';
import { intoList, Pager, type PageAnswer } from '../../helpers/pager';
import { CategoryModel, ProductModel, type CityModel, type JsonMap } from '../../models';
import { isJsonMap } from '../../models/parse';
import * as BoxKeys from '../../platform/box_keys';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import type { RouteEntry } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { intArgument, intFromText, leaveForMissingInput } from '../route_input';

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
export function sectionIdFrom(entry: Pick<RouteEntry, 'arguments' | 'parameters'>): number | undefined {
  return intArgument(entry.arguments) ?? intFromText(entry.parameters.id);
}

/** What one "/section_page" entry shows, with its criteria. */
export class SectionState {
  readonly pager = new Pager();
  readonly posts = observable.array<ProductModel>([], { deep: false });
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
  /** The page under way, while one is. */
  loadingPage: number | null = null;
  /** The last load failed; the list offers to ask again. */
  lastLoadFailed = false;
  /** A load has ended for this entry. */
  hasLoaded = false;

  constructor(
    readonly routeKey: number,
    readonly categoryId: number | undefined,
  ) {
    makeObservable(this, {
      category: observable.ref,
      subCategoryId: observable,
      orderBy: observable.ref,
      search: observable,
      city: observable.ref,
      priceRange: observable.ref,
      sort: observable.ref,
      loadingPage: observable,
      lastLoadFailed: observable,
      hasLoaded: observable,
    });
  }

  get isLoading(): boolean {
    return this.loadingPage !== null;
  }

  get page(): number {
    return this.pager.page;
  }

  get hasMorePages(): boolean {
    return this.pager.hasMorePages;
  }
}

/**
 * Controller of the section screen. One registered instance serves every
 * "/section_page" entry, each with its own `SectionState`, which the view asks
 * for with `open(entry)`; every operation takes that state.
 */
export class SectionLogic extends Controller {
  readonly mainController = Get.find(MainController);
  // A load still under way for an entry is dropped with it.
  readonly #entries = new EntryStates<SectionState>((state) => state.pager.reset());

  override onInit(): void {
    this.autoDispose(this.#entries.watchStack());
  }

  /** The state of one entry: made from the cache the first time, its page 1 asked for a frame later. */
  open(entry: RouteEntry): SectionState {
    const existing = this.#entries.get(entry.key);
    if (existing) return existing;
    const state = new SectionState(entry.key, sectionIdFrom(entry));
    this.#entries.set(entry.key, state);
    this.getDataFromStorage(state);
    const reload = () => this.#reload(state);
    const stops = [
      reaction(() => state.subCategoryId, reload),
      reaction(() => state.search, reload),
      reaction(() => state.city?.id, reload),
      reaction(() => state.orderBy.join(' '), reload),
    ];
    this.#entries.setStop(entry.key, () => stops.forEach((s) => s()));
    this.setTimer(() => {
      if (this.#entries.get(entry.key) !== state) return;
      // Opened without a section (a reload loses the argument): back, with a word why.
      if (state.categoryId === undefined) leaveForMissingInput({ routeKey: entry.key, argument: entry.arguments, parameters: entry.parameters });
      else void this.getPosts(state, 1);
    }, 0);
    return state;
  }

  stateOf(routeKey: number): SectionState | undefined {
    return this.#entries.get(routeKey);
  }

  /** Shows the section and posts kept from the last visit, before the server answers. */
  getDataFromStorage(state: SectionState): void {
    const id = state.categoryId;
    if (id === undefined) return;
    const storage = this.mainController.storage;
    const cachedSection = storage.get<unknown>(sectionCacheKey(id));
    const cachedPosts = maps(storage.get<unknown>(sectionPostsCacheKey(id)));
    try {
      runInAction(() => {
        if (isJsonMap(cachedSection) && cachedSection.id != null) state.category = withAllTab(cachedSection, 'start');
        state.posts.replace(cachedPosts.map((m) => ProductModel.fromJson(m)));
      });
    } catch (e) {
      this.mainController.log.error('Error read section cache ', errorText(e));
    }
  }

  /** The page after the last one loaded, when there is one and nothing is loading. */
  nextPage(state: SectionState): boolean {
    return state.pager.next((page) => this.getPosts(state, page));
  }

  /** The sort sheet's apply button: the list starts over under every criterion in force. */
  apllyFilters(state: SectionState): void {
    this.#reload(state);
  }

  setSubCategory = action((state: SectionState, id: number | undefined) => {
    state.subCategoryId = id;
  });

  /** The search field's submitted text; the same text again loads nothing. */
  submitSearch = action((state: SectionState) => {
    state.search = state.searchController.text;
  });

  setCity = action((state: SectionState, city: CityModel) => {
    state.city = city;
  });

  setSort = action((state: SectionState, key: 'created_at' | 'price', value: 'asc' | 'desc') => {
    state.sort = { ...state.sort, [key]: value };
  });

  setPriceRange = action((state: SectionState, range: readonly [number, number]) => {
    state.priceRange = [Math.min(range[0], range[1]), Math.max(range[0], range[1])];
  });

  #reload(state: SectionState): void {
    runInAction(() => {
      state.posts.clear();
      state.loadingPage = null;
    });
    // The answer of a load still under way for the old criteria is dropped.
    state.pager.reset();
    void this.getPosts(state, 1);
  }

  /** Loads one page under the criteria in force: page 1 replaces the posts and the section, later pages append. */
  async getPosts(state: SectionState, page = 1): Promise<void> {
    const id = state.categoryId;
    if (id === undefined || state.pager.isLoadingMore) return;
    runInAction(() => {
      state.loadingPage = page;
    });
    let outcome: 'loaded' | 'stale' | 'busy' | 'failed';
    let answer: SectionAnswer | undefined;
    try {
      outcome = await state.pager.run(
        page,
        async (p) => (answer = await this.#fetchPage(state, p)),
        (items, p) => {
          intoList(state.posts)(items, p);
          if (p === 1 && answer?.section) state.category = withAllTab(answer.section, 'end');
        },
      );
    } catch (e) {
      outcome = 'failed';
      this.mainController.log.error('Error get Posts ', errorText(e));
    }
    if (outcome === 'stale' || this.#entries.get(state.routeKey) !== state) return;
    runInAction(() => {
      state.loadingPage = null;
      state.hasLoaded = true;
      state.lastLoadFailed = outcome === 'failed';
    });
    if (outcome === 'loaded' && answer) await this.#keep(id, page, answer);
  }

  /** The caches follow what is shown: the section of page 1, the posts of the last page loaded. */
  async #keep(id: number, page: number, answer: SectionAnswer): Promise<void> {
    const storage = this.mainController.storage;
    try {
      if (page === 1 && answer.section) await storage.put(sectionCacheKey(id), answer.section);
      await storage.put(sectionPostsCacheKey(id), answer.raw);
    } catch (e) {
      this.mainController.log.error('Error keep section cache ', errorText(e));
    }
  }

  async #fetchPage(state: SectionState, page: number): Promise<SectionAnswer> {
    // The documents load with the first request, not with the app.
    const { sectionRequest } = await import('./documents');
    const { query, variables } = sectionRequest(
      {
        sort: state.sort,
        search: state.search,
        priceRange: state.priceRange,
        orderBy: state.orderBy,
        cityId: state.city?.id,
        categoryId: state.categoryId,
        subCategoryId: state.subCategoryId,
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
    this.mainController.log.debug('section page', state.categoryId, page, items.length);
    return { items, hasMorePages: isJsonMap(info) && info.hasMorePages === true, raw, section };
  }

  override onClose(): void {
    this.#entries.dropAll();
    super.onClose();
  }
}
