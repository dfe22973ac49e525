import { observable, reaction } from 'mobx';
import { MainController } from '../../global/main_controller';
import { CartModel, isJsonMap } from '../../models';
import { Controller } from '../../platform/controller';
import { Get } from '../../platform/registry';

/** The cart's lines as records: stored maps are read, unreadable entries left out. */
export function cartLines(cart: readonly unknown[]): CartModel[] {
  const lines: CartModel[] = [];
  for (const entry of cart) {
    if (entry instanceof CartModel) lines.push(entry);
    else if (isJsonMap(entry)) {
      try {
        lines.push(CartModel.fromJson(entry));
      } catch {
        // A damaged line is not shown; the cart operations keep the store as it is.
      }
    }
  }
  return lines;
}

/**
 * One line per seller, the first line of each seller in cart order; lines
 * without a seller id are left out.
 */
export function groupCartBySeller(lines: readonly CartModel[]): CartModel[] {
  const seen = new Set<number>();
  const firsts: CartModel[] = [];
  for (const line of lines) {
    const id = line.seller?.id;
    if (id === undefined || seen.has(id)) continue;
    seen.add(id);
    firsts.push(line);
  }
  return firsts;
}

/** Controller of the cart by seller. */
export class CartSellerLogic extends Controller {
  readonly mainController = Get.find(MainController);
  /** One line per seller, standing for that seller's card. */
  readonly sellers = observable.array<CartModel>([], { deep: false });

  override onInit(): void {
    super.onInit();
    this.getSellers();
    // Back from a checkout (an order, a removed line) the cards follow the cart again.
    this.addDisposer(reaction(() => this.mainController.cart.slice(), () => this.getSellers()));
  }

  /** The seller's lines in the cart, counted by the seller's id. */
  countOf(line: CartModel): number {
    const id = line.seller?.id;
    if (id === undefined) return 0;
    return cartLines(this.mainController.cart).filter((l) => l.seller?.id === id).length;
  }

  async emptyCart(): Promise<void> {
    await this.mainController.emptyCart();
    this.getSellers();
  }

  async removeSeller(line: CartModel): Promise<void> {
    await this.mainController.removeBySeller(line.seller?.id);
    this.getSellers();
  }

  /** Rebuilds `sellers` from the session's cart. */
  getSellers(): void {
    this.sellers.replace(groupCartBySeller(cartLines(this.mainController.cart)));
  }
}
