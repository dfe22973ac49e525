import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../platform/registry';
import { AppPages } from './route_pages';
import { screens } from './screens';

afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

describe('screens', () => {
  it('lists every route of the table once, each in its own folder', () => {
    expect(Object.keys(screens).sort()).toEqual(AppPages.pages.map((p) => p.name).sort());
    const folders = Object.values(screens).map((s) => s.folder);
    expect(new Set(folders).size).toBe(66);
    for (const folder of folders) {
      expect(existsSync(fileURLToPath(new URL(`../pages/${folder}/logic.ts`, import.meta.url))), folder).toBe(true);
    }
  });

  // The controller is named after the screen ("SectionPage2" registers "SectionLogic").
  it.each(AppPages.pages.map((p) => [p.name, p.screen]))('%s registers the controller of %s lazily', (route, screen) => {
    const lazyPut = vi.spyOn(Get, 'lazyPut');
    screens[route].binding.dependencies();
    expect(lazyPut).toHaveBeenCalledTimes(1);
    const [key, , opts] = lazyPut.mock.calls[0];
    expect(key.name).toBe(screen.replace(/Page2?$/, 'Logic'));
    // Only the product details controller is made again after its route closed.
    expect(opts?.fenix ?? false).toBe(route === '/product_page');
  });
});
