import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { MainController } from '../../global/main_controller';
import type { ProductDetailsLogic } from '../../global/contracts';
import { SIGN_IN_FIRST } from '../../helpers/messages';
import { answerData, answerError } from '../../helpers/network_manager';
import { ProductModel, type JsonMap } from '../../models';
import * as BoxKeys from '../../platform/box_keys';
import { Controller } from '../../platform/controller';
import { failureText } from '../../exceptions/custom_exception';
import { errorText } from '../../platform/log';
import { nav, type RouteEntry } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { idOf, intArgument, intFromText, leaveForMissingInput, type RouteInput, type ScreenInput } from '../route_input';
import { ADD_LIKE_MUTATION, PRODUCT_QUERY } from './documents';

export { SIGN_IN_FIRST };

/** The box key of the home feed's cached posts. */
const FEED_CACHE = BoxKeys.feedPosts;
/** Shown when the server answers without a post and without a message of its own. */
export const PRODUCT_MISSING = 'المنشور غير موجود';

/**
 * Posts seen by the product screens now open, or handed by their openers, so a post
 * opened again shows its header at once; forgotten when the last of them closes.
 */
const seen = { posts: new Map<number, ProductModel>(), screens: 0 };

/** The id an opener handed: a number, its text, or a record with an id. */
export function productIdFrom(input: Pick<RouteInput, 'argument' | 'parameters'>): number | undefined {
  return intArgument(input.argument) ?? idOf(input.argument) ?? intFromText(input.parameters.id);
}

/**
 * Controller of one "/product_page" entry. Entries stack (a post opened from
 * a seller's store on top of another post, say), and each has its own.
 */
export class ProductLogic extends Controller implements ProductDetailsLogic {
  mainController: MainController = Get.find(MainController);
  /** The post the entry was opened for. */
  readonly openedId: number | undefined;
  /** The highlighted tab: 0 the description, 1 the comments. */
  tabIndex: number;
  rating = 0;
  isLoading = false;
  isLiking = false;
  /** The post shown now: the one opened, or a related one shown in its place. */
  productId: number | undefined = undefined;
  product: ProductModel | undefined = undefined;
  readonly relatedProducts = observable.array<ProductModel>([], { deep: false });
  /** Why no post is shown after a load: the server's message, or the missing-post text. */
  failure: string | undefined = undefined;
  // Answers of a superseded load are dropped.
  #seq = 0;

  constructor(private readonly input: ScreenInput<'/product_page'>) {
    super();
    this.openedId = productIdFrom(input);
    this.tabIndex = intFromText(input.parameters.index) ?? 0;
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

  override onInit(): void {
    seen.screens++;
    if (this.input.argument instanceof ProductModel && this.input.argument.id !== undefined) this.remember(this.input.argument);
    this.autoDispose(
      reaction(
        () => this.productId,
        (id) => {
          runInAction(() => {
            this.failure = undefined;
          });
          if (id !== undefined) void this.getProduct();
        },
      ),
    );
  }

  override onReady(): void {
    // A frame after the screen is made, so its first drawing is not a load.
    if (this.openedId === undefined) leaveForMissingInput(this.input);
    else this.setProductId(this.openedId);
  }

  /** Shows another post on this entry; the same id again loads nothing. */
  setProductId(id: number | undefined): void {
    if (this.productId === id) return;
    runInAction(() => {
      this.productId = id;
    });
  }

  /**
   * A related post opens in place: the same entry shows it, and its URL's id
   * follows (replaced, not pushed) so a reload shows it again.
   */
  showRelated(post: ProductModel): void {
    if (post.id === undefined || post.id === this.productId) return;
    this.remember(post);
    const entry = nav.stack.find((e) => e.key === this.input.routeKey);
    if (entry) nav.setParameters(entry.key, { ...entry.parameters, id: String(post.id) });
    this.setProductId(post.id);
  }

  /** A record the opener or a list already holds for that id, to draw before the load answers. */
  knownProduct(id: number | undefined): ProductModel | undefined {
    if (id === undefined) return undefined;
    const known = seen.posts.get(id);
    if (known) return known;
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
    if (p.id !== undefined) seen.posts.set(p.id, p);
  }

  /** Loads the post of the shown id with its related posts. */
  async getProduct(): Promise<void> {
    const id = this.productId;
    if (id === undefined) return;
    if (this.#entryBelow()?.name === '/notification_page') {
      void nav.toNamed('/comment_page', { parameters: { id: String(id) } });
      return;
    }
    const seq = ++this.#seq;
    runInAction(() => {
      this.isLoading = true;
      // A like still under way belongs to the post shown before: the new one starts unlocked.
      this.isLiking = false;
      this.relatedProducts.clear();
    });
    try {
      const res = await this.alive(this.mainController.request(PRODUCT_QUERY, { id: String(id) }));
      if (seq !== this.#seq) return;
      const wrapper = asMap(asMap(answerData(res))?.product);
      const post = asMap(wrapper?.product);
      const refusal = answerError(res);
      // An answer with neither a post nor the server's word is a failure like any other:
      // the post already at hand stays.
      const kept = post || refusal !== undefined ? undefined : this.#shownFor(id);
      runInAction(() => {
        if (post) {
          const product = ProductModel.fromJson(post);
          this.product = product;
          this.rating = product.voteAvg;
          this.failure = undefined;
          this.remember(product);
        } else if (kept) {
          this.product = kept;
          this.failure = undefined;
        } else {
          // Nothing to show for this id: the server's word for it, else ours.
          this.product = undefined;
          this.failure = refusal ?? PRODUCT_MISSING;
        }
        const related = Array.isArray(wrapper?.products) ? wrapper.products : [];
        for (const r of related) {
          const m = asMap(r);
          if (m) this.relatedProducts.push(ProductModel.fromJson(m));
        }
      });
    } catch (e) {
      if (seq !== this.#seq) return;
      this.mainController.log.error('Error Get Product ', errorText(e));
      // The post the opener handed (or one seen before, or the one shown before a related tap)
      // stays on screen, and the failure stays silent there; with nothing to show, the screen
      // says why in Arabic and offers a retry.
      const shown = this.#shownFor(id);
      runInAction(() => {
        if (shown) {
          this.product = shown;
          this.failure = undefined;
        } else {
          this.product = undefined;
          this.failure = failureText(e);
        }
      });
    } finally {
      if (seq === this.#seq) {
        runInAction(() => {
          this.isLoading = false;
        });
      }
    }
  }

  /** What stays on screen when a load fails: the post the opener handed, one seen before, or the one shown before a related tap. */
  #shownFor(id: number): ProductModel | undefined {
    return (this.product?.id === id ? this.product : this.knownProduct(id)) ?? this.product;
  }

  /** Likes or unlikes the shown post; a guest is asked to sign in and nothing is sent. */
  async like(): Promise<void> {
    const product = this.product;
    if (!product || product.id === undefined) return;
    if (!this.mainController.user) {
      this.mainController.showToast(SIGN_IN_FIRST, 'error');
      return;
    }
    // One like request at a time: a second tap would toggle the first one back.
    if (this.isLiking) return;
    const seq = this.#seq;
    runInAction(() => {
      this.isLiking = true;
    });
    try {
      const res = await this.alive(this.mainController.request(ADD_LIKE_MUTATION, { productId: String(product.id) }));
      const liked = asMap(asMap(answerData(res))?.addLike);
      if (liked && seq === this.#seq && this.product?.id === product.id) {
        const next = ProductModel.fromJson(liked);
        // The like answer carries no city of the post; keep the one already shown.
        next.city ??= product.city;
        runInAction(() => {
          this.product = next;
        });
        this.remember(next);
      }
    } catch {
      // A failed like changes nothing and shows nothing.
    } finally {
      if (seq === this.#seq) {
        runInAction(() => {
          this.isLiking = false;
        });
      }
    }
  }

  #entryBelow(): RouteEntry | undefined {
    const stack = nav.stack;
    const at = stack.findIndex((e) => e.key === this.input.routeKey);
    return at > 0 ? stack[at - 1] : undefined;
  }

  override onClose(): void {
    if (--seen.screens === 0) seen.posts.clear();
    super.onClose();
  }
}

function asMap(v: unknown): JsonMap | undefined {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonMap) : undefined;
}
