import { getVariableValues, parse, validate, type OperationDefinitionNode } from 'graphql';
import { describe, expect, it } from 'vitest';
import { standInSchema } from '../../../server/schema';
import { FilterModel } from '../../models';
import { searchRequest } from './documents';

const kinds = [undefined, 'seller', 'product', 'job', 'search_job', 'tender', 'service', 'news'];
const optional = <T>(v: T) => [undefined, v];

/** Every criteria the form can hand over, crossed with a first and a later page. */
const combinations: [FilterModel, number][] = [];
for (const type of kinds)
  for (const cityId of optional(1))
    for (const categoryId of optional(1))
      for (const sub1Id of optional(101))
        for (const colors of [[], [3, 7]])
          for (const search of ['', '"\'%*.*ـقَهْوَة'])
            for (const page of [1, 2])
              combinations.push([new FilterModel({ type, cityId, categoryId, sub1Id, colors, search, minPrice: 0, maxPrice: 10000 }), page]);

function check(filter: FilterModel, page: number) {
  const { query, variables } = searchRequest(filter, page);
  const doc = parse(query);
  const op = doc.definitions[0] as OperationDefinitionNode;
  const coerced = getVariableValues(standInSchema(), op.variableDefinitions ?? [], variables);
  return { op, variables, errors: [...validate(standInSchema(), doc).map((e) => e.message), ...(coerced.errors ?? []).map((e) => e.message)] };
}

describe('search requests', () => {
  it(`all ${combinations.length} combinations validate and coerce, with nothing sent as null`, () => {
    for (const [filter, page] of combinations) {
      const { op, variables, errors } = check(filter, page);
      expect(errors, JSON.stringify(variables)).toEqual([]);
      expect(Object.values(variables).every((v) => v !== null && v !== undefined)).toBe(true);
      // Only variables the document declares.
      const declared = (op.variableDefinitions ?? []).map((d) => d.variable.name.value);
      expect(declared).toEqual(expect.arrayContaining(Object.keys(variables)));
    }
  });

  it.each<[string, Partial<FilterModel>, Record<string, unknown>]>([
    ['a store search sends the text and the city, nothing of listings', { type: 'seller', search: 'abc', cityId: 4, colors: [3] }, { search: 'abc', cityId: 4 }],
    ['a store search without a city or text sends "" alone', { type: 'seller', search: undefined }, { search: '' }],
    ['bare criteria send the prices, page and text', { type: 'news' }, { type: 'news', minPrice: 0, maxPrice: 10000, page: 1, search: '' }],
    ['colours go in the order chosen', { type: 'product', colors: [7, 3] }, { type: 'product', colors: [7, 3], minPrice: 0, maxPrice: 10000, page: 1, search: '' }],
    [
      'every criterion',
      { type: 'product', cityId: 1, categoryId: 2, sub1Id: 3, colors: [4], search: '.*', minPrice: 5, maxPrice: 6 },
      { type: 'product', cityId: 1, categoryId: 2, sub1Id: 3, colors: [4], search: '.*', minPrice: 5, maxPrice: 6, page: 1 },
    ],
  ])('%s', (_name, init, expected) => {
    const filter = new FilterModel({ colors: [], minPrice: 0, maxPrice: 10000, search: '', ...init });
    const sent = searchRequest(filter, 1).variables;
    expect(sent).toEqual(expected);
  });

  it('a store search document asks for sellers, a listing search for one page of 25', () => {
    expect(searchRequest(new FilterModel({ type: 'seller', search: '' }), 1).query).toContain('searchSeller(');
    expect(searchRequest(new FilterModel({ type: 'job', search: '', colors: [], minPrice: 0, maxPrice: 1 }), 3).query).toMatch(/first: 25/);
  });
});
