/*
 * Checks the sections controller against an in-memory box: first the remembered counts, then the
 * loading of the list. The visit cases call the controller's methods directly on a box seeded
 * before each case. The loading cases make their own box and open the route, so the cached list is
 * read at the start and the server is asked afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NetworkManager } from '../../helpers/network_manager';
import { memoryBox, type Box } from '../../platform/box';
import { nav } from '../../platform/navigation';
import { standInSession } from '../../../tests/support/session';
import { screenController, setUpScreens, toastTexts } from '../screen_testing';
import { SectionsBinding } from './binding';
import { SectionsLogic } from './logic';

let box: Box;
let logic: SectionsLogic;

// The box is set up before the controller is built, because SectionsLogic looks up its
// MainController while its fields are initialised.
beforeEach(async () => {
  box = memoryBox();
  setUpScreens({}, box);
  await box.put('sectionID.3', 10);
  logic = new SectionsLogic();
});

describe('SectionsLogic visits', () => {
  it.each([
    ['the count last seen', 3, 10, true],
    ['a different count', 3, 11, false],
    ['a section never seen', 4, 10, false],
    ['a count of 0 for a section never seen', 4, 0, false],
  ])('isVisit with %s: %s', (_, id, count, want) => {
    // Section 4 has nothing stored, so even a count of 0 is no visit: the comparison is strict and
    // a missing value does not equal 0.
    expect(logic.isVisit(id, count)).toBe(want);
  });

  it('visit stores the count under "sectionID." and the id, for that section only', async () => {
    await logic.visit(4, 7);
    expect(box.get('sectionID.4')).toBe(7);
    expect(logic.isVisit(4, 7)).toBe(true);
    await logic.visit(3, 12);
    expect([logic.isVisit(3, 10), logic.isVisit(3, 12), logic.isVisit(4, 7)]).toEqual([false, true, true]);
  });

  it('visit ends only when the write has been stored', async () => {
    let release!: () => void;
    // The value is written first, and then put waits for release, so visit stays pending although
    // the box already holds the count.
    const slow: Box = { ...box, put: (key, value) => box.put(key, value).then(() => new Promise<void>((r) => (release = r))) };
    setUpScreens({}, slow);
    const slowLogic = new SectionsLogic();
    let done = false;
    const visiting = slowLogic.visit(5, 1).then(() => (done = true));
    // The pause lets pending promise callbacks run, so release is assigned by now and a visit that
    // did not await put would already be done.
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(false);
    release();
    await visiting;
    expect(done).toBe(true);
  });
});

describe('SectionsLogic loading', () => {
  const standIn = standInSession();
  const sections = () => screenController(SectionsLogic).sections.map((s) => s.name);

  it('shows the cached sections at once, then the server\'s, and caches them', async () => {
    const box = memoryBox();
    await box.put('sections', [{ id: 1, name: 'قديم', products_count: 3 }]);
    NetworkManager.resetForTests(`${standIn.standIn.url}/graphql/api`);
    setUpScreens({ '/sections_page': SectionsBinding }, box);
    void nav.toNamed('/sections_page');
    const logic = screenController(SectionsLogic);
    // Nothing is awaited since the route was opened, so this list can only come from the box.
    expect(sections()).toEqual(['قديم']);
    await logic.getSections();
    expect(sections()).toContain('مطاعم');
    expect(logic.sections.find((s) => s.name === 'هوايات وألعاب')?.productsCount).toBeGreaterThan(25);
    // The box keeps the raw entries from which the models were built, one for one, so the lengths
    // agree.
    expect((box.get('sections') as unknown[]).length).toBe(logic.sections.length);
  });

  it('keeps the cached sections when the server cannot be reached', async () => {
    const box = memoryBox();
    await box.put('sections', [{ id: 1, name: 'قديم', products_count: 3 }]);
    NetworkManager.resetForTests('http://127.0.0.1:9/graphql/api');
    setUpScreens({ '/sections_page': SectionsBinding }, box);
    void nav.toNamed('/sections_page');
    const logic = screenController(SectionsLogic);
    await logic.getSections();
    expect(sections()).toEqual(['قديم']);
    expect(toastTexts()).toEqual([]);
  });
});
