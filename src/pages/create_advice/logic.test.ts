/*
 * Checks the advertisement form's controller against a held session: queries gather in
 * `held.requests` and form sends in `held.uploads`, and nothing is answered until a test resolves
 * an entry. That lets a test look at the moment between send and answer, such as a second submit.
 * nextFrame gives the controller time to act on what was resolved.
 */
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '../../../server/demo';
import { CategoryModel } from '../../models';
import { answer, heldSession, node, refusal, sentVariables, type HeldSession } from '../listing_form_testing';
import { nextFrame, openScreen, toastTexts } from '../screen_testing';
import { CreateAdviceBinding } from './binding';
import { ADVICE_SENT, CreateAdviceLogic, NO_PICTURE } from './logic';

const seller = demoAccounts.find((a) => a.role === 'seller')!;
const banner = new File(['webp'], 'banner.webp', { type: 'image/webp' });

let held: HeldSession;
beforeEach(() => {
  held = heldSession({ '/create_advice': CreateAdviceBinding }, seller.user);
});

async function opened(sections: CategoryModel[] = []): Promise<CreateAdviceLogic> {
  // Filled in before the screen opens, since onReady loads sections only when the session has
  // none.
  runInAction(() => held.main.categories.replace(sections));
  const logic = openScreen('/create_advice', CreateAdviceLogic);
  await nextFrame();
  return logic;
}

/**
 * Meets every rule of the form, so a case that spoils one field gets that field's message.
 */
function filled(logic: CreateAdviceLogic): void {
  logic.nameController.text = 'تخفيضات';
  logic.urlController.text = 'https://shop.example.com/sale';
  logic.setImage(banner);
}

describe('CreateAdviceLogic', () => {
  it('offers the session\u2019s product and restaurant sections; with none held it loads them', async () => {
    const held1 = await opened([new CategoryModel({ id: 1, name: 'ملابس', type: 'product' }), new CategoryModel({ id: 6, name: 'خدمات', type: 'service' })]);
    expect([held1.categories.map((c) => c.id), held.requests]).toEqual([[1], []]);
    // A new session takes the first one's place, so its requests start from empty and requests[0]
    // is the sections query.
    held = heldSession({ '/create_advice': CreateAdviceBinding }, seller.user);
    const loading = await opened();
    held.requests[0].resolve(answer({ mainCategories: [node(2, 'إلكترونيات', { type: 'product' }), node(10, 'مطاعم', { type: 'restaurant' })] }));
    await nextFrame();
    expect(loading.categories.map((c) => c.id)).toEqual([2, 10]);
  });

  it.each<[string, (l: CreateAdviceLogic) => void, string]>([
    ['an empty link', (l) => (l.urlController.text = ''), 'رابط غير صالح'],
    ['a link that is no web address', (l) => (l.urlController.text = 'javascript:alert(1)'), 'رابط غير صالح'],
    ['no picture', (l) => l.setImage(null), NO_PICTURE],
    ['no name', (l) => (l.nameController.text = ' '), 'الحقل مطلوب'],
  ])('%s stops the form before anything is sent', async (_name, change, message) => {
    const logic = await opened();
    filled(logic);
    change(logic);
    expect([logic.submit(), logic.firstFailure(), held.uploads]).toEqual([false, message, []]);
  });

  it('sends once, without a section key when none is chosen; a success empties all but the section', async () => {
    const logic = await opened([new CategoryModel({ id: 1, name: 'ملابس', type: 'product' })]);
    filled(logic);
    logic.submit();
    // saveAdvice sets isLoading before it first waits, so the second call finds it true and
    // returns.
    logic.submit();
    await nextFrame();
    expect(held.uploads).toHaveLength(1);
    // The picture is null in the variables; the file travels beside them, and the map says where
    // it belongs.
    expect(sentVariables(held.uploads[0]).input).toEqual({ name: 'تخفيضات', url: 'https://shop.example.com/sale', image: null });
    expect(JSON.parse(held.uploads[0].args.map)).toEqual({ image: ['variables.input.image'] });
    // A refusal keeps the values and clears isLoading, which is what lets the next submit go out.
    held.uploads[0].resolve(refusal('رابط غير صحيح', { 'input.url': ['رابط غير صحيح'] }));
    await nextFrame();
    expect([toastTexts(), logic.nameController.text]).toEqual([['error: رابط غير صحيح'], 'تخفيضات']);
    logic.setCategory(logic.categories[0]);
    logic.submit();
    await nextFrame();
    expect(sentVariables(held.uploads[1]).input).toMatchObject({ category_id: 1 });
    held.uploads[1].resolve(answer({ createAdvice: { id: '40' } }));
    await nextFrame();
    expect(toastTexts()).toContain(`success: ${ADVICE_SENT}`);
    expect([logic.nameController.text, logic.urlController.text, logic.image, logic.category?.id, logic.isLoading]).toEqual(['', '', null, 1, false]);
  });
});
