/*
 * Checks the order in which planRoute visits stops, and the helpers that turn a UTC instant into
 * local clock time. Start times and windows are minutes since midnight, so 9 * 60 means 09:00.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { planRoute, type Stop } from './routing';
import { minutesOfDayIn, wallClockAsUtc } from './time';

/**
 * The default window spans the whole day, so the serving time is simply the arrival time.
 */
const open = (id: number, lat: number, lng: number, from = 0, to = 24 * 60): Stop => ({
  id,
  lat,
  lng,
  windowFrom: from,
  windowTo: to,
});

describe('planRoute', () => {
  it('visits the nearest stop next when every window is open', () => {
    const stops = [open(1, 1.4, 103.8), open(2, 1.31, 103.8), open(3, 1.35, 103.8)];
    assert.deepEqual(planRoute({ lat: 1.3, lng: 103.8, minutes: 9 * 60 }, stops), [2, 3, 1]);
  });

  it('puts a close stop whose window opens later after a farther one that can be served now', () => {
    // Stop 1 is about 0.1 km away but cannot be served before minute 840. Stop 2 is about 3.3 km
    // away, reached in some 8 minutes at 25 km/h, so it is served near minute 548 and goes first.
    const stops = [open(1, 1.301, 103.8, 14 * 60, 16 * 60), open(2, 1.33, 103.8, 8 * 60, 12 * 60)];
    assert.deepEqual(planRoute({ lat: 1.3, lng: 103.8, minutes: 9 * 60 }, stops), [2, 1]);
  });

  it('returns every stop exactly once', () => {
    const stops = Array.from({ length: 40 }, (_, i) =>
      open(i + 1, 1.28 + (i % 7) * 0.01, 103.8 + (i % 5) * 0.01, (8 + (i % 8)) * 60),
    );
    const order = planRoute({ lat: 1.3, lng: 103.85, minutes: 8 * 60 }, stops);
    assert.deepEqual(
      [...order].sort((a, b) => a - b),
      stops.map((s) => s.id),
    );
  });
});

describe('time zone helpers', () => {
  it('writes a UTC instant as the wall clock of a country, marked as UTC', () => {
    assert.equal(wallClockAsUtc('2026-12-22T07:00:00Z', 'Asia/Jakarta'), '2026-12-22T14:00:00Z');
    assert.equal(wallClockAsUtc('2026-12-22T17:30:00Z', 'Asia/Singapore'), '2026-12-23T01:30:00Z');
    assert.equal(minutesOfDayIn('2026-12-22T01:15:00Z', 'Asia/Singapore'), 9 * 60 + 15);
  });
});
