/*
 * Checks the scale and offset with which an image first fills the viewer's screen. The scale is
 * the larger of the two side ratios, so the image leaves no gap, and the offset centres whatever
 * sticks out.
 */
import { describe, expect, it } from 'vitest';
import { coveringScale, initialTransform } from '../../../src/screens/viewer/coveringScale.ts';

const phone = { width: 412, height: 915 };

describe('coveringScale', () => {
  it.each([
    ['taller than the screen: the width decides', { width: 400, height: 2000 }, 412 / 400],
    ['wider than the screen: the height decides', { width: 1920, height: 1080 }, 915 / 1080],
    ['the same shape, twice as large', { width: 824, height: 1830 }, 0.5],
    ['smaller than the screen: scaled up', { width: 206, height: 300 }, 915 / 300],
  ])('%s', (_case, image, scale) => {
    // For the 400 x 2000 image the ratios are 1.03 and 0.4575; taking the smaller one would leave
    // most of the width empty.
    expect(coveringScale(phone, image)).toBeCloseTo(scale, 12);
  });

  it('covers the whole screen and overflows it in one direction only', () => {
    for (const image of [
      { width: 720, height: 1560 },
      { width: 768, height: 1366 },
      { width: 3000, height: 1000 },
    ]) {
      const scale = coveringScale(phone, image);
      const shown = { width: image.width * scale, height: image.height * scale };
      expect(shown.width).toBeGreaterThanOrEqual(phone.width - 1e-9);
      expect(shown.height).toBeGreaterThanOrEqual(phone.height - 1e-9);
      // The smaller overflow must be zero: one side fits exactly.
      expect(Math.min(shown.width - phone.width, shown.height - phone.height)).toBeCloseTo(0, 9);
    }
  });
});

describe('initialTransform', () => {
  it('centres the covering image, cropping the overflow evenly', () => {
    const image = { width: 720, height: 1560 };
    const { scale, x, y } = initialTransform(phone, image);
    expect(scale).toBeCloseTo(915 / 1560, 12);
    expect(y).toBeCloseTo(0, 9);
    expect(x).toBeCloseTo((412 - 720 * scale) / 2, 9);
    expect(x).toBeLessThan(0);
    // Scaled, the image is about 422.3 wide, so x is about -5.15 and the right edge lies as far
    // past 412.
    expect(x + image.width * scale).toBeCloseTo(412 - x, 9);
  });
});
