import { describe, expect, it } from 'vitest';
import { PlanItem, PlanModel, PlanUserPivot } from './plan_model';

describe('PlanModel.fromJson', () => {
  it.each<[string, [boolean | string, string][], string[]]>([
    ['mixed', [[false, 'A'], [true, 'B'], ['false', 'C'], ['true', 'D']], ['B', 'D', 'A', 'C']],
    ['all inactive', [[false, 'A'], [false, 'B'], [false, 'C']], ['A', 'B', 'C']],
    ['all active', [[true, 'A'], [true, 'B']], ['A', 'B']],
    ['"True" is not active', [['True', 'A'], [true, 'B']], ['B', 'A']],
  ])('puts active lines first, each kind in arrival order (%s)', (_, lines, expected) => {
    const plan = PlanModel.fromJson({ items: lines.map(([active, item]) => ({ active, item })) });
    expect(plan.items.map((i) => i.item)).toEqual(expected);
  });

  it('holds "null" for missing texts, none for a missing discount flag, 0 for missing numbers', () => {
    const plan = PlanModel.fromJson({});
    expect({ ...plan }).toStrictEqual({
      id: undefined, price: 0, name: 'null', isDiscount: undefined, discount: 0, info: 'null', items: [], duration: 'null', adsCount: 0, pivot: undefined,
    });
    expect({ ...PlanItem.fromJson({}) }).toStrictEqual({ active: false, item: 'null' });
    expect({ ...PlanUserPivot.fromJson({}) }).toStrictEqual({ expiredDate: 'null', subscriptionDate: 'null' });
  });

  it('reads numbers and the discount flag through their text', () => {
    const plan = PlanModel.fromJson({ id: '3', price: '10.5', discount: 'abc', is_discount: 'false', ads_count: 4 });
    expect(plan).toMatchObject({ id: 3, price: 10.5, discount: 0, isDiscount: false, adsCount: 4 });
  });

  it('fails when the subscription is not an object', () => {
    expect(() => PlanModel.fromJson({ pivot: '2025-01-01' })).toThrow();
  });
});

describe('plan toJson', () => {
  it('writes the plan, its subscription and a line in their fixed orders', () => {
    const plan = PlanModel.fromJson({ id: 1, name: 'فضية', info: 'i', price: 5, pivot: { expired_date: 'e', subscription_date: 's' } });
    const json = plan.toJson();
    expect(Object.keys(json)).toEqual(['id', 'name', 'info', 'pivot']);
    expect(Object.keys(json.pivot as object)).toEqual(['subscription_date', 'expired_date']);
    expect(json.pivot).toEqual({ subscription_date: 's', expired_date: 'e' });
    expect(PlanModel.fromJson({}).toJson().pivot).toBeNull();
    expect(Object.keys(PlanItem.fromJson({ item: 'x', active: true }).toJson())).toEqual(['active', 'item']);
  });
});
