/*
 * Checks how a map region becomes the box it is clustered over and then a zoom level. The expected
 * numbers are worked out by hand for one phone-sized window, so a change to the box's reach or to
 * the tile size shows up here.
 */
import { bboxFitZoom, regionToBBox, regionToZoom } from './region';

const PHONE = { width: 390, height: 844 };

describe('regionToBBox', () => {
  it('reaches a whole span from the centre on each side', () => {
    const box = regionToBBox({ latitude: 1.3, longitude: 103.8, latitudeDelta: 0.2, longitudeDelta: 0.1 });
    // 103.8 ± 0.1 and 1.3 ± 0.2
    expect(box[0]).toBeCloseTo(103.7, 10);
    expect(box[1]).toBeCloseTo(1.1, 10);
    expect(box[2]).toBeCloseTo(103.9, 10);
    expect(box[3]).toBeCloseTo(1.5, 10);
  });

  it('takes a negative longitude span the long way round (span + 360)', () => {
    const box = regionToBBox({ latitude: 0, longitude: 179, latitudeDelta: 1, longitudeDelta: -10 });
    // span 350: 179 - 350 = -171, 179 + 350 = 529
    expect(box).toEqual([-171, -1, 529, 1]);
  });
});

describe('regionToZoom', () => {
  // 40 itself already counts as the whole world. Running with minimum zooms 1 and 3 shows that the
  // caller's minimum comes back, not a fixed level.
  it.each([40, 41, 120])('a longitude span of %p degrees is the lowest zoom', (span) => {
    expect(regionToZoom({ latitude: 1, longitude: 103, latitudeDelta: 1, longitudeDelta: span }, PHONE, 1)).toBe(1);
    expect(regionToZoom({ latitude: 1, longitude: 103, latitudeDelta: 1, longitudeDelta: span }, PHONE, 3)).toBe(3);
  });

  // The 2° high box alone would allow level 9, so the width decides.
  it('just under 40 degrees is fitted to the window', () => {
    // box 79.8° wide: 390 / 256 / (79.8 / 360) = 6.87 → floor(log2) = 2
    expect(regionToZoom({ latitude: 0, longitude: 0, latitudeDelta: 1, longitudeDelta: 39.9 }, PHONE, 1)).toBe(2);
  });

  it('fits the driver region of a phone at street level', () => {
    // lng: box 0.0842°, 390/256/(0.0842/360) = 6514 → 12.67; lat: box 0.1844° ≈ 0.003219 rad of
    // Mercator, 844/256/(0.003219/2π) = 6435 → 12.65; the smaller, floored: 12
    const region = { latitude: 1.355257, longitude: 103.86788, latitudeDelta: 0.0922, longitudeDelta: 0.0421 };
    expect(regionToZoom(region, PHONE, 1)).toBe(12);
  });

  // A box without extent makes both axes infinite, and a millionth of a degree gives about level
  // 29 across; the cap of 20 holds in both cases.
  it('never answers above zoom 20, even for a point-sized box', () => {
    expect(bboxFitZoom([103.8, 1.3, 103.8, 1.3], PHONE)).toBe(20);
    expect(bboxFitZoom([103.8, 1.3, 103.800001, 1.300001], PHONE)).toBe(20);
  });
});
