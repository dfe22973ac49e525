// @vitest-environment happy-dom
import { lazy, useState } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { closeAllDialogs, showDialog } from './dialog';
import { DialogHost } from './DialogHost';
import { Navigator, useRoute, type RouteDef } from './navigation';
import { Registry } from './registry';
import { RouteOutlet } from './RouteOutlet';

class CounterLogic extends Controller {
  closedWhileMounted: boolean | undefined;
  override onClose(): void {
    super.onClose();
    this.closedWhileMounted = document.querySelector('[data-route="/counter"]') !== null;
  }
}

let registry: Registry;

function Counter() {
  const route = useRoute();
  registry.find(CounterLogic);
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`${route.name} ${String(route.arguments)} ${n}`}
    </button>
  );
}

function Home() {
  return <p>home {String(useRoute().arguments)}</p>;
}

function Broken(): never {
  throw new Error('render failed');
}

function setup() {
  registry = new Registry();
  const nav = new Navigator(registry);
  const routes: RouteDef[] = [
    { name: '/', page: lazy(async () => ({ default: Home })) },
    {
      name: '/counter',
      page: Counter,
      binding: { dependencies: () => registry.lazyPut(CounterLogic, () => new CounterLogic()) },
    },
    { name: '/broken', page: Broken },
  ];
  nav.configure(routes, { initialRoute: '/' });
  nav.start();
  render(
    <>
      <RouteOutlet navigator={nav} />
      <DialogHost />
    </>,
  );
  return nav;
}

const layer = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`);

afterEach(() => {
  cleanup();
  closeAllDialogs();
  vi.restoreAllMocks();
});

describe('RouteOutlet', () => {
  it('shows only the top screen and keeps the ones below mounted with their state', async () => {
    const nav = setup();
    await screen.findByText('home undefined');
    act(() => void nav.toNamed('/counter', { arguments: 'first' }));
    fireEvent.click(screen.getByText('/counter first 0'));
    act(() => void nav.toNamed('/counter', { arguments: 'second', preventDuplicates: false }));

    const layers = [...document.querySelectorAll<HTMLElement>('[data-route]')];
    expect(layers).toHaveLength(3);
    const [home, first, second] = layers;
    for (const hidden of [home, first]) {
      expect(hidden.getAttribute('aria-hidden')).toBe('true');
      expect(hidden.style.visibility).toBe('hidden');
    }
    expect(second.getAttribute('aria-hidden')).toBeNull();
    expect(second.style.visibility).toBe('');
    // Each screen reads its own entry, not the top one.
    expect(first.textContent).toBe('/counter first 1');
    expect(second.textContent).toBe('/counter second 0');

    act(() => nav.back());
    expect(document.querySelectorAll('[data-route]')).toHaveLength(2);
    expect(layer('/counter')!.getAttribute('aria-hidden')).toBeNull();
    expect(screen.getByText('/counter first 1')).toBeTruthy();
  });

  it('an opening with its own transition slides that screen up; the others keep the default', async () => {
    const nav = setup();
    await screen.findByText('home undefined');
    act(() => void nav.toNamed('/counter', { transition: { kind: 'slide-up', ms: 500 } }));
    const up = layer('/counter')!;
    expect(up.className).toContain('pf-route--slide-up');
    expect(up.style.getPropertyValue('--pf-transition')).toBe('500ms');
    // The screen below stays drawn under it until it has arrived.
    expect(layer('/')!.style.visibility).toBe('');
    fireEvent.animationEnd(up);
    expect(layer('/')!.style.visibility).toBe('hidden');
    act(() => void nav.toNamed('/counter', { preventDuplicates: false }));
    const plain = [...document.querySelectorAll<HTMLElement>('[data-route="/counter"]')][1];
    expect(plain.className).not.toContain('pf-route--slide-up');
    expect(plain.style.getPropertyValue('--pf-transition')).toBe('');
  });

  it('the screen the app starts on takes the place of the shell without coming in; later ones come in', async () => {
    const nav = setup();
    await screen.findByText('home undefined');
    expect(layer('/')!.className).toContain('pf-route--start');
    act(() => void nav.toNamed('/counter'));
    expect(layer('/counter')!.className).not.toContain('pf-route--start');
    act(() => void nav.offAllNamed('/'));
    await waitFor(() => expect(layer('/counter')).toBeNull());
    expect(layer('/')!.className).not.toContain('pf-route--start');
  });

  it("deletes a route's controllers only after its screen has unmounted", async () => {
    const nav = setup();
    act(() => void nav.toNamed('/counter'));
    const logic = registry.find(CounterLogic);
    act(() => nav.back());
    await act(async () => undefined);
    expect(logic.isClosed).toBe(true);
    expect(logic.closedWhileMounted).toBe(false);
  });

  it('shows the error text with a way back when a screen throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const nav = setup();
    await screen.findByText('home undefined');
    act(() => void nav.toNamed('/broken'));
    expect(screen.getByRole('alert').textContent).toContain('حدث خطأ غير متوقع');
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(nav.currentRoute).toBe('/');
  });
});

describe('DialogHost', () => {
  it.each([
    { dismissible: true, openAfterBarrierTap: false },
    { dismissible: false, openAfterBarrierTap: true },
  ])('dismissible $dismissible: open after a barrier tap: $openAfterBarrierTap', ({ dismissible, openAfterBarrierTap }) => {
    setup();
    let handle!: ReturnType<typeof showDialog>;
    act(() => {
      handle = showDialog(() => <p>محتوى</p>, { dismissible, name: 'test' });
    });
    const dialog = screen.getByRole('dialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    fireEvent.click(dialog);
    expect(handle.isOpen()).toBe(true);
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(handle.isOpen()).toBe(openAfterBarrierTap);
    expect(screen.queryAllByRole('dialog')).toHaveLength(openAfterBarrierTap ? 1 : 0);
  });

  it('asked at each tap: held while its work runs, closed by the barrier or the back key once it is done', () => {
    setup();
    let busy = true;
    let handle!: ReturnType<typeof showDialog>;
    act(() => {
      handle = showDialog(() => <p>محتوى</p>, { dismissible: () => !busy, name: 'test' });
    });
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(handle.isOpen()).toBe(true);
    busy = false;
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(handle.isOpen()).toBe(false);
  });

  it('stacks dialogs newest on top and closes only the one asked for', async () => {
    setup();
    let lower!: ReturnType<typeof showDialog<string>>;
    act(() => {
      lower = showDialog<string>((close) => (
        <button type="button" onClick={() => close('yes')}>
          نعم
        </button>
      ));
      showDialog(() => <p>فوق</p>, { dismissible: false });
    });
    const dialogs = screen.getAllByRole('dialog');
    expect(dialogs[1].textContent).toBe('فوق');
    fireEvent.click(screen.getByText('نعم'));
    await expect(lower.result).resolves.toBe('yes');
    expect(screen.getAllByRole('dialog').map((d) => d.textContent)).toEqual(['فوق']);
  });
});

describe('a screen module that does not load', () => {
  it('says so over the current screen, keeps it, and opens the screen on retry', async () => {
    registry = new Registry();
    const nav = new Navigator(registry);
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) throw new Error('offline');
      return { page: () => <p>late screen</p> };
    });
    nav.configure([{ name: '/', page: Home }, { name: '/late', load }], { initialRoute: '/' });
    nav.start();
    render(<RouteOutlet navigator={nav} />);
    await act(async () => {
      void nav.toNamed('/late');
      await nav.whenIdle();
    });
    expect(screen.getByRole('alert').textContent).toContain('تعذر فتح الصفحة');
    expect(screen.getByText('home undefined')).toBeTruthy();
    fail = false;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
      await nav.whenIdle();
    });
    expect(screen.getByText('late screen')).toBeTruthy();
    expect(screen.queryByText('تعذر فتح الصفحة')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
