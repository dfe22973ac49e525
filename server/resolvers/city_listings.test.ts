import { graphqlSync } from 'graphql';
import { describe, expect, it } from 'vitest';
import type { StandInContext } from '../context';
import { standInSchema } from '../schema';
import { Store, type ProductRow } from '../store';
import { filterProducts, type ProductFilterArgs } from './search';

function storeWith(rows: Partial<ProductRow>[]): Store {
  const store = new Store();
  const base = store.products[0];
  store.products = rows.map((r, i) => ({ ...base, id: i + 1, city_id: null, category_id: null, sub1_id: null, ...r }));
  return store;
}

function run(store: Store, source: string, variables: Record<string, unknown> = {}) {
  const context: StandInContext = { store, viewer: null, baseUrl: 'http://h', uploadField: () => null };
  const res = graphqlSync({ schema: standInSchema(), source, contextValue: context, variableValues: variables });
  if (res.errors) throw res.errors[0];
  return res.data as Record<string, any>;
}

describe('kinds within a listing family', () => {
  const store = storeWith([
    { type: 'job' },
    { type: 'search_job' },
    { type: 'tender' },
    { type: 'job', active: 'pending' },
    { type: 'product' },
  ]);
  it.each<[string, ProductFilterArgs, number[]]>([
    ['without a kind, the type alone as before', { type: 'job' }, [1]],
    ['"" asks for the whole family', { type: 'job', sub_type: '' }, [2, 1]],
    ['vacancies', { type: 'job', sub_type: 'job' }, [1]],
    ['job searches', { type: 'job', sub_type: 'search_job' }, [2]],
    ['a kind outside the family finds nothing', { type: 'job', sub_type: 'tender' }, []],
    ['a type without a family is itself', { type: 'tender', sub_type: '' }, [3]],
  ])('%s', (_, args, ids) => {
    expect(filterProducts(store, args).map((p) => p.id)).toEqual(ids);
  });
});

describe('the cities of a category', () => {
  it('lists each city holding an active listing of the category or sub-category once, in the cities order', () => {
    const store = storeWith([
      { sub1_id: 119, city_id: 2 },
      { sub1_id: 119, city_id: 1 },
      { sub1_id: 119, city_id: 2 },
      { category_id: 119, city_id: 3 },
      { sub1_id: 119, city_id: null },
      { sub1_id: 119, city_id: 12, active: 'block' },
      { sub1_id: 120, city_id: 11 },
    ]);
    const q = 'query C($id: ID!) { citiesByCategory(categoryId: $id) { id name } }';
    expect(run(store, q, { id: 119 }).citiesByCategory.map((c: { id: string }) => c.id)).toEqual(['1', '2', '3']);
    expect(run(store, q, { id: '999' }).citiesByCategory).toEqual([]);
    expect(run(store, q, { id: 'x' }).citiesByCategory).toEqual([]);
  });
});

describe('the seeded city listings', () => {
  const store = new Store();
  const count = (args: ProductFilterArgs) => filterProducts(store, args).length;

  it('page each list at least twice at its screen’s page size', () => {
    expect(count({ type: 'job', sub_type: '' })).toBeGreaterThan(25);
    expect(filterProducts(store, { type: 'job', sub_type: '' }).some((p) => p.type === 'search_job')).toBe(true);
    expect(count({ type: 'tender' })).toBeGreaterThan(15);
    expect(count({ type: 'news' })).toBeGreaterThan(15);
    expect(count({ sub1_id: 119 })).toBeGreaterThan(25);
  });

  it('give the services of one category three cities and every kind of address and contact', () => {
    const q = 'query S($id: ID!) { citiesByCategory(categoryId: $id) { name } products(sub1_id: 119, first: 100) { data { url email phone city { id } image } } }';
    const data = run(store, q, { id: 119 });
    expect(data.citiesByCategory.map((c: { name: string }) => c.name)).toEqual(['إدلب', 'اعزاز', 'الباب']);
    const services = data.products.data as { url: string; email: string; phone: string; city: unknown; image: string }[];
    const urls = services.map((s) => s.url);
    expect(urls.some((u) => u.startsWith('https://') && !u.endsWith('pdf'))).toBe(true);
    expect(urls.some((u) => u.startsWith('https://') && u.endsWith('pdf'))).toBe(true);
    expect(urls).toContain('');
    expect(urls).toEqual(expect.arrayContaining(['javascript:alert(1)', '//example.com/doors']));
    expect(services.some((s) => s.email.includes("'"))).toBe(true);
    expect(services.some((s) => s.phone.startsWith('+963 944'))).toBe(true);
    expect(services.some((s) => s.city === null && s.image === '')).toBe(true);
  });

  it('give news with further pictures, a video, and a body with a link and a script', () => {
    const q = '{ products(type: "news", first: 100) { data { images video info } } }';
    const news = run(store, q).products.data as { images: string[]; video: string; info: string }[];
    expect(news.some((n) => n.images.length > 1)).toBe(true);
    expect(news.some((n) => n.video !== '')).toBe(true);
    expect(news.some((n) => n.info.includes('<a href="https://') && n.info.includes('<script>'))).toBe(true);
  });
});
