// A long working day: 3 000 poll answers with changing tasks through the app's client, the task
// list engine and the home screen (inside Jest: bench/long-day.bench.tsx). Prints the retained
// heap after collection at the start and the end, and the saved cache's size against its bound.
import { figuresFromJest } from './lib/jestFigures';
import { judge, mb } from './lib/verdicts';

interface Figures {
  polls: number;
  answered: number;
  cards: number;
  startHeap: number;
  endHeap: number;
  savedChars: number;
  bound: number;
  cacheEntries: number;
  seconds: number;
}

const f = figuresFromJest<Figures>('long-day.bench.tsx');
const growth = f.endHeap - f.startHeap;
console.log(`${f.polls} poll answers (eight hours at 10 s), ${f.answered} answered, ${f.cards} cards shown at the end`);
console.log(`  retained heap after collection: start ${mb(f.startHeap)}, end ${mb(f.endHeap)}, growth ${mb(growth)}`);
console.log(
  `  saved cache: ${(f.savedChars / 1024).toFixed(1)} K characters of a ${(f.bound / 1024 / 1024).toFixed(0)} M bound;` +
    ` ${f.cacheEntries} entries in memory`,
);
console.log(`  ${((f.seconds * 1000) / f.polls).toFixed(1)} ms per poll answer in the test renderer`);
judge('long-day', 'heap grows by at most 5 MB over the day', mb(growth), growth <= 5 * 1024 * 1024);
judge(
  'long-day',
  'the saved cache stays under its bound',
  `${f.savedChars} of ${f.bound} characters`,
  f.savedChars < f.bound,
);
