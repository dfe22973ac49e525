import { describe, expect, it } from 'vitest';
import { AttributeModel, CategoryModel } from './category_model';
import type { JsonMap } from './parse';

describe('CategoryModel.fromJson', () => {
  it.each<[string, (number | string)[], number[]]>([
    ['mixed', [3, 9, 5], [9, 5, 3]],
    ['ids as texts', ['3', '10', 9], [10, 9, 3]],
    ['already ordered', [9, 5, 3], [9, 5, 3]],
  ])('orders the children by descending id (%s)', (_, ids, expected) => {
    const cat = CategoryModel.fromJson({ children: ids.map((id) => ({ id })) });
    expect(cat.children.map((c) => c.id)).toEqual(expected);
  });

  it('orders every level of the tree, and keeps parents and attributes as received', () => {
    const cat = CategoryModel.fromJson({
      id: 1,
      children: [{ id: 2, children: [{ id: 20 }, { id: 40 }, { id: 30 }] }, { id: 4 }],
      parents: [{ id: 3 }, { id: 1 }, { id: 2 }],
      attributes: [{ id: 7, name: 'المقاس' }, { id: 2, name: 'اللون' }],
    });
    expect(cat.children.map((c) => c.id)).toEqual([4, 2]);
    expect(cat.children[1].children.map((c) => c.id)).toEqual([40, 30, 20]);
    expect(cat.parents.map((c) => c.id)).toEqual([3, 1, 2]);
    expect(cat.attributes.map((a) => a.name)).toEqual(['المقاس', 'اللون']);
  });

  it('puts a child without an id last', () => {
    const cat = CategoryModel.fromJson({ children: [{ name: 'بلا رقم' }, { id: 1 }, { id: 2 }] });
    expect(cat.children.map((c) => c.name)).toEqual(['null', 'null', 'بلا رقم']);
  });

  it('holds "null" for missing texts, false and 0 for the rest', () => {
    const cat = CategoryModel.fromJson({});
    expect({ ...cat }).toStrictEqual({
      id: undefined, name: 'null', image: 'null', color: 'null', type: 'null', parents: [], children: [],
      hasColor: false, products2Count: 0, productsCount: 0, attributes: [],
    });
    expect(CategoryModel.fromJson({ has_color: 'true', products_count: '12', products2_count: 3 })).toMatchObject({ hasColor: true, productsCount: 12, products2Count: 3 });
  });

  it.each<[string, JsonMap]>([
    ['children holding an object', { children: { id: 1 } }],
    ['a child that is a number', { children: [1] }],
    ['an option value that is a text', { attributes: [{ attributes: ['أحمر'] }] }],
  ])('fails on %s', (_, json) => {
    expect(() => CategoryModel.fromJson(json)).toThrow();
  });
});

describe('CategoryModel.toJson', () => {
  it('writes eight entries in the fixed order with nested nodes in their own form', () => {
    const json = CategoryModel.fromJson({
      id: 1, name: 'سيارات', image: 'i', type: 'product', color: '#fff',
      children: [{ id: 2 }], parents: [{ id: 0 }], attributes: [{ id: 9, name: 'الموديل', type: 'select', attributes: [{ id: 10, name: '2020' }] }],
    }).toJson();
    expect(Object.keys(json)).toEqual(['id', 'name', 'image', 'type', 'color', 'children', 'parent', 'attributes']);
    expect((json.children as JsonMap[])[0].id).toBe(2);
    expect((json.parent as JsonMap[])[0].id).toBe(0);
    const attr = (json.attributes as JsonMap[])[0];
    expect(Object.keys(attr)).toEqual(['name', 'id', 'attributes']);
    expect(attr).toEqual({ name: 'الموديل', id: 9, attributes: [{ name: '2020', id: 10, attributes: [] }] });
  });

  it('writes an entry made with only a name with nulls and empty lists', () => {
    expect(new CategoryModel({ name: 'الكل' }).toJson()).toStrictEqual({
      id: null, name: 'الكل', image: null, type: null, color: null, children: [], parent: [], attributes: [],
    });
  });
});

it('AttributeModel reads "" for missing texts and builds its option values', () => {
  const attr = AttributeModel.fromJson({ id: '3', attributes: [{ id: 4, name: 'أزرق' }] });
  expect(attr).toMatchObject({ id: 3, name: '', type: '' });
  expect(attr.attributes[0]).toMatchObject({ id: 4, name: 'أزرق', attributes: [] });
});
