// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANIMATION_DELAY_MS, ProgressLoading } from './ProgressLoading';

const { loadAnimation, destroy } = vi.hoisted(() => {
  const destroy = vi.fn();
  return { destroy, loadAnimation: vi.fn(() => ({ destroy })) };
});
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation } }));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  loadAnimation.mockClear();
  destroy.mockClear();
});

describe('ProgressLoading', () => {
  it('loads no player for a wait shorter than the delay', async () => {
    const { unmount } = render(<ProgressLoading />);
    await act(async () => void vi.advanceTimersByTime(ANIMATION_DELAY_MS - 1));
    unmount();
    await act(async () => void (await vi.runAllTimersAsync()));
    expect(loadAnimation).not.toHaveBeenCalled();
  });

  it('plays once the wait lasts, and stops when the loader goes', async () => {
    const { unmount } = render(<ProgressLoading />);
    await act(async () => void vi.advanceTimersByTime(ANIMATION_DELAY_MS));
    await vi.waitFor(() => expect(loadAnimation).toHaveBeenCalledTimes(1));
    unmount();
    expect(destroy).toHaveBeenCalledTimes(1);
  });
});
