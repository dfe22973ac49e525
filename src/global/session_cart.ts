import { runInAction } from 'mobx';
import type { CartModel, ProductModel } from '../models';
import { lazyModule } from '../platform/lazy_module';
import { errorText } from '../platform/log';
import { loadOrSay } from './lazy_parts';
import type { SessionHost } from './session_host';
import { ACCOUNT_BLOCKED } from './session_texts';

// The cart's store loads with the first cart operation, not with the app. One promise for
// every caller, so operations reach the store in the order they were started.
const cartStore = lazyModule(() => import('../helpers/cart_helper').then((m) => m.CartHelper));
type Store = Awaited<ReturnType<typeof cartStore>>;

// The session's cart: every change goes through the store, and the list it gives is shown.

export class SessionCart {
  /** Operations started and not yet ended. */
  #running = 0;

  constructor(private readonly main: SessionHost) {}

  #setRunning(delta: number): void {
    this.#running = Math.max(0, this.#running + delta);
    const busy = this.#running > 0;
    runInAction(() => {
      this.main.isCartLoading = busy;
    });
  }

  /**
   * Runs one store operation and publishes the list it gives; a failure keeps the cart as it
   * was. A store that did not arrive is said so, and the next operation asks for it again.
   */
  async #run(name: string, op: (store: Store) => Promise<CartModel[]>): Promise<void> {
    this.#setRunning(1);
    try {
      const store = await loadOrSay(this.main, cartStore);
      if (!store) return;
      const lines = await op(store);
      runInAction(() => {
        this.main.cart.replace(lines);
      });
    } catch (e) {
      this.main.log.error(`cart ${name} failed`, errorText(e));
    } finally {
      this.#setRunning(-1);
    }
  }

  async add(product: ProductModel): Promise<void> {
    const user = this.main.user;
    if (!user || !user.isActive) {
      this.main.showToast(ACCOUNT_BLOCKED, 'error');
      return;
    }
    await this.#run('add', (store) => store.addToCart(product));
  }

  async remove(product: ProductModel): Promise<void> {
    this.main.log.debug('remove from cart', product.id ?? null);
    await this.#run('remove', (store) => store.removeCart(product));
  }

  increase(productId: number): Promise<void> {
    return this.#run('increase', (store) => store.increaseQty(productId));
  }

  decrease(productId: number): Promise<void> {
    return this.#run('decrease', (store) => store.decreaseQty(productId));
  }

  empty(): Promise<void> {
    return this.#run('empty', (store) => store.emptyCart());
  }

  removeBySeller(sellerId: number | null | undefined): Promise<void> {
    return this.#run('remove seller', (store) => store.removeBySeller(sellerId));
  }

  /** Reloads the list from the store; a failure reaches the caller. */
  async refresh(): Promise<void> {
    const lines = await this.stored();
    runInAction(() => {
      this.main.cart.replace([...lines]);
    });
  }

  /** The lines as stored now; a failure reaches the caller. */
  async stored(): Promise<CartModel[]> {
    return (await cartStore()).getCart();
  }
}
