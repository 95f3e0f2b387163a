/**
 * A depot's worth of data on top of the demo seed, for tests and figures at scale: many drivers, each with
 * the same number of tasks on every day of a range, copied from the regular demo driver's today (its jobs,
 * items and labels), so each copy is a task the app can show and work.
 */
import type { Db } from '../db/open';
import { addDays, dateIn } from '../domain/time';
import { countryProfile } from './reference';
import { DEMO_DRIVERS } from './seed';

export interface DepotPlan {
  drivers: number;
  /** Tasks of each driver on each day. */
  perDay: number;
  /** Days of the range, centred on the regular driver's today. */
  days: number;
}

export interface Depot {
  driverIds: number[];
  firstDay: string;
  lastDay: string;
  /** Tasks added. */
  tasks: number;
}

/** The columns of a table but its id, in their order. */
function columnsOf(db: Db, table: string): string[] {
  return (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[])
    .map((c) => c.name)
    .filter((name) => name !== 'id');
}

/** The copy's value of each column: `overrides` where given, else the template row's (aliased `from`). */
const select = (columns: string[], from: string, overrides: Record<string, string>) =>
  columns.map((c) => overrides[c] ?? `${from}.${c}`).join(', ');

export function seedDepot(db: Db, plan: DepotPlan, nowMs: number): Depot {
  const template = DEMO_DRIVERS.regular;
  const zone = countryProfile(template.countryId)?.timeZone ?? 'UTC';
  const today = dateIn(nowMs, zone);
  const firstDay = addDays(today, -Math.floor(plan.days / 2));
  const lastDay = addDays(firstDay, plan.days - 1);
  const sample = db
    .prepare('SELECT t.id FROM tasks t WHERE t.driver_id = ? AND t.delivery_date = ? ORDER BY t.id')
    .pluck()
    .all(template.id, today) as number[];
  if (sample.length === 0) throw new Error(`the demo driver has no tasks on ${today}: seed the demo first`);

  const jobs = columnsOf(db, 'jobs');
  const tasks = columnsOf(db, 'tasks');
  const items = columnsOf(db, 'task_items');
  const labels = columnsOf(db, 'labels');
  const copyNo = "j.job_no || '/' || :driver || '/' || d.day || '/' || p.pos";

  return db.transaction(() => {
    db.exec(`
      CREATE TEMP TABLE IF NOT EXISTS depot_template (pos INTEGER PRIMARY KEY, task_id INTEGER NOT NULL);
      CREATE TEMP TABLE IF NOT EXISTS depot_days (day TEXT PRIMARY KEY);
      DELETE FROM depot_template;
      DELETE FROM depot_days;
    `);
    const addTemplate = db.prepare('INSERT INTO depot_template (pos, task_id) VALUES (?, ?)');
    for (let pos = 0; pos < plan.perDay; pos++) addTemplate.run(pos, sample[pos % sample.length]);
    const addDay = db.prepare('INSERT INTO depot_days (day) VALUES (?)');
    for (let i = 0; i < plan.days; i++) addDay.run(addDays(firstDay, i));

    const from = `FROM depot_days d CROSS JOIN depot_template p JOIN tasks t ON t.id = p.task_id JOIN jobs j ON j.id = t.job_id`;
    const copies = `${from} JOIN jobs nj ON nj.job_no = ${copyNo} JOIN tasks nt ON nt.job_id = nj.id`;
    const addDriver = db.prepare(
      `INSERT INTO drivers (email, password_hash, first_name, last_name, mobile, gender, image_file_id, country_id,
         team_id, role_id, group_id, is_freelancer, active, daily_job_limit)
       SELECT :email, password_hash, first_name, :last, mobile, gender, image_file_id, country_id, team_id, role_id,
              group_id, is_freelancer, 1, daily_job_limit
         FROM drivers WHERE id = :template`,
    );
    const addJobs = db.prepare(
      `INSERT INTO jobs (${jobs.join(', ')}) SELECT ${select(jobs, 'j', { job_no: copyNo, delivery_date: 'd.day' })} ${from}`,
    );
    const addTasks = db.prepare(
      `INSERT INTO tasks (${tasks.join(', ')})
       SELECT ${select(tasks, 't', { job_id: 'nj.id', driver_id: ':driver', delivery_date: 'd.day' })}
       ${from} JOIN jobs nj ON nj.job_no = ${copyNo}`,
    );
    const addItems = db.prepare(
      `INSERT INTO task_items (${items.join(', ')}) SELECT ${select(items, 'i', { task_id: 'nt.id' })}
       ${copies} JOIN task_items i ON i.task_id = t.id`,
    );
    const addLabels = db.prepare(
      `INSERT INTO labels (${labels.join(', ')})
       SELECT ${select(labels, 'l', { job_id: 'nj.id', barcode: `l.barcode || 'D' || :driver || p.pos || replace(d.day, '-', '')` })}
       ${copies} JOIN labels l ON l.job_id = t.job_id`,
    );

    const driverIds: number[] = [];
    let added = 0;
    for (let n = 1; n <= plan.drivers; n++) {
      const driver = Number(
        addDriver.run({ email: `depot${n}@demo.test`, last: `Depot ${n}`, template: template.id }).lastInsertRowid,
      );
      driverIds.push(driver);
      addJobs.run({ driver });
      added += addTasks.run({ driver }).changes;
      addItems.run({ driver });
      addLabels.run({ driver });
    }
    return { driverIds, firstDay, lastDay, tasks: added };
  })();
}
