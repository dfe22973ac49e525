// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  listeners: new Map<string, ((e: { canGoBack: boolean }) => void)[]>(),
  minimizeApp: vi.fn(async () => undefined),
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, fn: (e: { canGoBack: boolean }) => void) => {
      plugin.listeners.set(event, [...(plugin.listeners.get(event) ?? []), fn]);
      return { remove: async () => undefined };
    },
    minimizeApp: plugin.minimizeApp,
  },
}));

await import('./app_plugin');

describe("the phone's back key", () => {
  beforeEach(() => plugin.minimizeApp.mockClear());

  it('is taken over once, when the app plugin loads', () => {
    expect(plugin.listeners.get('backButton')).toHaveLength(1);
  });

  it.each([
    { canGoBack: true, back: 1, background: 0 },
    // The bottom of the stack: Capacitor's own handler would do nothing here.
    { canGoBack: false, back: 0, background: 1 },
  ])('with canGoBack $canGoBack goes back $back and to the background $background time(s)', ({ canGoBack, back, background }) => {
    const goBack = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    plugin.listeners.get('backButton')![0]({ canGoBack });
    expect(goBack).toHaveBeenCalledTimes(back);
    expect(plugin.minimizeApp).toHaveBeenCalledTimes(background);
    goBack.mockRestore();
  });
});
