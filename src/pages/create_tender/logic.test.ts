import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAccounts } from '../../../server/demo';
import { TENDER_SENT } from '../../components/listing_form/offer_fields';
import type { JsonMap } from '../../models';
import { EditTenderBinding } from '../edit_tender/binding';
import { EditTenderLogic } from '../edit_tender/logic';
import { answer, heldSession, node, sentVariables, type HeldSession } from '../listing_form_testing';
import { nextFrame, openScreen } from '../screen_testing';
import { CreateTenderBinding } from './binding';
import { CreateTenderLogic } from './logic';

const dialogs = vi.hoisted(() => [] as { success: boolean; message: string }[]);
vi.mock('../../helpers/components', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../helpers/components')>()),
  showAutoCloseDialog: (success: boolean, message: string) => void dialogs.push({ success, message }),
}));

const seller = demoAccounts.find((a) => a.role === 'seller')!;
const TENDERS: JsonMap[] = [{ ...node(8, 'مناقصات', { type: 'tender' }), children: [node(125, 'بناء', { children: [node(709, 'مدارس')] }), node(126, 'توريد')] }];
const TENDER = {
  id: '9007',
  info: 'توريد كتب',
  start_date: '2026-02-01',
  end_date: '2026-03-15 00:00:00',
  listOfDocs: [{ id: '91', url: 'https://cdn.example.com/t.pdf' }],
  email: 't@example.com',
  phone: '0944',
  url: 'https://t.example.com',
  code: 'TND-3',
  category: { id: '8' },
  sub1: { id: '126' },
};

let held: HeldSession;
beforeEach(() => {
  dialogs.length = 0;
  held = heldSession({ '/create_tender': CreateTenderBinding, '/edit_tender': EditTenderBinding }, seller.user);
});

async function created(): Promise<CreateTenderLogic> {
  const logic = openScreen('/create_tender', CreateTenderLogic);
  await nextFrame();
  held.requests[0].resolve(answer({ mainCategories: TENDERS }));
  await nextFrame();
  return logic;
}

async function edited(product: JsonMap): Promise<EditTenderLogic> {
  const logic = openScreen('/edit_tender', EditTenderLogic, { parameters: { id: String(product.id) } });
  await nextFrame();
  held.requests[0].resolve(answer({ mainCategories: TENDERS, product: { product } }));
  await nextFrame();
  return logic;
}

describe('the tender forms', () => {
  it('the create form requires its dates (marked "*") and one document, then sends them month first; a success empties all but the main section', async () => {
    const logic = await created();
    const t = logic.form.texts;
    t.info.text = 'ترميم';
    t.email.text = 'T@Example.com';
    t.phone.text = '0944';
    t.url.text = 'https://t.example.com';
    t.code.text = 'T-9';
    logic.cascade.choose(0, logic.categories[0]);
    logic.cascade.choose(1, logic.cascade.options(1).find((c) => c.id === 126)!);
    expect(logic.firstFailure()).toBe('يرجى تحديد تاريخ بداية التقديم');
    runInAction(() => {
      Object.assign(logic.form.start, { value: new Date(2025, 2, 5), text: '3/5/2025' });
      Object.assign(logic.form.end, { value: new Date(2025, 3, 1), text: '4/1/2025' });
    });
    expect(logic.firstFailure()).toBe('يرجى تحديد المرفقات');
    await logic.form.files.add(new File(['%PDF-1.7'], 'spec.pdf'));
    expect(logic.submit()).toBe(true);
    await nextFrame();
    expect(JSON.parse(held.uploads[0].args.map)).toEqual({ attach0: ['variables.input.attach.0'] });
    expect(sentVariables(held.uploads[0]).input).toMatchObject({ start_date: '3/5/2025', end_date: '4/1/2025', code: 'T-9', sub1_id: 126 });
    held.uploads[0].resolve(answer({ createTender: { id: '700' } }));
    await nextFrame();
    expect(dialogs).toEqual([{ success: true, message: TENDER_SENT }]);
    expect([logic.form.text('info'), logic.form.start.text, logic.form.files.files, logic.cascade.ids]).toEqual(['', '', [], [8, null, null, null]]);
  });

  it('the edit form shows the stored document, and untouched dates return as they were, month first', async () => {
    const logic = await edited(TENDER);
    expect(logic.fields.map((f) => f.key)).toEqual(['info', 'start', 'end', 'stored', 'email', 'phone', 'url', 'code']);
    expect(logic.input()).toMatchObject({ start_date: '2/1/2026', end_date: '3/15/2026', code: 'TND-3', category_id: 8, sub1_id: 126 });
    logic.submit();
    await nextFrame();
    expect([sentVariables(held.uploads[0]).id, held.uploads[0].args.map]).toEqual(['9007', '{}']);
  });

  it('a tender with empty stored dates is filled but for them; without its document a new one is asked', async () => {
    const logic = await edited({ ...TENDER, id: '9008', start_date: '', end_date: '', listOfDocs: [] });
    expect([logic.form.start.text, logic.form.end.text, logic.form.text('code')]).toEqual(['', '', 'TND-3']);
    expect(logic.submit()).toBe(false);
    expect(logic.firstFailure()).toBe('يرجى تحديد المرفقات');
  });
});
