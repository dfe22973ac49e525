import { beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../platform/navigation';
import { currentRouteInput, intArgument, intFromText, leaveForMissingInput } from './route_input';
import { routeNames, setUpScreens, toastTexts } from './screen_testing';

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
