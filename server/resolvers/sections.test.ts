import { graphqlSync } from 'graphql';
import { describe, expect, it } from 'vitest';
import type { StandInContext } from '../context';
import { standInSchema } from '../schema';
import { Store, type ProductRow } from '../store';
import { filterProducts, type ProductFilterArgs } from './search';

function storeWith(rows: Partial<ProductRow>[]): Store {
  const store = new Store();
  const base = store.products[0];
  store.products = rows.map((r, i) => ({ ...base, id: i + 1, name: '', expert: '', info: '', is_discount: false, user_id: 1, ...r }));
  return store;
}

const fixture = storeWith([
  { price: 300, created_at: '2026-12-01 10:00:00' },
  { price: 100, created_at: '2026-12-03 10:00:00', user_id: 2 },
  { price: 300, created_at: '2026-12-02 10:00:00' },
  // Pays 50 after its discount.
  { price: 900, is_discount: true, discount: 50, created_at: '2026-12-01 09:00:00', user_id: 2 },
]);

const ids = (args: ProductFilterArgs) => filterProducts(fixture, args).map((p) => p.id);

describe('listing order and seller filter', () => {
  it.each<[string, ProductFilterArgs, number[]]>([
    ['no sort: newest id first', {}, [4, 3, 2, 1]],
    ['price low to high, equal prices newest first', { sort: { price: 'asc', created_at: 'desc' } }, [4, 2, 3, 1]],
    ['price high to low, equal prices oldest first', { sort: { price: 'desc', created_at: 'asc' } }, [1, 3, 2, 4]],
    ['date alone', { sort: { created_at: 'asc' } }, [4, 1, 3, 2]],
    ['an unknown direction sorts on nothing', { sort: { price: 'sideways' } }, [4, 3, 2, 1]],
    ['order_by breaks ties; an unknown column is ignored', { order_by: { column: 'user_id; drop', orderBy: 'asc' } }, [4, 3, 2, 1]],
    ['order_by created_at', { order_by: { column: 'created_at', orderBy: 'desc' } }, [2, 3, 1, 4]],
    ['one seller', { user_id: 2 }, [4, 2]],
  ])('%s', (_name, args, expected) => {
    expect(ids(args)).toEqual(expected);
  });
});

describe('section and store queries', () => {
  const store = new Store();
  const context: StandInContext = { store, viewer: null, baseUrl: 'http://h', uploadField: () => null };
  const run = (source: string, variableValues: Record<string, unknown> = {}) => {
    const res = graphqlSync({ schema: standInSchema(), source, contextValue: context, variableValues });
    expect(res.errors).toBeUndefined();
    return res.data as Record<string, unknown>;
  };

  it('lists the marketplace sections, the restaurant section among them', () => {
    const data = run('{ mainCategories(type: "product") { id type } }');
    const list = data.mainCategories as { id: string; type: string }[];
    expect(new Set(list.map((c) => c.type))).toEqual(new Set(['product', 'restaurant']));
    expect(list.length).toBeGreaterThanOrEqual(4);
  });

  it('gives a section with its children, and null for an unknown id', () => {
    const data = run('query C($a: ID!, $b: ID!) { a: category(id: $a) { id children { id } } b: category(id: $b) { id } }', { a: '1', b: '999999' });
    expect((data.a as { children: unknown[] }).children.length).toBeGreaterThan(0);
    expect(data.b).toBeNull();
  });

  it("gives a seller and the sub-categories of the seller's listings", () => {
    const seller = 4;
    const data = run('query S($id: ID!, $s: Int) { user(id: $id) { id seller_name } categoryBySeller(sellerId: $s) { id } }', { id: String(seller), s: seller });
    expect((data.user as { id: string }).id).toBe(String(seller));
    const got = (data.categoryBySeller as { id: string }[]).map((c) => Number(c.id));
    const want = [...new Set(store.products.filter((p) => p.user_id === seller && p.active === 'active' && p.sub1_id !== null).map((p) => p.sub1_id!))].sort((a, b) => a - b);
    expect(got).toEqual(want);
    expect(got.length).toBeGreaterThan(2);
    expect(run('{ categoryBySeller { id } }').categoryBySeller).toEqual([]);
  });

  it('sorts a section by price through the schema', () => {
    const data = run(
      `query P($s: String!) { products(category_id: 5, search: $s, sort: {created_at: "desc", price: "asc"}, order_by: {column: "created_at", orderBy: "desc"}, first: 25, page: 1) { data { price discount is_discount } } }`,
      { s: '' },
    );
    const paid = (data.products as { data: { price: number; discount: number; is_discount: boolean }[] }).data.map((p) => (p.is_discount ? p.discount : p.price));
    expect(paid.length).toBeGreaterThan(5);
    expect(paid).toEqual([...paid].sort((a, b) => a - b));
  });
});
