// Offline link figures: when three mutations sent together end, at 300 ms server latency: on
// different tasks online (side by side), on one task (in order), and held ones sent when the
// network is back (one at a time). The measuring runs inside Jest (bench/offline-link.bench.tsx)
// because the link reads React Native's storage and network modules.
import { figuresFromJest } from './lib/jestFigures';

interface Row {
  name: string;
  ends: number[];
  maxInFlight: number;
}

const rows = figuresFromJest<Row[]>('offline-link.bench.tsx');
console.log('Three mutations sent together at 300 ms server latency, each one ended after (ms):');
for (const row of rows) {
  console.log(`  ${row.name.padEnd(36)} ${row.ends.join(', ')}  (most in flight at once: ${row.maxInFlight})`);
}
const online = rows[0];
if (online) {
  const verdict = Math.max(...online.ends) < 2 * 300 ? 'met' : 'NOT met';
  console.log(`Goal, different tasks online all end within one round trip: ${verdict}`);
}
