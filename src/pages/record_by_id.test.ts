import { beforeEach, describe, expect, it } from 'vitest';
import type { NavigateOptions } from '../platform/navigation';
import { Controller } from '../platform/controller';
import { Get } from '../platform/registry';
import { NewDetailsBinding } from './new_details/binding';
import { NewDetailsLogic } from './new_details/logic';
import { LoadRefused, RecordById } from './record_by_id';
import { GENERIC_FAILURE } from '../exceptions/custom_exception';
import { currentRouteInput } from './route_input';
import { nextFrame, openScreen, routeNames, setUpScreens, toastTexts } from './screen_testing';
import { ServiceDetailsBinding } from './service_details/binding';
import { ServiceDetailsLogic } from './service_details/logic';

/** Answers held back until the test lets each go. */
const held: { id: number; answer: (v: string | undefined) => void; fail: (e?: Error) => void }[] = [];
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
