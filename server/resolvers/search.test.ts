/*
 * Checks the listing filters and the store search, mostly by calling the search functions
 * directly. The filter cases run on six handmade listings, so each expected result can be worked
 * out by hand. Paging and store search use the full seed, and there the expectations are computed
 * from the same store.
 */
import { graphqlSync } from 'graphql';
import { describe, expect, it } from 'vitest';
import type { StandInContext } from '../context';
import { standInSchema } from '../schema';
import { Store, type ProductRow } from '../store';
import { filterProducts, findSellers, type ProductFilterArgs } from './search';

/** A store holding only `rows`, built on a real seed row so every other field is valid. */
function storeWith(rows: Partial<ProductRow>[]): Store {
  const store = new Store();
  const base = store.products[0];
  // The order of the spreads matters: the seed row first, then neutral values, then the case's own
  // fields. Blank texts and empty colours keep the seed row from matching a search by accident.
  // Ids follow position, starting at 1.
  store.products = rows.map((r, i) => ({ ...base, id: i + 1, name: '', expert: '', info: '', is_discount: false, color_ids: [], category_id: null, sub1_id: null, ...r }));
  return store;
}

/**
 * The rows get ids 1 to 6, which the table below refers to. Row 6 is pending and so appears in no
 * expected result, although its type and price fit several cases.
 */
const fixture = storeWith([
  { name: 'حذاء رياضي', type: 'product', city_id: 1, category_id: 1, sub1_id: 101, color_ids: [1, 5], price: 100 },
  { name: 'Red SHOES', type: 'product', city_id: 2, category_id: 1, sub1_id: 102, color_ids: [2], price: 250 },
  { name: 'خصم 50% على الكل', type: 'product', city_id: 1, category_id: 2, price: 300, is_discount: true, discount: 90 },
  { name: 'سعر *خاص* .* هنا', type: 'service', city_id: 2, category_id: 6, price: 0 },
  { name: 'قَهْوَة عربية', expert: 'قال "أهلاً"', type: 'news', city_id: null, price: 10000 },
  { name: 'مخفي', type: 'product', active: 'pending', price: 100 },
]);

/**
 * Keeps the order of the result, so each case also checks that newer listings come first.
 */
const ids = (args: ProductFilterArgs) => filterProducts(fixture, args).map((p) => p.id);

describe('listing search', () => {
  // Each case is a label, the arguments and the expected ids. Price cases use what is actually
  // paid: row 3 costs 300 but is discounted to 90, so it falls under a maximum of 99 and outside
  // the range 100 to 250. Row 4, at price 0, is also under 99.
  it.each<[string, ProductFilterArgs, number[]]>([
    ['everything active, newest first', {}, [5, 4, 3, 2, 1]],
    ['a kind', { type: 'product' }, [3, 2, 1]],
    ['a city', { city_id: 2 }, [4, 2]],
    ['a category and sub-category', { category_id: 1, sub1_id: 102 }, [2]],
    ['any of the colours', { colors: [5, 2] }, [2, 1]],
    ['an empty colour list filters nothing', { colors: [] }, [5, 4, 3, 2, 1]],
    ['both price ends are inclusive', { min_price: 100, max_price: 250 }, [2, 1]],
    ['the price paid counts: a discount to 90 is under 100', { max_price: 99 }, [4, 3]],
    ['the top of the range is kept', { min_price: 10000, max_price: 10000 }, [5]],
    ['text ignores case', { search: 'shoes' }, [2]],
    ['text is found in the summary too', { search: '"أهلاً"' }, [5]],
    ['% is a plain character', { search: '50%' }, [3]],
    ['% alone matches only texts holding it', { search: '%' }, [3]],
    ['* and .* are plain characters', { search: '.*' }, [4]],
    ['a lone * matches only texts holding it', { search: '*' }, [4]],
    ['Arabic with its diacritics matches as written', { search: 'قَهْوَة' }, [5]],
    ['Arabic without the diacritics is other text', { search: 'قهوة' }, []],
    ['a quote alone', { search: "'" }, []],
    ['500 characters', { search: 'ع'.repeat(500) }, []],
    ['criteria together', { type: 'product', city_id: 1, min_price: 50, max_price: 150, search: 'حذاء' }, [1]],
  ])('%s', (_name, args, expected) => {
    expect(ids(args)).toEqual(expected);
  });

  it('pages 25 at a time through the schema and reports more pages', () => {
    const store = new Store();
    const context: StandInContext = { store, viewer: null, baseUrl: 'http://h', uploadField: () => null };
    // The query names no page size, so the default of 25 is what gets tested.
    const source = 'query P($page: Int!) { products(type: "product", page: $page) { data { id } paginatorInfo { hasMorePages } } }';
    const page = (n: number) =>
      graphqlSync({ schema: standInSchema(), source, contextValue: context, variableValues: { page: n } }).data!.products as {
        data: { id: string }[];
        paginatorInfo: { hasMorePages: boolean };
      };
    const all = filterProducts(store, { type: 'product' });
    expect(page(1).data).toHaveLength(25);
    expect(page(1).paginatorInfo.hasMorePages).toBe(true);
    // With 60 products, for example, this gives 3, and the slice below starts at 50 and expects
    // the last 10.
    const last = Math.ceil(all.length / 25);
    expect(page(last).paginatorInfo.hasMorePages).toBe(false);
    expect(page(last).data.map((p) => Number(p.id))).toEqual(all.slice((last - 1) * 25).map((p) => p.id));
  });
});

describe('store search', () => {
  // One store serves all the cases here, which is fine as long as searching does not change it.
  const store = new Store();
  it.each<[string, string, number | undefined, boolean]>([
    ['every store for no text', '', undefined, true],
    ['part of a store name', 'الياسمين', undefined, true],
    ['a city', '', 1, true],
    ['a text that is no name', '.*', undefined, false],
  ])('%s', (_name, search, city, some) => {
    const found = findSellers(store, search, city);
    // Checks only whether something was found; the loop then checks each result, and does nothing
    // when there is none.
    expect(found.length > 0).toBe(some);
    for (const u of found) {
      expect(u.seller_name).not.toBe('');
      expect(u.is_active).toBe(true);
      // An undefined city means no city filter, so there is nothing to compare in that case.
      if (city !== undefined) expect(u.city_id).toBe(city);
    }
  });

  it('accounts without a store are never found', () => {
    const names = findSellers(store, '', undefined).map((u) => u.id);
    // An empty text without a city must give exactly the active accounts that have a store name,
    // in the store's own order. The compared values are ids.
    expect(names).toEqual(store.users.filter((u) => u.seller_name !== '' && u.is_active).map((u) => u.id));
  });
});
