/*
 * Fills the database in the configured data directory with demo data and prints a summary with the
 * sign-in details, closing the database even when seeding throws.
 */
import { openDatabase } from '../db/open';
import { settingsFromEnv } from '../settings';
import { DEMO_DRIVERS, DEMO_PASSWORD, seedDemo } from './seed';

const { dataDir } = settingsFromEnv();
const db = openDatabase(dataDir);
try {
  const summary = seedDemo(db, Date.now());
  const days = summary.countries.map((c) => `${c.name} ${c.today} to ${c.through}`).join(', ');
  console.log(`Seeded ${summary.tasks} tasks (${days}) in ${dataDir}`);
  console.log(`Sign in as ${DEMO_DRIVERS.regular.email} or ${DEMO_DRIVERS.freelancer.email} with "${DEMO_PASSWORD}"`);
} finally {
  db.close();
}
