import { beforeEach, describe, expect, it } from 'vitest';
import { CategoryModel, CityModel, ColorModel, FilterModel } from '../../models';
import { nav } from '../../platform/navigation';
import { openScreen, routeNames, setUpScreens } from '../screen_testing';
import { SearchBinding } from '../search/binding';
import { FilterBinding } from './binding';
import { FilterLogic } from './logic';

const sub = (id: number, name: string) => new CategoryModel({ id, name, type: 'product', children: [], hasColor: false });
const clothes = new CategoryModel({ id: 1, name: 'ملابس وأزياء', type: 'product', hasColor: true, children: [sub(102, 'أحذية'), sub(101, 'قمصان')] });
const phones = new CategoryModel({ id: 2, name: 'إلكترونيات', type: 'product', hasColor: false, children: [sub(107, 'شاشات')] });
const jobs = new CategoryModel({ id: 8, name: 'برمجة', type: 'job', hasColor: false, children: [] });
const idlib = new CityModel({ id: 1, name: 'إدلب', children: [] });
const izaz = new CityModel({ id: 2, name: 'اعزاز', children: [] });
const red = new ColorModel({ id: 3, name: 'أحمر', code: '#F44336' });
const black = new ColorModel({ id: 7, name: 'أسود', code: '#212121' });

function open(argument?: unknown): FilterLogic {
  const main = setUpScreens({ '/filter_page': FilterBinding, '/search_page': SearchBinding });
  main.categories.replace([clothes, phones, jobs]);
  main.mainCities.replace([idlib, izaz]);
  main.colors.replace([red, black]);
  return openScreen('/filter_page', FilterLogic, { arguments: argument });
}

/** What the form holds that the cascade touches. */
function state(l: FilterLogic) {
  return {
    type: l.type,
    category: l.selectedCategory?.id ?? null,
    categoryChoice: l.categoryController.value?.id ?? null,
    sub: l.selectedSubCategory?.id ?? null,
    subChoice: l.subCategoryController.value?.id ?? null,
    city: l.cityController.value?.id ?? null,
    colors: l.colorsController.values.map((c) => c.id),
    selectedColors: l.selectedColors.map((c) => c.id),
  };
}

const chooseAll = (l: FilterLogic) => {
  l.chooseCity(izaz);
  l.chooseCategory(clothes);
  l.chooseSubCategory(clothes.children[0]);
  l.toggleColor(black);
  l.toggleColor(red);
};

describe('FilterLogic', () => {
  beforeEach(() => nav.reset());

  it.each<[unknown, string]>([
    [undefined, 'product'],
    ['', 'product'],
    [12, 'product'],
    ['job', 'job'],
    ['seller', 'seller'],
  ])('opened with %j searches the kind %s, from the initial values', (argument, type) => {
    const l = open(argument);
    expect(l.type).toBe(type);
    expect(l.jobType).toBe('job');
    expect(l.priceRange).toEqual({ start: 0, end: 10000 });
    expect(state(l)).toMatchObject({ category: null, sub: null, city: null, colors: [] });
  });

  it.each<[string, (l: FilterLogic) => void, Partial<ReturnType<typeof state>>]>([
    ['a new kind clears category and city, and through the category the sub-category and colours', (l) => l.setType('job'), { type: 'job', category: null, categoryChoice: null, city: null, sub: null, subChoice: null, colors: [], selectedColors: [] }],
    ['the same kind again changes nothing', (l) => l.setType('product'), { category: 1, city: 2, sub: 102, colors: [7, 3] }],
    ['a new category clears sub-category and colours, keeps kind and city', (l) => l.chooseCategory(phones), { type: 'product', category: 2, city: 2, sub: null, subChoice: null, colors: [], selectedColors: [] }],
    ['the same category again keeps its choices', (l) => l.chooseCategory(clothes), { category: 1, sub: 102, colors: [7, 3] }],
    ['clearing the category clears what hangs on it', (l) => l.chooseCategory(null), { category: null, sub: null, colors: [], city: 2 }],
    ['a new city keeps the rest', (l) => l.chooseCity(idlib), { city: 1, category: 1, sub: 102, colors: [7, 3] }],
    ['a colour chosen again is taken out', (l) => l.toggleColor(black), { colors: [3], selectedColors: [3] }],
  ])('%s', (_name, act, expected) => {
    const l = open();
    chooseAll(l);
    act(l);
    expect(state(l)).toMatchObject(expected);
  });

  it('offers only the chosen kind’s categories, only the chosen category’s sub-categories, colours only where it has them', () => {
    const l = open();
    expect(l.categories.map((c) => c.id)).toEqual([1, 2]);
    expect(l.subCategories).toEqual([]);
    l.chooseCategory(clothes);
    expect(l.subCategories.map((c) => c.id)).toEqual([102, 101]);
    expect(l.showsColors).toBe(true);
    l.chooseCategory(phones);
    expect(l.showsColors).toBe(false);
    l.setType('job');
    expect(l.categories.map((c) => c.id)).toEqual([8]);
  });

  it.each<[string, (l: FilterLogic) => void, Partial<FilterModel>]>([
    ['nothing chosen', () => {}, { search: '', type: 'product', categoryId: undefined, sub1Id: undefined, cityId: undefined, colors: [], minPrice: 0, maxPrice: 10000 }],
    ['everything chosen, colours in the order chosen', (l) => { chooseAll(l); l.searchController.text = ' حذاء .* '; }, { search: ' حذاء .* ', type: 'product', categoryId: 1, sub1Id: 102, cityId: 2, colors: [7, 3] }],
    ['a job offer', (l) => l.setType('job'), { type: 'job' }],
    ['a job search', (l) => { l.setType('job'); l.setJobType('search_job'); }, { type: 'search_job' }],
    ['the job kind is ignored for other kinds', (l) => { l.setJobType('search_job'); l.setType('tender'); }, { type: 'tender' }],
    ['a store keeps its city and drops categories', (l) => { l.chooseCategory(clothes); l.setType('seller'); l.chooseCity(idlib); }, { type: 'seller', cityId: 1, categoryId: undefined, sub1Id: undefined }],
    ['news keeps its last price range', (l) => { l.typeUpperBound('500'); l.setType('news'); }, { type: 'news', minPrice: 0, maxPrice: 500 }],
    ['a moved slider', (l) => { l.slide(2400, 10000, 'start'); l.slide(2500, 60000, 'end'); }, { minPrice: 2500, maxPrice: 60000 }],
  ])('criteria: %s', (_name, act, expected) => {
    const l = open();
    act(l);
    expect(l.buildFilter()).toMatchObject(expected);
  });

  it('"بحث" puts the results in the form’s place with the criteria, once', async () => {
    const l = open('service');
    l.search();
    l.search();
    await Promise.resolve();
    expect(routeNames()).toEqual(['/', '/search_page']);
    const arg = nav.current?.arguments;
    expect(arg).toBeInstanceOf(FilterModel);
    expect((arg as FilterModel).type).toBe('service');
  });
});
