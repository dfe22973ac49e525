// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { GraphQLResponse } from '../../helpers/network_manager';
import { memoryBox } from '../../platform/box';
import type { BoxKey } from '../../platform/box';
import { nav } from '../../platform/navigation';
import { nextFrame, routeNames, screenController, setUpScreens } from '../screen_testing';
import { SectionsBinding } from './binding';
import { SectionsLogic } from './logic';
import SectionsPage from './view';

/**
 * One answer covers three cases: an ordinary count, a count of 0, and a count above a thousand
 * whose restaurant type leads to a different route.
 */
const sections = [
  { id: 1, name: 'ملابس وأزياء', type: 'product', color: '#FCE4EC', image: '', products_count: 12 },
  { id: 2, name: 'إلكترونيات', type: 'product', color: '#E3F2FD', image: '', products_count: 0 },
  { id: 10, name: 'مطاعم', type: 'restaurant', color: '#FFEBEE', image: '', products_count: 1500 },
];

/**
 * Stores the seen counts before the screen opens, since the badges compare against them while
 * rendering, and resolves once a tile is on screen. The two target routes get empty bindings, so a
 * tap can navigate without their real controllers.
 */
async function show(seen: Partial<Record<BoxKey, number>> = {}) {
  const box = memoryBox();
  for (const [k, v] of Object.entries(seen) as [BoxKey, number][]) await box.put(k, v);
  const main = setUpScreens({ '/sections_page': SectionsBinding, '/section_page': { dependencies() {} }, '/restaurant_page': { dependencies() {} } }, box);
  // Replaced before the navigation, so that the controller's first load already gets the fixed
  // answer.
  main.request = async () => ({ statusCode: 200, data: { data: { mainCategories: sections } } }) satisfies GraphQLResponse;
  void nav.toNamed('/sections_page');
  render(<SectionsPage />);
  // The first answer may wait for its document's chunk.
  await screen.findByRole('button', { name: 'مطاعم' });
  return { box, logic: screenController(SectionsLogic) };
}

/**
 * The button is found by the section name alone, whatever number its badge shows.
 */
const badge = (name: string) => screen.getByRole('button', { name }).querySelector('[data-testid="section-badge"]')!;

afterEach(cleanup);

describe('sections screen', () => {
  it('marks a section new until it is visited with the same count, "0" and K counts included', async () => {
    await show({ 'sectionID.1': 12, 'sectionID.2': 5 });
    expect(badge('ملابس وأزياء').getAttribute('data-seen')).toBe('true');
    // Seen with another count, and never seen: both red.
    expect([badge('إلكترونيات').getAttribute('data-seen'), badge('إلكترونيات').textContent]).toEqual(['false', '0']);
    // Nothing is stored for section 10, so it counts as new, and its 1500 is shortened to "1.5 K".
    expect([badge('مطاعم').getAttribute('data-seen'), badge('مطاعم').textContent]).toEqual(['false', '1.5 K']);
  });

  it.each([
    ['إلكترونيات', '/section_page', 2, 'sectionID.2', 0],
    ['مطاعم', '/restaurant_page', 10, 'sectionID.10', 1500],
  ] as const)('a tap on %s records the count, then opens %s with the id', async (name, route, id, key, count) => {
    const { box } = await show();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name }));
      // The tap first awaits the write and only then navigates, so the route is checked after a
      // frame has passed, not right after the click.
      await nextFrame();
    });
    expect(box.get(key)).toBe(count);
    expect(nav.currentRoute).toBe(route);
    expect(nav.current?.arguments).toBe(id);
  });

  it('keeps the first back press, and the second returns home', async () => {
    await show();
    act(() => nav.back());
    expect(routeNames()).toEqual(['/', '/sections_page']);
    act(() => nav.back());
    expect(routeNames()).toEqual(['/']);
  });
});
