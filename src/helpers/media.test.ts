import { describe, expect, it } from 'vitest';
import { centredArea, croppedName } from '../platform/media';
import { compressedName, scaledSize } from './media';

describe('picture sizes', () => {
  it.each([
    [4000, 3000, 500, 500, { width: 667, height: 500 }],
    [3000, 4000, 500, 500, { width: 500, height: 667 }],
    [500, 500, 500, 500, { width: 500, height: 500 }],
    [300, 200, 500, 500, { width: 300, height: 200 }],
    [1200, 1200, 600, 600, { width: 600, height: 600 }],
    [800, 300, 500, 500, { width: 800, height: 300 }],
  ])('%i x %i at a minimum of %i x %i → %j', (w, h, minW, minH, expected) => {
    expect(scaledSize(w, h, minW, minH)).toEqual(expected);
  });

  it.each([
    [4000, 3000, { x: 500, y: 0, width: 3000, height: 3000 }],
    [300, 900, { x: 0, y: 300, width: 300, height: 300 }],
  ])('the square frame starts centred on %i x %i', (w, h, area) => {
    expect(centredArea(w, h, 1)).toEqual(area);
  });

  it('names: the crop writes a PNG beside the picked name, the compression adds ".webp"', () => {
    expect(compressedName(croppedName('IMG_01.jpeg'))).toBe('IMG_01_cropped.png.webp');
    expect(croppedName('.jpg')).toBe('image_cropped.png');
  });
});
