import { openDatabase } from '../db/open';
import { isoUtc, localDateText } from '../domain/time';
import { settingsFromEnv } from '../settings';
import { DEMO_DRIVERS, DEMO_PASSWORD, seedDemo } from './seed';

const { dataDir } = settingsFromEnv();
const db = openDatabase(dataDir);
try {
  const summary = seedDemo(db, localDateText(Date.now()), isoUtc(Date.now()));
  console.log(`Seeded ${summary.tasks} tasks for ${summary.today} to ${summary.through} in ${dataDir}`);
  console.log(`Sign in as ${DEMO_DRIVERS.regular.email} or ${DEMO_DRIVERS.freelancer.email} with "${DEMO_PASSWORD}"`);
} finally {
  db.close();
}
