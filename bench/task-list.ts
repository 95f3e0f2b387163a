// Task list figures: one filter run plus the list order for 100, 1 000 and 10 000 tasks, and the
// number of cards a poll answer redraws. The measuring runs inside Jest (bench/task-list.bench.tsx)
// because the card counts need React Native's renderer.

import { figuresFromJest } from './lib/jestFigures';
import { judge } from './lib/verdicts';

interface Timing {
  medianMs: number;
  p95Ms: number;
}
interface Row {
  size: number;
  filtered: Timing;
  searched: Timing;
  plain: Timing;
  bare: Timing;
  renders: { shownCards: number; unchanged: number; changedOne: number; polls: number };
}

const rows = figuresFromJest<Row[]>('task-list.bench.tsx');
const ms = (t: Timing) => `${t.medianMs.toFixed(3)} ms (p95 ${t.p95Ms.toFixed(3)})`;
console.log('One filter run plus order (median of repeated runs):');
for (const r of rows) {
  console.log(
    `  ${String(r.size).padStart(6)} tasks: filters ${ms(r.filtered)}; filters + search ${ms(r.searched)}; no filter ${ms(r.plain)}`,
  );
}
console.log('Card redraws per poll answer (goal: 0 when nothing changed, 1 when one task changed):');
for (const r of rows) {
  console.log(
    `  ${String(r.size).padStart(6)} tasks: unchanged answer ${r.renders.unchanged}, one task changed ${r.renders.changedOne}` +
      ` (cards drawn at first ${r.renders.shownCards}, polls sent ${r.renders.polls})`,
  );
}
console.log("Reference, one bare pass reading each task's status and time (parsed from its text):");
for (const r of rows) console.log(`  ${String(r.size).padStart(6)} tasks: ${ms(r.bare)}`);
const thousand = rows.find((r) => r.size === 1000);
const tenThousand = rows.find((r) => r.size === 10000);
if (thousand) {
  // The targets hold for every case, so judge them by the slowest one.
  const cases = { filters: thousand.filtered, 'filters + search': thousand.searched, 'no filter': thousand.plain };
  const [name, slowest] = Object.entries(cases).reduce((a, b) => (b[1].p95Ms > a[1].p95Ms ? b : a));
  const ratio = slowest.p95Ms / thousand.bare.p95Ms;
  console.log(
    `1 000 tasks, slowest case (${name}): p95 ${slowest.p95Ms.toFixed(3)} ms, ${ratio.toFixed(1)}x the bare pass`,
  );
  judge(
    'task-list',
    'filter and order 1 000 tasks, p95 at most 2 ms',
    `${slowest.p95Ms.toFixed(3)} ms (${name})`,
    slowest.p95Ms <= 2,
  );
  judge(
    'task-list',
    'filter and order 1 000 tasks at most 20x one bare pass',
    `${ratio.toFixed(1)}x (bare ${thousand.bare.p95Ms.toFixed(3)} ms)`,
    ratio <= 20,
  );
  if (tenThousand) {
    // n log n from 1 000 to 10 000 grows 13.3 times; allow twice that before calling it worse.
    const expected = (10000 * Math.log(10000)) / (1000 * Math.log(1000));
    const worst = Math.max(
      ...(['filtered', 'searched', 'plain'] as const).map((k) => tenThousand[k].medianMs / thousand[k].medianMs),
    );
    console.log(`10 000 against 1 000 tasks: ${worst.toFixed(1)}x the time (n log n: ${expected.toFixed(1)}x)`);
    judge(
      'task-list',
      '10 000 tasks stay near n log n (at most 2x its growth)',
      `${worst.toFixed(1)}x vs ${expected.toFixed(1)}x`,
      worst <= 2 * expected,
    );
  }
}
