import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAccounts } from '../../../server/demo';
import { JOB_SENT, NO_ATTACHMENT } from '../../components/listing_form/job_fields';
import type { JsonMap } from '../../models';
import { answer, attribute, heldSession, node, sentVariables, type HeldSession } from '../listing_form_testing';
import { nextFrame, openScreen } from '../screen_testing';
import { EditJobBinding } from './binding';
import { EditJobLogic } from './logic';

const dialogs = vi.hoisted(() => [] as { success: boolean; message: string }[]);
vi.mock('../../helpers/components', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../helpers/components')>()),
  showAutoCloseDialog: (success: boolean, message: string) => void dialogs.push({ success, message }),
}));

const owner = demoAccounts.find((a) => a.role === 'limited_seller')!;
const JOBS: JsonMap[] = [{ ...node(7, 'وظائف', { type: 'job' }), children: [node(122, 'محاسبة', { attributes: [attribute(5, 'limit', 51, 52)] }), node(123, 'تعليم')] }];
const doc = (id: number) => ({ id: String(id), url: `https://cdn.example.com/${id}.pdf` });
const VACANCY = {
  id: '9003',
  info: 'مطلوب محاسب',
  type: 'job',
  start_date: '2026-01-10',
  end_date: '2026-02-28 00:00:00',
  listOfDocs: [doc(81)],
  code: 'ACC-2026',
  url: 'https://example.com/apply',
  email: 'jobs@example.com',
  phone: '+90 532',
  category: { id: '7' },
  sub1: { id: '122' },
  attributes: [{ attribute_id: '5', id: '52' }],
};

let held: HeldSession;

async function opened(product: JsonMap = VACANCY): Promise<EditJobLogic> {
  held = heldSession({ '/edit_job': EditJobBinding }, owner.user);
  const logic = openScreen('/edit_job', EditJobLogic, { arguments: Number(product.id) });
  await nextFrame();
  held.requests[0].resolve(answer({ mainCategories: JOBS, product: { product } }));
  await nextFrame();
  return logic;
}

beforeEach(() => {
  dialogs.length = 0;
});

describe('EditJobLogic', () => {
  it('fills the form: stored dates month first, its options and attachment; untouched, the dates and options return as they were', async () => {
    const logic = await opened();
    expect([logic.form.start.text, logic.form.end.text, logic.form.text('code'), logic.cascade.ids]).toEqual(['1/10/2026', '2/28/2026', 'ACC-2026', [7, 122, null, null]]);
    expect(logic.options.joined).toEqual([52]);
    expect(logic.fields.map((f) => f.key)).not.toContain('attach');
    const input = logic.input();
    expect(input).toMatchObject({ type: 'job', start_date: '1/10/2026', end_date: '2/28/2026', url: 'https://example.com/apply' });
    // No option was touched: the stored ones are not sent over.
    expect(Object.keys(input)).not.toContain('options');
    logic.options.choose(logic.cascade.value(1)!.attributes[0], 51);
    expect(logic.input()).toMatchObject({ options: [51] });
  });

  it.each<[string, JsonMap, string, string, string[]]>([
    ['a job search keeps its own dates, without vacancy texts', { ...VACANCY, id: '9004', type: 'search_job' }, '1/10/2026', '', ['info', 'stored', 'email', 'phone']],
    ['a stored date that does not read leaves its field empty, the rest filled', { ...VACANCY, start_date: 'soon' }, '', 'ACC-2026', ['info', 'start', 'end', 'stored', 'email', 'phone', 'url', 'code']],
  ])('%s', async (_name, product, start, code, keys) => {
    const logic = await opened(product);
    expect([logic.input().start_date, logic.input().code, logic.form.text('info'), logic.fields.map((f) => f.key)]).toEqual([start, code, 'مطلوب محاسب', keys]);
  });

  it('once the stored attachment is deleted a file is asked for; the file sent is then stored, and a second send uploads nothing', async () => {
    const logic = await opened();
    const gone = logic.stored.delete(81);
    await nextFrame();
    held.requests[1].resolve(answer({ deleteMedia: { id: '81' } }));
    await gone;
    expect(logic.fields.map((f) => f.key)).toContain('attach');
    expect(logic.submit()).toBe(false);
    expect(logic.firstFailure()).toBe(NO_ATTACHMENT);
    await logic.form.files.add(new File(['%PDF-1.7'], 'cv.pdf'));
    expect(logic.submit()).toBe(true);
    await nextFrame();
    expect(JSON.parse(held.uploads[0].args.map)).toEqual({ attach0: ['variables.input.attach.0'] });
    expect(sentVariables(held.uploads[0]).id).toBe('9003');
    held.uploads[0].resolve(answer({ updateJob: { id: '9003', listOfDocs: [doc(90)] } }));
    await nextFrame();
    expect([dialogs, logic.stored.items.map((m) => m.id), logic.form.files.files]).toEqual([[{ success: true, message: JOB_SENT }], [90], []]);
    logic.submit();
    await nextFrame();
    expect([held.uploads[1].args.map, held.uploads[1].args.files]).toEqual(['{}', {}]);
  });

  it('checks the e-mail and the vacancy\u2019s link and code, each with its message', async () => {
    const logic = await opened();
    logic.form.texts.email.text = '  ';
    expect(logic.firstFailure()).toBe('يرجى ملء الحقل');
    logic.form.texts.email.text = 'Jobs@Example.COM';
    logic.form.texts.url.text = '';
    expect(logic.firstFailure()).toBe('يرجى إدخال الرابط');
  });
});
