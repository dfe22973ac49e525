import { describe, expect, it } from 'vitest';
import { CartModel, PricingModel, ProductModel, UserModel } from '../../models';
import { canShipTo, cannotShipReason, purchaseMessage, sellerLines, totalCents, totalWeight, unitPrice, weightFits } from './checkout';

const area = (code?: string) => ({ area: { id: 11, name: 'مدينة إدلب', code_city: code ?? null } });
const owner = (withArea = true) => UserModel.fromJson({ id: 4, seller_name: 'متجر', ...(withArea ? area('idlib') : {}) });
const line = (p: Partial<ConstructorParameters<typeof ProductModel>[0]>, qty = 1, sellerId = 4, sellerName = 'متجر') =>
  new CartModel({
    product: new ProductModel({ id: 1, name: 'منتج', price: 0, discount: 0, isDiscount: false, weight: 0, isDelivery: true, user: owner(), ...p }),
    qty,
    seller: new UserModel({ id: sellerId, sellerName }),
  });

describe('checkout sums', () => {
  it.each([
    ['prices that drift in floating point sum exactly', [line({ price: 0.1 }, 3), line({ price: 0.2 })], 50],
    ['a discounted line counts its discount', [line({ price: 40, discount: 25.5, isDiscount: true }, 2)], 5100],
    ['a price of 0 adds nothing', [line({ price: 0 }, 4), line({ price: 12.5 })], 1250],
    ['a line without a listing adds nothing', [new CartModel({ product: undefined, qty: 2, seller: new UserModel({ id: 4 }) })], 0],
    ['no lines', [], 0],
  ])('%s', (_, lines, cents) => {
    expect(totalCents(lines)).toBe(cents);
  });

  it('weighs in grams, so three lines of 0.1 kg are 0.3 kg', () => {
    expect(totalWeight([line({ weight: 0.1 }, 3)])).toBe(0.3);
    expect(unitPrice(line({ price: Number.NaN }))).toBe(0);
  });

  it.each([
    ['a row that carries the weight', [1, 3, 5], 3, true],
    ['every row lighter', [1, 3], 3.5, false],
    ['no rows loaded', [], 0.5, false],
    ['an unreadable row is passed over, a later one carries it', [undefined, 5], 4, true],
  ])('weight test: %s', (_, weights, weight, fits) => {
    expect(weightFits(weights.map((w) => new PricingModel({ weight: w })), weight)).toBe(fits);
  });
});

describe('one seller\'s lines and the shipping tests', () => {
  it('matches lines by seller id: two stores with one name stay apart', () => {
    const a = line({ id: 1 }, 1, 4, 'متجر');
    const b = line({ id: 2 }, 1, 9, 'متجر');
    expect(sellerLines([a, b], 4)).toEqual([a]);
    expect(sellerLines([a, b], undefined)).toEqual([]);
  });

  const buyer = UserModel.fromJson({ id: 3, ...area('idlib') });
  it.each([
    ['all deliverable, every area coded', buyer, [line({})], true, undefined],
    ['no buyer', null, [line({})], false, 'profile'],
    ['the buyer\'s area has no code', UserModel.fromJson({ id: 3, ...area() }), [line({})], false, 'profile'],
    ['a listing that is not deliverable', buyer, [line({}), line({ isDelivery: false })], false, 'undeliverable'],
    ['the owner has no area', buyer, [line({ user: owner(false) })], false, 'seller'],
  ] as const)('%s', (_, user, lines, ok, reason) => {
    expect(canShipTo(user, lines)).toBe(ok);
    if (reason) expect(cannotShipReason(user, lines)).toBe(reason);
  });
});

describe('the purchase message', () => {
  it('lists every line with its separator, then the total, the rule and the address', () => {
    const text = purchaseMessage(
      [line({ id: 7, name: 'حذاء', price: 12 }, 2), line({ id: 9, name: 'قميص', price: 40, discount: 12.5, isDiscount: true })],
      'اطلب الآن',
      'إدلب',
    );
    expect(text).toBe(
      'السلام عليكم ورحمة الله وبركاته \n📦 طلب جديد من تطبيق موريلو:\nاطلب الآن\n' +
        'معرف المنتج : 7\nالمنتج : حذاء\nالكمية : 2\nسعر الوحدة : 12.0\n-------------------------\n' +
        'معرف المنتج : 9\nالمنتج : قميص\nالكمية : 1\nسعر الوحدة : 12.5\n-------------------------\n' +
        'المجموع : 36.5\n========================\nالعنوان : إدلب\n',
    );
  });
});
