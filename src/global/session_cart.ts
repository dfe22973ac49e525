import { runInAction } from 'mobx';
import type { CartModel, ProductModel } from '../models';
import { errorText } from '../platform/log';
import type { SessionHost } from './session_host';
import { ACCOUNT_BLOCKED } from './session_texts';

// The cart's store loads with the first cart operation, not with the app.
let store: Promise<typeof import('../helpers/cart_helper').CartHelper> | undefined;
// One promise for every caller, so operations reach the store in the order they were started.
const cartStore = () => (store ??= import('../helpers/cart_helper').then((m) => m.CartHelper));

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

  /** Runs one store operation and publishes the list it gives; a failure keeps the cart as it was. */
  async #run(name: string, op: () => Promise<CartModel[]>): Promise<void> {
    this.#setRunning(1);
    try {
      const lines = await op();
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
    await this.#run('add', async () => (await cartStore()).addToCart(product));
  }

  async remove(product: ProductModel): Promise<void> {
    this.main.log.debug('remove from cart', product.id ?? null);
    await this.#run('remove', async () => (await cartStore()).removeCart(product));
  }

  increase(productId: number): Promise<void> {
    return this.#run('increase', async () => (await cartStore()).increaseQty(productId));
  }

  decrease(productId: number): Promise<void> {
    return this.#run('decrease', async () => (await cartStore()).decreaseQty(productId));
  }

  empty(): Promise<void> {
    return this.#run('empty', async () => (await cartStore()).emptyCart());
  }

  removeBySeller(sellerId: number | null | undefined): Promise<void> {
    return this.#run('remove seller', async () => (await cartStore()).removeBySeller(sellerId));
  }

  /** Reloads the list from the store; a failure reaches the caller. */
  async refresh(): Promise<void> {
    const lines = await (await cartStore()).getCart();
    runInAction(() => {
      this.main.cart.replace([...lines]);
    });
  }
}
