// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SliderModel } from '../../models';
import { nextPage, previousPage, SLIDER_STEP_MS, SliderComponent } from './SliderComponent';

// A carousel that only records where it is sent; the slider's own timer is what is tested.
const api = vi.hoisted(() => {
  let selected = 0;
  const scrolls: number[] = [];
  return {
    scrolls,
    reset: () => {
      selected = 0;
      scrolls.length = 0;
    },
    carousel: {
      selectedScrollSnap: () => selected,
      scrollTo: (i: number) => {
        scrolls.push(i);
        selected = i;
      },
      scrollSnapList: () => [0, 0.5, 1],
      scrollProgress: () => 0,
      on: () => {},
      off: () => {},
    },
  };
});
vi.mock('embla-carousel-react', () => ({ default: () => [() => {}, api.carousel] }));

const slides = (n: number) => Array.from({ length: n }, (_, i) => new SliderModel({ id: i + 1, image: `https://x/${i}.png`, expiredDate: '', viewsCount: 0 }));

beforeEach(() => {
  vi.useFakeTimers();
  api.reset();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('SliderComponent', () => {
  it('steps on to 1, 2, 0, 1, 2, one step every 3 s, with three banners', () => {
    render(<SliderComponent slides={slides(3)} />);
    act(() => vi.advanceTimersByTime(SLIDER_STEP_MS * 5));
    expect(api.scrolls).toEqual([1, 2, 0, 1, 2]);
  });

  it('keeps one timer however often it is drawn, and none once it is gone', () => {
    const list = slides(3);
    const view = render(<SliderComponent slides={list} />);
    for (let i = 0; i < 5; i++) view.rerender(<SliderComponent slides={list} />);
    act(() => vi.advanceTimersByTime(SLIDER_STEP_MS));
    expect(api.scrolls).toEqual([1]);
    view.unmount();
    act(() => vi.advanceTimersByTime(SLIDER_STEP_MS * 3));
    expect(api.scrolls).toEqual([1]);
  });

  it('does not step with one banner and draws nothing without any', () => {
    const one = render(<SliderComponent slides={slides(1)} />);
    act(() => vi.advanceTimersByTime(SLIDER_STEP_MS * 3));
    expect(api.scrolls).toEqual([]);
    one.unmount();
    const none = render(<SliderComponent slides={[]} />);
    expect(none.container.innerHTML).toBe('');
  });
});

describe('stepping through pages', () => {
  it.each([
    [0, 3, 1, 2],
    [2, 3, 0, 1],
    [0, 2, 1, 1],
    [1, 2, 0, 0],
  ])('from page %i of %i: "التالي" gives %i and "السابق" %i', (index, count, next, previous) => {
    expect(nextPage(index, count)).toBe(next);
    expect(previousPage(index, count)).toBe(previous);
  });
});
