import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAccounts } from '../../../server/demo';
import { JOB_SENT, NO_ATTACHMENT } from '../../components/listing_form/job_fields';
import type { JsonMap } from '../../models';
import { answer, attribute, heldSession, node, sentVariables, type HeldSession } from '../listing_form_testing';
import { nextFrame, openScreen } from '../screen_testing';
import { CreateJobBinding } from './binding';
import { CreateJobLogic } from './logic';

const dialogs = vi.hoisted(() => [] as { success: boolean; message: string }[]);
vi.mock('../../helpers/components', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../helpers/components')>()),
  showAutoCloseDialog: (success: boolean, message: string) => void dialogs.push({ success, message }),
}));

const seller = demoAccounts.find((a) => a.role === 'seller')!;
const PDF = new File(['%PDF-1.7 x'], 'terms.pdf');
const JOBS: JsonMap[] = [{ ...node(7, 'وظائف', { type: 'job' }), children: [node(122, 'محاسبة', { attributes: [attribute(5, 'limit', 51, 52)] }), node(123, 'تعليم')] }];

let held: HeldSession;
let logic: CreateJobLogic;

async function opened(): Promise<CreateJobLogic> {
  held = heldSession({ '/create_job': CreateJobBinding }, seller.user);
  const opened = openScreen('/create_job', CreateJobLogic);
  await nextFrame();
  held.requests[0].resolve(answer({ mainCategories: JOBS }));
  await nextFrame();
  return opened;
}

/** A vacancy that passes every check, but for what the case leaves out. */
function vacancy(l: CreateJobLogic): void {
  l.setJobType('job');
  const t = l.form.texts;
  t.info.text = 'مطلوب محاسب';
  t.email.text = 'jobs@example.com';
  t.code.text = 'ACC-1';
  runInAction(() => {
    Object.assign(l.form.start, { value: new Date(2025, 2, 5, 10), text: '3/5/2025' });
    Object.assign(l.form.end, { value: new Date(2025, 3, 30, 12), text: '4/30/2025' });
  });
  l.cascade.choose(0, l.categories[0]);
  l.cascade.choose(1, l.cascade.options(1).find((c) => c.id === 122)!);
}

beforeEach(async () => {
  dialogs.length = 0;
  logic = await opened();
});

describe('CreateJobLogic', () => {
  it('checks the fields of the chosen type in their order, the attachments last', async () => {
    expect(logic.submit()).toBe(false);
    expect(logic.firstFailure()).toBe('يرجى إختيار نوع المنشور');
    vacancy(logic);
    logic.form.texts.email.text = '';
    expect(logic.firstFailure()).toBe('يرجى إدخال الرابط');
    logic.form.texts.email.text = 'jobs@example.com';
    expect(logic.firstFailure()).toBe(NO_ATTACHMENT);
    await logic.form.files.add(PDF);
    expect(logic.firstFailure()).toBeUndefined();
  });

  it('sends a vacancy\u2019s dates month first; a job search its own dates and no vacancy texts', () => {
    vacancy(logic);
    expect(logic.input()).toMatchObject({ type: 'job', start_date: '3/5/2025', end_date: '4/30/2025', code: 'ACC-1', url: '', is_available: true });
    logic.setJobType('search_job');
    expect(logic.input(new Date(2025, 0, 20))).toMatchObject({ type: 'search_job', start_date: '1/20/2025', end_date: '1/20/2026', code: '', url: '' });
  });

  it('a success empties texts, dates, attachments and options, keeps the type and main category; the next post has none of the last one\u2019s options', async () => {
    vacancy(logic);
    logic.options.choose(logic.cascade.value(1)!.attributes[0], 52);
    await logic.form.files.add(PDF);
    expect(logic.submit()).toBe(true);
    await nextFrame();
    const [upload] = held.uploads;
    expect(JSON.parse(upload.args.map)).toEqual({ attach0: ['variables.input.attach.0'] });
    expect(sentVariables(upload).input).toMatchObject({ attach: null, options: [52], category_id: 7, sub1_id: 122 });
    upload.resolve(answer({ createJob: { id: '500' } }));
    await nextFrame();
    expect(dialogs).toEqual([{ success: true, message: JOB_SENT }]);
    expect([logic.form.text('info'), logic.form.start.text, logic.form.files.files, logic.cascade.ids, logic.jobType]).toEqual(['', '', [], [7, null, null, null], 'job']);
    expect(logic.input()).toMatchObject({ options: [] });
  });
});
