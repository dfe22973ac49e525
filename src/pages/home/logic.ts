import { observable, runInAction, when } from 'mobx';
import { MainController, type CatalogueLists } from '../../global/main_controller';
import { answerData, answerError } from '../../helpers/network_manager';
import { PagedCollection } from '../../helpers/paged_collection';
import type { PageAnswer } from '../../helpers/pager';
import { CategoryModel, CityModel, ColorModel, ProductModel, UserModel, type JsonMap } from '../../models';
import { isJsonMap, readInt, readText } from '../../models/parse';
import * as BoxKeys from '../../platform/box_keys';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { whenIdle } from '../../platform/idle';
import { Get } from '../../platform/registry';
import { PRODUCTS_FIRST_PAGE, PRODUCTS_NEXT_PAGE } from './documents';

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
  /** The feed's posts, in display order, page by page; each page that loads is kept for the next start. */
  readonly list = new PagedCollection<ProductModel, FeedPage>((page) => this.fetchFeedPage(page), {
    onError: (e) => this.mainController.log.warning('ERRORPRO', errorText(e)),
    onPage: (answer) => this.writeCache(answer),
  });
  readonly specialSellers = observable.array<UserModel>([], { deep: false });
  /** Whether the box held a feed to show at once. */
  #keptFeed = false;

  override onInit(): void {
    super.onInit();
    this.getDataFromStorage();
    this.#keptFeed = this.list.items.length > 0;
    // With nothing to show, page 1 goes at once.
    if (!this.#keptFeed) void this.list.load(1);
  }

  override onReady(): void {
    super.onReady();
    // Over a cached feed, at the first idle moment: an answer that lands while that feed's first render
    // is still under way makes it start over in one long task.
    if (this.#keptFeed) this.addDisposer(whenIdle(() => void this.list.load(1), FIRST_PAGE_WAIT_MS));
  }

  /** With no feed kept, page 1 landing (or failing): the first render that waits for it draws the cards. */
  override firstContent(): Promise<unknown> | undefined {
    if (this.#keptFeed) return undefined;
    const landed = when(() => this.list.hasLoaded || this.list.failed);
    this.addDisposer(() => landed.cancel());
    return landed;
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
      this.list.items.push(...posts);
      this.specialSellers.push(...sellers);
    });
    this.mainController.setCatalogue({ categories });
  }

  /** Puts a post the server sent back (after a like) in the place of the one with its id. */
  replacePost(post: ProductModel): boolean {
    const posts = this.list.items;
    const i = posts.findIndex((p) => p.id === post.id);
    if (i < 0) return false;
    runInAction(() => {
      posts[i] = post;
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
    const more = isJsonMap(info) && typeof info.hasMorePages === 'boolean' ? info.hasMorePages : this.list.hasMorePages;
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
