import { beforeEach, describe, expect, it } from 'vitest';
import { NetworkManager } from '../../helpers/network_manager';
import { AskModel } from '../../models';
import { until } from '../../../tests/support/session';
import { control, freshStandIn, type StandIn } from '../../../tests/support/standin';
import { nextFrame, openScreen, routeNames, setUpScreens, toastTexts } from '../screen_testing';
import { AskBinding } from './binding';
import { AskLogic } from './logic';

let standIn: StandIn;
freshStandIn((s) => {
  standIn = s;
});

beforeEach(() => {
  NetworkManager.resetForTests(`${standIn.url}/graphql/api`);
  setUpScreens({ '/ask_page': AskBinding });
});

async function openQuestion(parameters: Record<string, string>, argument?: AskModel): Promise<AskLogic> {
  const logic = openScreen('/ask_page', AskLogic, { parameters, arguments: argument });
  await nextFrame();
  await until(() => !logic.question.isLoading);
  return logic;
}

describe('one question', () => {
  it('loads by its "id" alone, as after a reload, with its picture and its answer', async () => {
    const logic = await openQuestion({ id: '8' });
    expect(logic.question.record).toMatchObject({ id: 8, ask: 'كيف أتواصل مع الدعم؟' });
    expect(logic.question.record!.answer).toContain('javascript:alert(1)');
    expect(logic.question.record!.image).toMatch(/^http:\/\/.+\/files\/seed\/gallery-4\.svg$/);
  });

  it('reads the "id" over the record the list handed', async () => {
    const logic = await openQuestion({ id: '9' }, new AskModel({ id: 1, ask: 'قديم', answer: '', image: '' }));
    expect(logic.question.record).toMatchObject({ id: 9, image: '' });
  });

  it.each<[string, string, () => Promise<unknown>, string, boolean]>([
    ['an unknown id', '999', async () => undefined, 'السؤال غير موجود', false],
    ['a broken server', '2', () => control(standIn, 'fail', { operation: 'Question', mode: 'http500' }), 'خطأ بالسيرفر', true],
  ])('%s shows why; a retry asks again', async (_, id, arm, failure, loadsOnRetry) => {
    await arm();
    const logic = await openQuestion({ id });
    expect(logic.question).toMatchObject({ failed: true, failure, record: undefined });
    expect(routeNames()).toEqual(['/', '/ask_page']);
    await logic.question.reload();
    expect(logic.question.failed).toBe(!loadsOnRetry);
    expect(logic.question.record?.id).toBe(loadsOnRetry ? Number(id) : undefined);
  });

  it('opened without an id, it goes back with a message', async () => {
    openScreen('/ask_page', AskLogic, { arguments: new AskModel({ id: 3, ask: '', answer: '', image: '' }) });
    await nextFrame();
    expect(routeNames()).toEqual(['/']);
    expect(toastTexts()).toEqual(['error: تعذر فتح الصفحة']);
  });
});
