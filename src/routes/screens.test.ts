import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RouteEntry } from '../platform/navigation';
import { Get } from '../platform/registry';
import type { ScreenBinding } from '../platform/screen_binding';
import { AppPages, hasView } from './route_pages';

afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

const fileExists = (folder: string, file: string) => existsSync(fileURLToPath(new URL(`../pages/${folder}/${file}`, import.meta.url)));

describe('screens', () => {
  it('gives every route its own folder', () => {
    const folders = AppPages.pages.map((p) => p.folder);
    expect(new Set(folders).size).toBe(66);
    for (const folder of folders) expect(fileExists(folder, 'logic.ts'), folder).toBe(true);
  });

  it('shows a folder’s own view when it has one, else the placeholder', async () => {
    const placeholder = (await import('../pages/placeholder/view')).default;
    for (const p of AppPages.pages) {
      expect(hasView(p.folder), p.folder).toBe(fileExists(p.folder, 'view.tsx'));
      const module = await p.load!();
      if (hasView(p.folder)) expect(module.page, p.name).not.toBe(placeholder);
      else expect(module.page, p.name).toBe(placeholder);
    }
  });

  // The controller is named after the screen ("SectionPage2" registers "SectionLogic"); every binding makes each entry its own.
  it.each(AppPages.pages.map((p) => [p.name, p.screen]))('%s registers the controller of %s lazily', async (route, screen) => {
    const module = await AppPages.pages.find((p) => p.name === route)!.load!();
    const lazyPut = vi.spyOn(Get, 'lazyPut');
    // The home screen's binding makes its controller at once too; what it would find is not the point here.
    vi.spyOn(Get, 'find').mockImplementation(() => undefined as never);
    const entry: RouteEntry = { key: 1, name: route, arguments: undefined, parameters: {} };
    module.binding!.dependencies(entry);
    expect(lazyPut).toHaveBeenCalledTimes(1);
    expect(lazyPut.mock.calls[0][0].name).toBe(screen.replace(/Page2?$/, 'Logic'));
    // A binding that makes each entry its own controller serves the route whose row names its folder.
    expect((module.binding as Partial<ScreenBinding>).route).toBe(route);
  });
});
