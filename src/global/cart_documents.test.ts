import { describe, expect, it } from 'vitest';
import { freshStandIn, graphql, type StandIn } from '../../tests/support/standin';
import { demoAccounts } from '../../server/demo';
import { CartModel, FilterModel, ProductModel, UserModel, type JsonMap } from '../models';
import { canShipTo, totalWeight, unitPrice } from '../pages/cart_item/checkout';
import { PRODUCTS_FIRST_PAGE } from '../pages/home/documents';
import { PRODUCT_QUERY } from '../pages/product/documents';
import { storeRequest } from '../pages/products/documents';
import { MY_PRODUCTS_QUERY } from '../pages/profile/documents';
import { searchRequest } from '../pages/search/documents';
import { sectionRequest } from '../pages/section/documents';

let standIn: StandIn;
freshStandIn((s) => {
  standIn = s;
});

const buyer = demoAccounts.find((a) => a.role === 'buyer')!;
const seller = demoAccounts.find((a) => a.role === 'seller')!;

type Source = { query: string; variables: Record<string, unknown>; token?: string; listings: (data: any) => JsonMap[] };

// Every list whose cards or rows carry a cart button.
const SOURCES: [string, Source][] = [
  ['the home feed', { query: PRODUCTS_FIRST_PAGE, variables: { page: 1 }, listings: (d) => [...d.SpecialProduct.data, ...d.LatestProduct.data] }],
  ["a product's related listings", { query: PRODUCT_QUERY, variables: { id: '1' }, listings: (d) => d.product.products }],
  [
    'the search results',
    {
      ...searchRequest(new FilterModel({ search: '', type: 'product', minPrice: 0, maxPrice: 10000, colors: [] }), 1),
      listings: (d) => d.products.data,
    },
  ],
  [
    'a section',
    {
      ...sectionRequest(
        { sort: { created_at: 'desc', price: 'asc' }, search: '', priceRange: [0, 10000], orderBy: ['created_at', 'desc'], cityId: undefined, categoryId: 5, subCategoryId: undefined },
        1,
      ),
      listings: (d) => d.products.data,
    },
  ],
  ['a store', { ...storeRequest({ search: '', subCategoryId: undefined, sellerId: seller.id }, 1), listings: (d) => d.products.data }],
  ["the owner's listings", { query: MY_PRODUCTS_QUERY, variables: { page: 1, search: '' }, token: seller.token, listings: (d) => d.myProducts.data }],
];

describe('a cart line added from any list', () => {
  it.each(SOURCES)('from %s orders as one added from the product page', async (_, source) => {
    const { body } = await graphql(standIn, source.query, { variables: source.variables, token: source.token });
    expect(body.errors).toBeUndefined();
    const store = standIn.state.store;
    // A deliverable listing of an owner whose profile is complete: the checkout must let it be ordered.
    const orderable = source.listings(body.data).filter((json) => {
      const row = store.productById(Number(json.id));
      const owner = store.userById(row?.user_id ?? null);
      return row?.type === 'product' && row.is_delivery && row.price > 0 && owner !== null && store.cityById(owner.area_id)?.code_city;
    });
    expect(orderable.length).toBeGreaterThan(0);
    for (const json of orderable) {
      const product = ProductModel.fromJson(json);
      // As the cart adds it, then as the checkout reads it back from the store.
      const line = CartModel.fromJson(new CartModel({ product, qty: 2, seller: product.user }).toJson());
      const row = store.productById(product.id!)!;
      const owner = store.userById(row.user_id)!;
      expect(canShipTo(UserModel.fromJson(buyer.user), [line]), `listing ${product.id}`).toBe(true);
      expect(line.seller?.city?.name).toBe(store.cityById(owner.city_id)?.name);
      expect(line.seller?.fullPhone).toBe(`${owner.phone_code}${owner.phone}`);
      expect(unitPrice(line)).toBe(row.is_discount ? row.discount : row.price);
      expect(totalWeight([line])).toBeCloseTo(row.weight * 2);
    }
  });
});
