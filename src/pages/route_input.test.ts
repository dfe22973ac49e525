import { beforeEach, describe, expect, it } from 'vitest';
import { FilterModel } from '../models';
import { Controller } from '../platform/controller';
import { nav } from '../platform/navigation';
import { Get } from '../platform/registry';
import { FilterBinding } from './filter/binding';
import { FilterLogic } from './filter/logic';
import { SearchBinding } from './search/binding';
import { SearchLogic } from './search/logic';
import { currentRouteInput, intArgument, intFromText, leaveForMissingInput } from './route_input';
import { routeNames, screenController, setUpScreens, toastTexts } from './screen_testing';

describe('whole numbers from the route', () => {
  it.each<[string | undefined | null, number | undefined]>([
    ['12', 12],
    ['0', 0],
    ['007', 7],
    ['12a', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    ['1.5', undefined],
    ['1e3', undefined],
    ['0x1A', undefined],
    ['99999999999999999999', undefined], // beyond what a number holds exactly
  ])('intFromText(%j) is %j', (text, want) => {
    expect(intFromText(text)).toBe(want);
  });

  it.each<[unknown, number | undefined]>([
    [12, 12],
    ['12', 12],
    [12.5, undefined],
    [Number.NaN, undefined],
    [true, undefined],
    [{ id: 12 }, undefined],
    [undefined, undefined],
  ])('intArgument(%j) is %j', (value, want) => {
    expect(intArgument(value)).toBe(want);
  });
});

describe('leaveForMissingInput', () => {
  beforeEach(() => {
    setUpScreens({ '/chat_page': { dependencies() {} } });
  });

  it('closes the screen\'s own route', () => {
    void nav.toNamed('/chat_page');
    leaveForMissingInput(currentRouteInput());
    expect(routeNames()).toEqual(['/']);
    expect(toastTexts()).toEqual(['error: تعذر فتح الصفحة']);
  });

  it('closes nothing else when another route has come on top', () => {
    void nav.toNamed('/chat_page');
    const input = currentRouteInput();
    void nav.toNamed('/other');
    leaveForMissingInput(input);
    expect(routeNames()).toEqual(['/', '/chat_page', '/other']);
    expect(toastTexts()).toEqual(['error: تعذر فتح الصفحة']);
  });
});

describe('a controller reads its own route, not the top one', () => {
  class Probe extends Controller {
    readonly input = currentRouteInput();
  }

  it.each([
    ['the search criteria', '/search_page', SearchBinding, SearchLogic, (l: SearchLogic) => l.filter],
    ['the form kind', '/filter_page', FilterBinding, FilterLogic, (l: FilterLogic) => l.type],
  ] as const)('%s come from the entry its binding ran for, after another route was pushed', (_, route, binding, key, read) => {
    setUpScreens({ [route]: binding });
    const argument = route === '/search_page' ? new FilterModel({ type: 'seller' }) : 'job';
    void nav.toNamed(route, { arguments: argument } as never);
    void nav.toNamed('/other', { arguments: 'not mine' });
    expect(read(screenController(key as never) as never)).toBe(argument);
  });

  it('without a binding that hands it over, the input is the route the controller is made for', () => {
    setUpScreens({ '/chat_page': { dependencies: () => Get.lazyPut(Probe, () => new Probe()) } });
    void nav.toNamed('/chat_page', { arguments: 'mine', parameters: { id: '3' } });
    void nav.toNamed('/other', { arguments: 'not mine' });
    expect(Get.find(Probe).input).toMatchObject({ argument: 'mine', parameters: { id: '3' } });
  });
});
