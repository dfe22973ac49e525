// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MainController } from '../../global/main_controller';
import { PlanModel, UserModel } from '../../models';
import { closeAllDialogs, openDialogs } from '../../platform/dialog';
import { DialogHost } from '../../platform/DialogHost';
import { Get } from '../../platform/registry';
import { setUpScreens } from '../../pages/screen_testing';
import { PlanCardComponent } from './PlanCardComponent';
import { durationLabel, priceRow } from './plan_texts';

afterEach(() => {
  cleanup();
  closeAllDialogs();
});

const yearly = (over: Record<string, unknown> = {}) =>
  PlanModel.fromJson({ id: 1, name: 'الباقة الذهبية', price: 25, discount: 10, is_discount: true, duration: 'year', info: 'وصف', items: [{ active: false, item: 'ب' }, { active: true, item: 'أ' }], ...over });

function draw(plan: PlanModel, held?: { id: number; expired?: string }) {
  setUpScreens({});
  const main = Get.find(MainController);
  runInAction(() => {
    main.user = UserModel.fromJson({ id: 3, plans: held ? [{ id: held.id, pivot: { expired_date: held.expired } }] : [] });
  });
  const onSubscribe = vi.fn();
  render(
    <>
      <PlanCardComponent plan={plan} onSubscribe={onSubscribe} />
      <DialogHost />
    </>,
  );
  return { onSubscribe };
}

describe('the plan card', () => {
  it.each([
    ['discounted', { is_discount: true }, { struck: '25.0 $', amount: '10.0 $' }],
    ['not discounted', { is_discount: false }, { amount: '25.0 $' }],
    ['with the discount not known', { is_discount: 'maybe' }, { amount: '25.0 $' }],
  ])('a plan %s shows its price row', (_, over, row) => {
    expect(priceRow(yearly(over))).toEqual(row);
  });

  it.each([
    ['free', 'مجاني'],
    ['month', 'شهرياً'],
    ['year', 'سنويا'],
    ['week', 'week'],
  ])('names the period %s %s', (duration, label) => {
    expect(durationLabel(duration)).toBe(label);
  });

  it('lists the included features first, and its dialog names the price actually charged', () => {
    const { onSubscribe } = draw(yearly());
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['أ', 'ب']);
    fireEvent.click(screen.getByRole('button', { name: 'إشتراك' }));
    expect(screen.getByRole('dialog').textContent).toContain('سيتم خصم مبلغ  10.0 $ من رصيدك');
    fireEvent.click(screen.getByRole('button', { name: 'متابعة' }));
    expect(onSubscribe).toHaveBeenCalledWith(1);
    expect(openDialogs()).toHaveLength(0);
  });

  it.each([
    ['a paid plan', 'تم الإشتراك حتى (2027-09-01)', yearly(), '2027-09-01'],
    ['a free plan', 'تم الإشتراك', yearly({ duration: 'free', price: 0 }), '2027-09-01'],
    ['a paid plan whose end is empty', 'تم الإشتراك', yearly(), ''],
    ['a paid plan whose end is missing', 'تم الإشتراك', yearly(), undefined],
  ])('held, %s turns green, reads %s and opens no dialog', (_, text, plan, expired) => {
    draw(plan, { id: 1, expired });
    expect(screen.getByRole('article').dataset.held).toBe('true');
    expect(screen.queryByRole('button', { name: 'إشتراك' })).toBeNull();
    const held = document.querySelector('.plc-button--held')!;
    expect(held.textContent).toBe(text);
    fireEvent.click(held);
    expect(openDialogs()).toHaveLength(0);
  });

  it('a free plan has no price row; a plan is matched by id alone', () => {
    draw(yearly({ duration: 'free', name: 'مجانية' }), { id: 2, expired: '2027-09-01' });
    expect(screen.queryByText('25.0 $')).toBeNull();
    expect(screen.getByRole('button', { name: 'إشتراك' })).toBeTruthy();
  });
});
