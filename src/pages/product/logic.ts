import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { ADD_LIKE_MUTATION } from '../../components/post_card/documents';
import { CART_LISTING_FRAGMENT } from '../../global/cart_documents';
import { MainController } from '../../global/main_controller';
import { gql } from '../../helpers/gql';
import { EntryStates } from '../../helpers/entry_states';
import { SIGN_IN_FIRST } from '../../helpers/messages';
import { answerData, answerError } from '../../helpers/network_manager';
import { ProductModel, type JsonMap } from '../../models';
import * as BoxKeys from '../../platform/box_keys';
import { Controller } from '../../platform/controller';
import { failureText } from '../../exceptions/custom_exception';
import { errorText } from '../../platform/log';
import { nav, type RouteEntry } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { idOf, intArgument, intFromText, leaveForMissingInput } from '../route_input';

export const PRODUCT_QUERY = gql`
  query Product($id: ID!) {
    product(id: $id) {
      product {
        id is_rate is_like likes_count vote_avg weight name info tags is_discount is_delivery level phone email address url
        longitude latitude price discount start_date end_date code type views_count
        turkey_price { price discount } syr_price { price discount }
        image video images docs created_at
        user {
          id seller_name name image phone full_phone is_verified
          city { id name is_delivery code_city level }
          area { id name is_delivery code_city level }
        }
        city { name } category { name } sub1 { name } colors { code name }
      }
      products {
        ...CartListing
        level active start_date end_date created_at code type views_count
        city { name } category { name } sub1 { name }
      }
    }
  }
  ${CART_LISTING_FRAGMENT}
`;

export { ADD_LIKE_MUTATION };

export { SIGN_IN_FIRST };
/** The box key of the home feed's cached posts. */
const FEED_CACHE = BoxKeys.feedPosts;
/** Shown when the server answers without a post and without a message of its own. */
export const PRODUCT_MISSING = 'المنشور غير موجود';

/** What one "/product_page" entry shows. Each stacked entry has its own. */
export class ProductState {
  /** The highlighted tab: 0 the description, 1 the comments. */
  tabIndex: number;
  rating = 0;
  isLoading = false;
  isLiking = false;
  productId: number | undefined = undefined;
  product: ProductModel | undefined = undefined;
  readonly relatedProducts = observable.array<ProductModel>([], { deep: false });
  /** Why no post is shown after a load: the server's message, or the missing-post text. */
  failure: string | undefined = undefined;
  /** Answers of a superseded load are dropped. */
  seq = 0;

  constructor(
    readonly routeKey: number,
    tabIndex: number,
  ) {
    this.tabIndex = tabIndex;
    makeObservable(this, {
      tabIndex: observable,
      rating: observable,
      isLoading: observable,
      isLiking: observable,
      productId: observable,
      product: observable.ref,
      failure: observable,
    });
  }
}

/** The id an opener handed: a number, its text, or a record with an id. */
export function productIdFrom(entry: Pick<RouteEntry, 'arguments' | 'parameters'>): number | undefined {
  return intArgument(entry.arguments) ?? idOf(entry.arguments) ?? intFromText(entry.parameters.id);
}

/**
 * Controller of the product details screen. It is one registered instance, and
 * several "/product_page" entries can be stacked (a post opened from a seller's store
 * on top of another post, say), so it keeps one `ProductState` per route entry: the view asks for its own
 * entry's state with `open(entry)` and every operation takes that state.
 */
export class ProductLogic extends Controller {
  mainController: MainController = Get.find(MainController);
  // A dropped entry's answers are stale: its id goes and its sequence moves on.
  readonly #entries = new EntryStates<ProductState>((state) =>
    runInAction(() => {
      state.productId = undefined;
      state.seq++;
    }),
  );
  /** Posts seen on this screen or handed by an opener, so a reopened post shows its header at once. */
  readonly #known = new Map<number, ProductModel>();

  override onInit(): void {
    // Entries that left the stack take their state (and its watcher) with them.
    this.autoDispose(this.#entries.watchStack());
  }

  /** The state of one route entry, made and loaded the first time it is asked for. */
  open(entry: RouteEntry): ProductState {
    const existing = this.#entries.get(entry.key);
    if (existing) return existing;
    const state = new ProductState(entry.key, intFromText(entry.parameters.index) ?? 0);
    this.#entries.set(entry.key, state);
    if (entry.arguments instanceof ProductModel && entry.arguments.id !== undefined) this.remember(entry.arguments);
    const stop = reaction(
      () => state.productId,
      (id) => {
        runInAction(() => {
          state.failure = undefined;
        });
        if (id !== undefined) void this.getProduct(state);
      },
    );
    this.#entries.setStop(entry.key, stop);
    // Set a frame later, as the screen's ready step would, so the first drawing is not a load.
    const id = productIdFrom(entry);
    this.setTimer(() => {
      if (this.#entries.get(entry.key) !== state) return;
      if (id === undefined) {
        leaveForMissingInput({ routeKey: entry.key, argument: entry.arguments, parameters: entry.parameters });
        return;
      }
      this.setProductId(state, id);
    }, 0);
    return state;
  }

  /** The state kept for an entry, if its view has opened it. */
  stateOf(routeKey: number): ProductState | undefined {
    return this.#entries.get(routeKey);
  }

  /** Shows another post on that entry; the same id again loads nothing. */
  setProductId = action((state: ProductState, id: number | undefined): void => {
    if (state.productId === id) return;
    state.productId = id;
  });

  /**
   * A related post opens in place: the same entry shows it, and its URL's id
   * follows (replaced, not pushed) so a reload shows it again.
   */
  showRelated(state: ProductState, post: ProductModel): void {
    if (post.id === undefined || post.id === state.productId) return;
    this.remember(post);
    const entry = nav.stack.find((e) => e.key === state.routeKey);
    if (entry) nav.setParameters(entry.key, { ...entry.parameters, id: String(post.id) });
    this.setProductId(state, post.id);
  }

  /** A record the opener or a list already holds for that id, to draw before the load answers. */
  knownProduct(id: number | undefined): ProductModel | undefined {
    if (id === undefined) return undefined;
    const seen = this.#known.get(id);
    if (seen) return seen;
    // The home feed keeps its last page in the box; a card opened from it is there.
    const cached = this.mainController.storage.get<unknown>(FEED_CACHE);
    const raw = Array.isArray(cached) ? cached.map(asMap).find((m) => m !== undefined && Number(m.id) === id) : undefined;
    if (!raw) return undefined;
    try {
      const p = ProductModel.fromJson(raw);
      this.remember(p);
      return p;
    } catch {
      return undefined;
    }
  }

  remember(p: ProductModel): void {
    if (p.id !== undefined) this.#known.set(p.id, p);
  }

  /** Loads the post of the state's id with its related posts. */
  async getProduct(state: ProductState): Promise<void> {
    const id = state.productId;
    if (id === undefined) return;
    const below = this.#entryBelow(state.routeKey);
    if (below?.name === '/notification_page') {
      void nav.toNamed('/comment_page', { parameters: { id: String(id) } });
      return;
    }
    const seq = ++state.seq;
    runInAction(() => {
      state.isLoading = true;
      // A like still under way belongs to the post shown before: the new one starts unlocked.
      state.isLiking = false;
      state.relatedProducts.clear();
    });
    try {
      const res = await this.alive(this.mainController.request(PRODUCT_QUERY, { id: String(id) }));
      if (seq !== state.seq) return;
      const wrapper = asMap(asMap(answerData(res))?.product);
      const post = asMap(wrapper?.product);
      const refusal = answerError(res);
      // An answer with neither a post nor the server's word is a failure like any other:
      // the post already at hand stays.
      const kept = post || refusal !== undefined ? undefined : this.#shownFor(state, id);
      runInAction(() => {
        if (post) {
          const product = ProductModel.fromJson(post);
          state.product = product;
          state.rating = product.voteAvg;
          state.failure = undefined;
          this.remember(product);
        } else if (kept) {
          state.product = kept;
          state.failure = undefined;
        } else {
          // Nothing to show for this id: the server's word for it, else ours.
          state.product = undefined;
          state.failure = refusal ?? PRODUCT_MISSING;
        }
        const related = Array.isArray(wrapper?.products) ? wrapper.products : [];
        for (const r of related) {
          const m = asMap(r);
          if (m) state.relatedProducts.push(ProductModel.fromJson(m));
        }
      });
    } catch (e) {
      if (seq !== state.seq) return;
      this.mainController.log.error('Error Get Product ', errorText(e));
      // The post the opener handed (or one seen before, or the one shown before a related tap)
      // stays on screen, and the failure stays silent there; with nothing to show, the screen
      // says why in Arabic and offers a retry.
      const shown = this.#shownFor(state, id);
      runInAction(() => {
        if (shown) {
          state.product = shown;
          state.failure = undefined;
        } else {
          state.product = undefined;
          state.failure = failureText(e);
        }
      });
    } finally {
      if (seq === state.seq) {
        runInAction(() => {
          state.isLoading = false;
        });
      }
    }
  }

  /** What stays on screen when a load fails: the post the opener handed, one seen before, or the one shown before a related tap. */
  #shownFor(state: ProductState, id: number): ProductModel | undefined {
    return (state.product?.id === id ? state.product : this.knownProduct(id)) ?? state.product;
  }

  /** Likes or unlikes the shown post; a guest is asked to sign in and nothing is sent. */
  async like(state: ProductState): Promise<void> {
    const product = state.product;
    if (!product || product.id === undefined) return;
    if (!this.mainController.user) {
      this.mainController.showToast(SIGN_IN_FIRST, 'error');
      return;
    }
    // One like request at a time: a second tap would toggle the first one back.
    if (state.isLiking) return;
    const seq = state.seq;
    runInAction(() => {
      state.isLiking = true;
    });
    try {
      const res = await this.alive(this.mainController.request(ADD_LIKE_MUTATION, { productId: String(product.id) }));
      const liked = asMap(asMap(answerData(res))?.addLike);
      if (liked && seq === state.seq && state.product?.id === product.id) {
        const next = ProductModel.fromJson(liked);
        // The like answer carries no city of the post; keep the one already shown.
        next.city ??= product.city;
        runInAction(() => {
          state.product = next;
        });
        this.remember(next);
      }
    } catch {
      // A failed like changes nothing and shows nothing.
    } finally {
      if (seq === state.seq) {
        runInAction(() => {
          state.isLiking = false;
        });
      }
    }
  }

  #entryBelow(routeKey: number): RouteEntry | undefined {
    const stack = nav.stack;
    const at = stack.findIndex((e) => e.key === routeKey);
    return at > 0 ? stack[at - 1] : undefined;
  }

  override onClose(): void {
    this.#entries.dropAll();
    super.onClose();
  }
}

function asMap(v: unknown): JsonMap | undefined {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonMap) : undefined;
}
