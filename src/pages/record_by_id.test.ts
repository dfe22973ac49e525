import { beforeEach, describe, expect, it } from 'vitest';
import type { NavigateOptions } from '../platform/navigation';
import { Controller } from '../platform/controller';
import { Get } from '../platform/registry';
import { NewDetailsBinding } from './new_details/binding';
import { NewDetailsLogic } from './new_details/logic';
import { CustomException, GENERIC_FAILURE } from '../exceptions/custom_exception';
import type { GraphQLResponse } from '../helpers/network_manager';
import { listingOf, LoadRefused, RecordById } from './record_by_id';
import { currentRouteInput } from './route_input';
import { nextFrame, openScreen, routeNames, setUpScreens, toastTexts } from './screen_testing';
import { ServiceDetailsBinding } from './service_details/binding';
import { ServiceDetailsLogic } from './service_details/logic';

/** Answers held back until the test lets each go. */
const held: { id: number; answer: (v: string | undefined) => void; fail: (e?: unknown) => void }[] = [];
function heldLoad(id: number): Promise<string | undefined> {
  return new Promise((resolve, reject) => held.push({ id, answer: resolve, fail: (e = new Error('offline')) => reject(e) }));
}

class RecordScreen extends Controller {
  readonly item = new RecordById<string>(this, currentRouteInput(), heldLoad);
  override onReady(): void {
    this.item.open();
  }
}

beforeEach(() => {
  held.length = 0;
  setUpScreens({
    '/new_details': NewDetailsBinding,
    '/service_details': ServiceDetailsBinding,
    '/record': { dependencies: () => Get.lazyPut(RecordScreen, () => new RecordScreen()) },
  });
});

describe('a screen of one record by id', () => {
  it.each<[string, NavigateOptions]>([
    ['nothing (a reload lost it all)', {}],
    ['an "id" that is no whole number', { parameters: { id: '4x' } }],
    ['an argument but no "id"', { arguments: { id: 4 } }],
  ])('opened with %s goes back with an error toast and loads nothing', async (_, opts) => {
    const screen = openScreen('/record', RecordScreen, opts);
    await nextFrame();
    expect(screen.item.id).toBeUndefined();
    expect(held).toEqual([]);
    expect(routeNames()).toEqual(['/']);
    expect(toastTexts()).toEqual(['error: تعذر فتح الصفحة']);
    // Opened alone there is nowhere to go back to: the screen says it too, with no new try.
    expect(screen.item).toMatchObject({ failure: 'تعذر فتح الصفحة', refused: true, isLoading: false });
  });

  it('loads the record of its "id" once ready; a failure is kept, a reload replaces it', async () => {
    const screen = openScreen('/record', RecordScreen, { parameters: { id: '4' } });
    expect(screen.item.id).toBeUndefined();
    await nextFrame();
    expect(screen.item.id).toBe(4);
    expect(screen.item.isLoading).toBe(true);
    held[0].fail();
    await nextFrame();
    expect(screen.item).toMatchObject({ isLoading: false, failed: true, record: undefined });
    void screen.item.reload();
    held[1].answer('خبر 4');
    await nextFrame();
    expect(screen.item).toMatchObject({ isLoading: false, failed: false, record: 'خبر 4' });
    expect(routeNames()).toEqual(['/', '/record']);
  });

  it.each<[string, Error | undefined, string | undefined]>([
    ['a refusal keeps the server\'s words', new LoadRefused('السؤال غير موجود'), 'السؤال غير موجود'],
    ['any other failure the app\'s own', new TypeError('Failed to fetch'), GENERIC_FAILURE],
    ['finding nothing no words', undefined, undefined],
  ])('%s', async (_, error, failure) => {
    const screen = openScreen('/record', RecordScreen, { parameters: { id: '4' } });
    await nextFrame();
    if (error) held[0].fail(error);
    else held[0].answer(undefined);
    await nextFrame();
    expect(screen.item).toMatchObject({ failed: true, failure });
    void screen.item.reload();
    held[1].answer('خبر 4');
    await nextFrame();
    expect(screen.item).toMatchObject({ failed: false, failure: undefined });
  });

  it('drops an answer overtaken by a later load, and any answer after the screen closed', async () => {
    const screen = openScreen('/record', RecordScreen, { parameters: { id: '4' } });
    await nextFrame();
    void screen.item.reload();
    held[1].answer('الأحدث');
    held[0].answer('القديم');
    await nextFrame();
    expect(screen.item.record).toBe('الأحدث');
    void screen.item.reload();
    Get.delete(RecordScreen);
    held[2].answer('بعد الإغلاق');
    await nextFrame();
    expect(screen.item.record).toBe('الأحدث');
  });

  it.each([
    ['/new_details', NewDetailsLogic, (l: NewDetailsLogic) => l.postId],
    ['/service_details', ServiceDetailsLogic, (l: ServiceDetailsLogic) => l.serviceId],
  ] as const)('%s reads its id the same way', async (route, Logic, idOf) => {
    const logic = openScreen(route, Logic as typeof NewDetailsLogic, { parameters: { id: '9' } });
    await nextFrame();
    expect(idOf(logic as never)).toBe(9);
    expect(toastTexts()).toEqual([]);
  });
});

describe('why a record is not shown', () => {
  it.each<[string, (h: (typeof held)[number]) => void, { failure: string | undefined; refused: boolean }]>([
    ['the server turned the id down', (h) => h.fail(new LoadRefused('المنتج غير موجود')), { failure: 'المنتج غير موجود', refused: true }],
    ['the answer held nothing', (h) => h.answer(undefined), { failure: undefined, refused: false }],
    ['the transport failed', (h) => h.fail(new CustomException('Network Error', {})), { failure: GENERIC_FAILURE, refused: false }],
  ])('%s: the words and whether to ask again', async (_, settle, want) => {
    const screen = openScreen('/record', RecordScreen, { parameters: { id: '4' } });
    await nextFrame();
    settle(held[0]);
    await nextFrame();
    expect(screen.item).toMatchObject({ failed: true, record: undefined, ...want });
    void screen.item.reload();
    held[1].answer('خبر 4');
    await nextFrame();
    expect(screen.item).toMatchObject({ failed: false, failure: undefined, refused: false, record: 'خبر 4' });
  });

  const answer = (data: unknown): GraphQLResponse => ({ statusCode: 200, data });
  it.each<[string, unknown, number | undefined | 'refused']>([
    ['a listing', { data: { product: { product: { id: '7', name: 'خبر' } } } }, 7],
    ['a refusal', { data: { product: null }, errors: [{ message: 'المنتج غير موجود' }] }, 'refused'],
    ['nothing and no word', { data: { product: { product: null } } }, undefined],
    ['no data at all', {}, undefined],
  ])('a listing answer holding %s', (_, body, want) => {
    if (want === 'refused') expect(() => listingOf(answer(body))).toThrow(new LoadRefused('المنتج غير موجود'));
    else expect(listingOf(answer(body))?.id).toBe(want);
  });
});
