// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { frameHeight, frameWidth } from './frame_size';
import { MAX_FRAME_WIDTH } from './screen';

const setWindow = (width: number, height: number) => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
};

describe('frame size', () => {
  afterEach(() => {
    setWindow(1024, 768);
    window.dispatchEvent(new Event('resize'));
  });

  it('follows the window after a resize (a phone turned), and is capped at the frame width', () => {
    setWindow(360, 800);
    window.dispatchEvent(new Event('resize'));
    expect([frameWidth(), frameHeight()]).toEqual([360, 800]);
    setWindow(800, 360);
    window.dispatchEvent(new Event('resize'));
    expect([frameWidth(), frameHeight()]).toEqual([MAX_FRAME_WIDTH, 360]);
  });
});
