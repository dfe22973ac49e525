import { action, makeObservable, observable, runInAction } from 'mobx';
import { ACCOUNT_BLOCKED, MainController } from '../../global/main_controller';
import { openUrl } from '../../helpers/components';
import { whatsAppLink } from '../../helpers/links';
import { answerData, answerError } from '../../helpers/network_manager';
import { CartModel, type ProductModel } from '../../models';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { Get } from '../../platform/registry';
import {
  canShipTo,
  COMPLETE_PROFILE_FIRST,
  invoiceInput,
  ORDER_FAILED,
  ORDER_RECORDED,
  OVERWEIGHT,
  purchaseMessage,
  REDIRECTING,
  sellerLines,
  totalCents,
  totalWeight,
  weightFits,
} from './checkout';
import { CREATE_NEW_INVOICE } from './documents';
import type { ScreenInput } from '../route_input';

/** Controller of one seller's checkout. */
export class CartItemLogic extends Controller {
  /** The cart line that stands for the seller: the route argument, or none. */
  readonly cartModel: CartModel | undefined;
  /** The seller's lines as last read from the store. */
  readonly items = observable.array<CartModel>([], { deep: false });
  readonly mainController = Get.find(MainController);
  /** Unit price × quantity over `items`, in cents (summed exactly). */
  totalCents = 0;
  weight = 0;
  /** An order is being recorded. */
  isLoading = false;
  canShip = true;
  /** The shipping address and phone of this order; the profile is not changed. */
  address = '';
  phone = '';
  /** What the change-address dialog's fields hold, kept between openings. */
  addressText = '';
  phoneText = '';

  constructor(input: ScreenInput<'/cart_item'>) {
    super();
    this.cartModel = input.argument instanceof CartModel ? input.argument : undefined;
    makeObservable(this, {
      totalCents: observable,
      weight: observable,
      isLoading: observable,
      canShip: observable,
      address: observable,
      phone: observable,
      addressText: observable,
      phoneText: observable,
      setAddress: action,
      setFields: action,
    });
  }

  get total(): number {
    return this.totalCents / 100;
  }

  override onInit(): void {
    super.onInit();
    const user = this.mainController.user;
    const address = user?.address ?? '';
    const phone = user?.phone ?? '';
    this.setAddress(address, phone);
    this.setFields(address, phone);
  }

  override onReady(): void {
    super.onReady();
    void this.getCart();
  }

  setAddress(address: string, phone: string): void {
    this.address = address;
    this.phone = phone;
  }

  setFields(address: string, phone: string): void {
    this.addressText = address;
    this.phoneText = phone;
  }

  /** Re-reads the seller's lines and works out the shipping test and the totals. */
  async getCart(): Promise<void> {
    let lines: CartModel[];
    try {
      lines = await this.alive(this.mainController.storedCart());
    } catch (e) {
      this.mainController.log.error('checkout cart read failed', errorText(e));
      return;
    }
    const mine = sellerLines(lines, this.cartModel?.seller?.id);
    runInAction(() => {
      this.items.replace(mine);
      this.canShip = canShipTo(this.mainController.user, mine);
      this.totalCents = totalCents(mine);
      this.weight = totalWeight(mine);
    });
  }

  /** The weight test: the message when no price row carries the order's weight. */
  calcShipping(): string | undefined {
    return weightFits(this.mainController.pricing, this.weight) ? undefined : OVERWEIGHT;
  }

  /** Records the order as an invoice; true when the server took it. Reports by toast. */
  async createOrder(): Promise<boolean> {
    if (this.isLoading) return false;
    runInAction(() => (this.isLoading = true));
    try {
      const user = this.mainController.user;
      if (!user?.address || !user.phone) {
        this.mainController.showToast(COMPLETE_PROFILE_FIRST, 'error');
        return false;
      }
      const lines = [...this.items];
      const input = invoiceInput(lines, this.weight, this.address, this.phone);
      // Ids and counts only: the input carries the address and phone.
      this.mainController.log.info('order', input.seller_id ?? null, input.items.length);
      const overweight = this.calcShipping();
      if (overweight) {
        // The message reads after one leading space.
        this.mainController.showToast(` ${overweight}`, 'error');
        return false;
      }
      const res = await this.alive(this.mainController.request(CREATE_NEW_INVOICE, { input }));
      const data = answerData(res);
      if (!data || !('createNewInvoice' in data) || data.createNewInvoice === null) {
        this.mainController.showToast(answerError(res) ?? ORDER_FAILED, 'error');
        return false;
      }
      this.mainController.showToast(ORDER_RECORDED);
      for (const line of lines) if (line.product) await this.mainController.deleteFromCart(line.product);
      await this.mainController.refreshCart();
      void this.getCart();
      return true;
    } catch (e) {
      this.mainController.log.error('order failed', errorText(e));
      this.mainController.showToast(ORDER_FAILED, 'error');
      return false;
    } finally {
      if (!this.isClosed) runInAction(() => (this.isLoading = false));
    }
  }

  /** "شراء عبر واتسآب": records the order, and only then opens the seller's chat with the order's message. */
  async buyViaWhatsApp(): Promise<void> {
    const user = this.mainController.user;
    if (!user || user.isActive !== true) {
      this.mainController.showToast(ACCOUNT_BLOCKED, 'error');
      return;
    }
    if (this.mainController.isLoading || this.isLoading) {
      this.mainController.showToast(REDIRECTING);
      return;
    }
    const lines = [...this.items];
    if (lines.length === 0) return;
    if (!(await this.createOrder())) return;
    const text = purchaseMessage(lines, this.mainController.settings.footerOrder ?? '', this.address);
    const seller = this.cartModel?.seller;
    // A line read back from an older store may lack the number; the listing's owner has it.
    const phone = seller?.fullPhone || lines.find((l) => l.product?.user?.fullPhone)?.product?.user?.fullPhone || '';
    await openUrl(whatsAppLink(phone, text));
  }

  async increase(product: ProductModel | undefined): Promise<void> {
    if (product?.id === undefined) return;
    await this.mainController.increaseQty(product.id);
    await this.getCart();
  }

  async decrease(product: ProductModel | undefined): Promise<void> {
    if (product?.id === undefined) return;
    this.mainController.log.debug('ID:', product.id);
    await this.mainController.decreaseQty(product.id);
    await this.getCart();
  }

  async remove(product: ProductModel | undefined): Promise<void> {
    if (!product) return;
    await this.mainController.deleteFromCart(product);
    await this.mainController.refreshCart();
    await this.getCart();
  }
}
