import { makeObservable, observable, runInAction } from 'mobx';
import { MainController, type CatalogueLists } from '../../global/main_controller';
import { FEED_POST_FRAGMENT } from '../../components/post_card/documents';
import { gql } from '../../helpers/gql';
import { answerData, answerError } from '../../helpers/network_manager';
import { Pager, type PageAnswer } from '../../helpers/pager';
import { CategoryModel, CityModel, ColorModel, ProductModel, UserModel, type JsonMap } from '../../models';
import { isJsonMap, readInt, readText } from '../../models/parse';
import * as BoxKeys from '../../platform/box_keys';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { whenIdle } from '../../platform/idle';
import { Get } from '../../platform/registry';

export const PRODUCTS_FIRST_PAGE = gql`
  query Products($page: Int!) {
    SpecialProduct(first: 3, page: $page) { data { ...FeedPost } paginatorInfo { hasMorePages } }
    HobbiesProduct(first: 12, page: $page) { data { ...FeedPost } paginatorInfo { hasMorePages } }
    LatestProduct(first: 15, page: $page) { data { ...FeedPost } paginatorInfo { hasMorePages } }
    mainCategories { name color type has_color id image children { id name children { id name children { id name } } } }
    specialSeller { id name seller_name image custom }
    mainCity { id name is_delivery children { id name is_delivery code_city level } }
    colors { name id }
  }
  ${FEED_POST_FRAGMENT}
`;

export const PRODUCTS_NEXT_PAGE = gql`
  query Products($page: Int!) {
    SpecialProduct(first: 3, page: $page) { data { ...FeedPost } paginatorInfo { hasMorePages } }
    HobbiesProduct(first: 12, page: $page) { data { ...FeedPost } paginatorInfo { hasMorePages } }
    LatestProduct(first: 15, page: $page) { data { ...FeedPost } paginatorInfo { hasMorePages } }
  }
  ${FEED_POST_FRAGMENT}
`;

// The most the first page waits for the first render to finish.
const FIRST_PAGE_WAIT_MS = 500;

/** Box keys of the cached feed. */
export const CACHE_POSTS = BoxKeys.feedPosts;
export const CACHE_CATEGORIES = BoxKeys.mainCategories;
export const CACHE_SELLERS = BoxKeys.specialSellers;

/** One parsed feed answer: the posts in display order and the raw maps the cache keeps. */
interface FeedPage extends PageAnswer<ProductModel> {
  /** Latest, then hobbies, then special, as the server sent them. */
  cache: JsonMap[];
  data: JsonMap;
}

function maps(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isJsonMap) : [];
}

function listOf(data: JsonMap, field: string): JsonMap[] | undefined {
  const root = data[field];
  return isJsonMap(root) && Array.isArray(root.data) ? maps(root.data) : undefined;
}

/** The feed's colours carry no code; a missing value reads as the text "null", as everywhere. */
function colorFromFeed(json: JsonMap): ColorModel {
  return new ColorModel({ id: readInt(json.id), code: readText(json.code, 'null'), name: readText(json.name, 'null') });
}

/** Controller of the home feed. */
export class HomeLogic extends Controller {
  readonly mainController = Get.find(MainController);
  /** Page, more-pages flag and the one-load-at-a-time rule of the feed. */
  readonly pager = new Pager();
  /** The feed's posts, in display order. */
  readonly posts = observable.array<ProductModel>([], { deep: false });
  readonly specialSellers = observable.array<UserModel>([], { deep: false });
  /** A page has loaded in this run; until then the end-of-feed line is not shown. */
  hasLoaded = false;
  /** The last load failed (cleared by the next one that succeeds). */
  lastLoadFailed = false;

  constructor() {
    super();
    makeObservable(this, { hasLoaded: observable, lastLoadFailed: observable });
  }

  /** The last page that loaded. */
  get page(): number {
    return this.pager.page;
  }

  get hasMorePages(): boolean {
    return this.pager.hasMorePages;
  }

  /** A feed page is loading. */
  get isLoading(): boolean {
    return this.pager.isLoadingMore;
  }

  override onInit(): void {
    super.onInit();
    this.getDataFromStorage();
  }

  override onReady(): void {
    super.onReady();
    // Over a cached feed, at the first idle moment: an answer that lands while that feed's first render
    // is still under way makes it start over in one long task. With nothing shown yet it goes at once.
    if (this.posts.length > 0) this.addDisposer(whenIdle(() => void this.getProduct(1), FIRST_PAGE_WAIT_MS));
    else void this.getProduct(1);
  }

  /** Shows the feed kept from the last run at once, before any answer. */
  getDataFromStorage(): void {
    const box = this.mainController.storage;
    const posts: ProductModel[] = [];
    const sellers: UserModel[] = [];
    const categories: CategoryModel[] = [];
    try {
      for (const m of maps(box.get(CACHE_POSTS))) posts.push(ProductModel.fromJson(m));
      for (const m of maps(box.get(CACHE_CATEGORIES))) categories.push(CategoryModel.fromJson(m));
      for (const m of maps(box.get(CACHE_SELLERS))) sellers.push(UserModel.fromJson(m));
    } catch (e) {
      this.mainController.log.warning('home cache unreadable', errorText(e));
    }
    runInAction(() => {
      this.posts.push(...posts);
      this.specialSellers.push(...sellers);
    });
    this.mainController.setCatalogue({ categories });
  }

  /** The page after the last one loaded, when there is one and nothing is loading. */
  nextPage(): boolean {
    return this.pager.next((page) => this.getProduct(page));
  }

  /** Pull to refresh: a load under way is dropped and page 1 replaces the feed. */
  refresh(): Promise<void> {
    this.pager.reset();
    return this.getProduct(1);
  }

  /** Loads one page; page 1 replaces the posts and refreshes the shared catalogue lists. */
  async getProduct(page = 1): Promise<void> {
    let answer: FeedPage | undefined;
    try {
      const result = await this.pager.run(
        page,
        async (p) => {
          answer = await this.fetchFeedPage(p);
          return answer;
        },
        (items, p) => {
          if (p === 1) this.posts.replace([...items]);
          else this.posts.push(...items);
          this.hasLoaded = true;
          this.lastLoadFailed = false;
        },
      );
      if (result === 'loaded' && answer) await this.writeCache(answer);
    } catch (e) {
      runInAction(() => {
        this.lastLoadFailed = true;
      });
      this.mainController.log.warning('ERRORPRO', errorText(e));
    }
  }

  /** Puts a post the server sent back (after a like) in the place of the one with its id. */
  replacePost(post: ProductModel): boolean {
    const i = this.posts.findIndex((p) => p.id === post.id);
    if (i < 0) return false;
    runInAction(() => {
      this.posts[i] = post;
    });
    return true;
  }

  private async fetchFeedPage(page: number): Promise<FeedPage> {
    const res = await this.alive(this.mainController.request(page === 1 ? PRODUCTS_FIRST_PAGE : PRODUCTS_NEXT_PAGE, { page }));
    const data = answerData(res) ?? {};
    // Catalogue lists that came are used even when the posts did not.
    this.applyCatalogue(data, page);
    const latest = listOf(data, 'LatestProduct');
    if (!latest) throw new Error(answerError(res) ?? 'the answer holds no posts');
    const special = listOf(data, 'SpecialProduct') ?? [];
    const hobbies = listOf(data, 'HobbiesProduct') ?? [];
    const info = (data.LatestProduct as JsonMap).paginatorInfo;
    const more = isJsonMap(info) && typeof info.hasMorePages === 'boolean' ? info.hasMorePages : this.pager.hasMorePages;
    return {
      items: [...special, ...hobbies, ...latest].map((m) => ProductModel.fromJson(m)),
      hasMorePages: more,
      cache: [...latest, ...hobbies, ...special],
      data,
    };
  }

  private applyCatalogue(data: JsonMap, page: number): void {
    const box = this.mainController.storage;
    const lists: CatalogueLists = { replaceCategories: page === 1 };
    if (Array.isArray(data.mainCategories)) {
      const list = maps(data.mainCategories);
      lists.categories = list.map((m) => CategoryModel.fromJson(m));
      void box.put(CACHE_CATEGORIES, list);
    }
    if (Array.isArray(data.mainCity)) lists.mainCities = maps(data.mainCity).map((m) => CityModel.fromJson(m));
    if (Array.isArray(data.colors)) lists.colors = maps(data.colors).map(colorFromFeed);
    this.mainController.setCatalogue(lists);
    if (Array.isArray(data.specialSeller)) {
      const list = maps(data.specialSeller);
      const rows = list.map((m) => UserModel.fromJson(m));
      runInAction(() => {
        if (page === 1) this.specialSellers.replace(rows);
        else this.specialSellers.push(...rows);
      });
      void box.put(CACHE_SELLERS, list);
    }
  }

  private async writeCache(answer: FeedPage): Promise<void> {
    const box = this.mainController.storage;
    try {
      if (box.containsKey(CACHE_POSTS)) await box.delete(CACHE_POSTS);
      await box.put(CACHE_POSTS, answer.cache);
    } catch (e) {
      this.mainController.log.warning('home cache not written', errorText(e));
    }
  }
}
