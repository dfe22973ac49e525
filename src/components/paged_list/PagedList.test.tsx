// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PagedList } from './PagedList';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const items = Array.from({ length: 600 }, (_, i) => ({ id: i }));

function list(props: Partial<Parameters<typeof PagedList<{ id: number }>>[0]> = {}) {
  return render(
    <PagedList
      items={items}
      itemKey={(it) => it.id}
      estimateSize={() => 500}
      renderItem={(it) => <div className="row">{`صف ${it.id}`}</div>}
      header={<div>الرأس</div>}
      footer={<div>الذيل</div>}
      {...props}
    />,
  );
}

// The test DOM has no layout: when to ask for a page is checked in layout.test.ts,
// the scrolling itself in the browser tests.
describe('PagedList', () => {
  it('puts only a window of a long list in the page; spacers stand for the rest', () => {
    const { container, getByText } = list();
    const rows = container.querySelectorAll('.row');
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(10);
    const spacers = container.querySelectorAll<HTMLElement>('.paged-list__rows > div[aria-hidden]');
    const after = parseFloat(spacers[spacers.length - 1].style.height);
    expect(after).toBe((600 - rows.length) * 500);
    expect(getByText('الرأس')).toBeTruthy();
    expect(getByText('الذيل')).toBeTruthy();
  });
});

describe('PagedList first draw', () => {
  // Frames are held back, so what the first frame shows can be read before it is painted.
  function holdFrames() {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    return async () => {
      for (const f of frames.splice(0)) f(0);
      await act(async () => void (await new Promise((r) => setTimeout(r, 0))));
    };
  }
  const rowsOf = (c: HTMLElement) => c.querySelectorAll('.row').length;

  it.each([
    ['rows from the start', items],
    ['rows that come after an empty draw', []],
  ])('draws only the first range with %s; the margin comes after the paint', async (_, first) => {
    const paint = holdFrames();
    const props = { itemKey: (it: { id: number }) => it.id, estimateSize: () => 500, renderItem: (it: { id: number }) => <div className="row">{it.id}</div>, firstExtent: 450 };
    const { container, rerender } = render(<PagedList items={first} {...props} />);
    rerender(<PagedList items={items} {...props} />);
    expect(rowsOf(container)).toBe(1);
    await paint();
    expect(rowsOf(container)).toBeGreaterThan(1);
  });
});

describe('PagedList row measuring', () => {
  it('watches the rows of the first draw and stops watching rows that leave the page', () => {
    const watched = new Set<Element>();
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe(el: Element) {
          watched.add(el);
        }
        unobserve(el: Element) {
          watched.delete(el);
        }
        disconnect() {
          watched.clear();
        }
      },
    );
    const { container, rerender } = list();
    const drawn = () => Array.from(container.querySelectorAll('.paged-list__row'));
    expect(drawn().length).toBeGreaterThan(0);
    expect(new Set(drawn())).toEqual(watched);
    const two = items.slice(0, 2);
    rerender(
      <PagedList items={two} itemKey={(it) => it.id} estimateSize={() => 500} renderItem={(it) => <div className="row">{`صف ${it.id}`}</div>} />,
    );
    expect(drawn().length).toBe(2);
    expect(new Set(drawn())).toEqual(watched);
  });
});
