import { shortNumber } from '../../components/details/format';
import { toCents } from '../../helpers/money';
import type { CartModel, PricingModel, UserModel } from '../../models';

export const OVERWEIGHT = 'الوزن أكبر من المسموح يرجى التواصل مع الإدارة';
export const COMPLETE_PROFILE_FIRST = 'يرجى إكمال الملف الشخصي وإضافة عنوان ورقم هاتف';
export const ORDER_FAILED = 'خطأ في الطلب يرجى المحاولة لاحقاً';
export const ORDER_RECORDED = 'الطلب بإنتظار المراجعة شكراً لك';
export const REDIRECTING = 'جاري تحويلك إلى المحادثة';

/** The lines of one seller, matched by the seller's id (two stores may share a name), in cart order. */
export function sellerLines(lines: readonly CartModel[], sellerId: number | undefined): CartModel[] {
  if (sellerId === undefined) return [];
  return lines.filter((l) => l.seller?.id === sellerId);
}

/** What one unit costs: the discounted price when the listing is discounted; 0 without a listing. */
export function unitPrice(line: CartModel): number {
  const p = line.product;
  if (!p) return 0;
  const v = p.isDiscount ? p.discount : p.price;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function qtyOf(line: CartModel): number {
  return Number.isSafeInteger(line.qty) && line.qty > 0 ? line.qty : 1;
}

/** Unit price × quantity over the lines, in cents. */
export function totalCents(lines: readonly CartModel[]): number {
  return lines.reduce((sum, l) => sum + toCents(unitPrice(l)) * qtyOf(l), 0);
}

/** Weight × quantity over the lines; a weight that does not read counts as 0. */
export function totalWeight(lines: readonly CartModel[]): number {
  // Grams, so 0.1 kg × 3 is not 0.30000000000000004.
  const grams = lines.reduce((sum, l) => sum + Math.round((Number.isFinite(l.product?.weight) ? l.product!.weight : 0) * 1000) * qtyOf(l), 0);
  return grams / 1000;
}

/** True when some price row carries the weight; a row whose weight does not read is passed over. */
export function weightFits(pricing: readonly PricingModel[], weight: number): boolean {
  return pricing.some((row) => typeof row.weight === 'number' && Number.isFinite(row.weight) && row.weight >= weight);
}

/** An area with a city code; the record writes a missing code as the text "null". */
function hasCode(u: UserModel | null | undefined): boolean {
  const code = u?.area?.codeCity;
  return code !== undefined && code !== '' && code !== 'null';
}

/** The three shipping tests: the buyer's area, every owner's area, every listing deliverable. */
export function canShipTo(user: UserModel | null | undefined, lines: readonly CartModel[]): boolean {
  if (!hasCode(user)) return false;
  return lines.every((l) => hasCode(l.product?.user) && l.product?.isDelivery === true);
}

/** Why an order cannot be shipped, in the order the screen tells it. */
export function cannotShipReason(user: UserModel | null | undefined, lines: readonly CartModel[]): 'profile' | 'undeliverable' | 'seller' {
  if (!hasCode(user)) return 'profile';
  return hasCode(lines[0]?.product?.user) ? 'undeliverable' : 'seller';
}

/** The variables of `CreateNewInvoice`. */
export function invoiceInput(lines: readonly CartModel[], weight: number, address: string, phone: string) {
  return {
    seller_id: lines[0]?.seller?.id,
    weight,
    address,
    phone,
    items: lines.map((l) => ({ product_id: String(l.product?.id ?? ''), qty: qtyOf(l) })),
  };
}

/** The purchase message the buyer sends the seller on WhatsApp. */
export function purchaseMessage(lines: readonly CartModel[], footerOrder: string, address: string): string {
  let text = 'السلام عليكم ورحمة الله وبركاته \n📦 طلب جديد من تطبيق موريلو:\n';
  if (lines.length > 0) {
    text += `${footerOrder}\n`;
    for (const l of lines) {
      text += `معرف المنتج : ${l.product?.id ?? ''}\n`;
      text += `المنتج : ${l.product?.name ?? ''}\n`;
      text += `الكمية : ${qtyOf(l)}\n`;
      text += `سعر الوحدة : ${shortNumber(unitPrice(l))}\n`;
      text += '-------------------------\n';
    }
    text += `المجموع : ${shortNumber(totalCents(lines) / 100)}`;
  } else {
    text += 'المجموع : 0';
  }
  return `${text}\n========================\nالعنوان : ${address}\n`;
}
