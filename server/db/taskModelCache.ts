import type { Statement } from 'better-sqlite3';
import type { Db } from './open';

/** Marks a change that may touch any task (a status name, a country, a stored file…). */
const EVERY_TASK = 0;
/** A depot's days, many times over; past that the cache starts again empty. */
const MAX_MODELS = 20_000;

/** Tables a task record reads by its own id or by its job's id. */
const BY_TASK = ['task_items', 'task_proof_files'];
const BY_JOB = ['invoices', 'job_sub_type_jobs', 'job_address_images'];
/** Shared rows many records read: a change to any of them forgets every record. */
const SHARED = ['task_statuses', 'countries', 'service_types', 'contact_persons', 'job_sub_types', 'files'];

const EVENTS = ['INSERT', 'UPDATE', 'DELETE'] as const;
type Event = (typeof EVENTS)[number];

/** The rows a trigger body names: the new row after an insert, the old one after a delete, both after an update. */
function rowsOf(event: Event): string[] {
  return event === 'INSERT' ? ['NEW'] : event === 'DELETE' ? ['OLD'] : ['OLD', 'NEW'];
}

/**
 * Triggers of this connection alone (TEMP) that note the ids of the tasks each write touches, whatever
 * code made it; a rolled-back write takes its notes with it.
 */
function triggerSql(): string {
  const parts = ['CREATE TEMP TABLE IF NOT EXISTS task_model_changes (task_id INTEGER NOT NULL);'];
  const trigger = (table: string, event: Event, body: string) =>
    parts.push(
      `CREATE TEMP TRIGGER IF NOT EXISTS task_model_${table}_${event.toLowerCase()} AFTER ${event} ON main.${table} BEGIN ${body} END;`,
    );
  for (const event of EVENTS) {
    trigger(
      'tasks',
      event,
      rowsOf(event)
        .map((row) => `INSERT INTO task_model_changes VALUES (${row}.id);`)
        .join(' '),
    );
    trigger(
      'jobs',
      event,
      rowsOf(event)
        .map((row) => `INSERT INTO task_model_changes SELECT id FROM tasks WHERE job_id = ${row}.id;`)
        .join(' '),
    );
    for (const table of BY_TASK)
      trigger(
        table,
        event,
        rowsOf(event)
          .map((row) => `INSERT INTO task_model_changes VALUES (${row}.task_id);`)
          .join(' '),
      );
    for (const table of BY_JOB)
      trigger(
        table,
        event,
        rowsOf(event)
          .map((row) => `INSERT INTO task_model_changes SELECT id FROM tasks WHERE job_id = ${row}.job_id;`)
          .join(' '),
      );
    for (const table of SHARED) trigger(table, event, `INSERT INTO task_model_changes VALUES (${EVERY_TASK});`);
  }
  return parts.join('\n');
}

/**
 * Task records as the database last committed them, kept in memory so a list after a write reads only the
 * tasks that write touched. Writes of this connection are noted by its triggers; a commit of another
 * connection (the seed script) moves SQLite's data_version and forgets everything.
 */
export class TaskModelCache<T> {
  private readonly models = new Map<number, T>();
  private readonly changes: Statement;
  private readonly clearChanges: Statement;
  private readonly dataVersion: Statement;
  private seenVersion: number;
  private context = '';

  private constructor(private readonly db: Db) {
    this.changes = db.prepare('SELECT DISTINCT task_id FROM task_model_changes').pluck();
    this.clearChanges = db.prepare('DELETE FROM task_model_changes');
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
    this.seenVersion = this.dataVersion.get() as number;
  }

  /** Installs the triggers; undefined when the connection cannot take them, and then every read goes to SQL. */
  static open<T>(db: Db): TaskModelCache<T> | undefined {
    try {
      db.exec(triggerSql());
      return new TaskModelCache<T>(db);
    } catch {
      return undefined;
    }
  }

  /**
   * Brings the kept records up to the committed data. `context` is whatever else a record depends on
   * (the public address its file links carry): a new one forgets them all. False inside a transaction,
   * where records may hold writes not yet committed: those are read afresh and not kept.
   */
  refresh(context: string): boolean {
    if (this.db.inTransaction) return false;
    const version = this.dataVersion.get() as number;
    if (version !== this.seenVersion || context !== this.context) {
      this.seenVersion = version;
      this.context = context;
      this.models.clear();
    }
    const changed = this.changes.all() as number[];
    if (changed.length > 0) {
      this.clearChanges.run();
      if (changed.includes(EVERY_TASK)) this.models.clear();
      else for (const id of changed) this.models.delete(id);
    }
    return true;
  }

  get(id: number): T | undefined {
    return this.models.get(id);
  }

  set(id: number, model: T): void {
    if (this.models.size >= MAX_MODELS) this.models.clear();
    this.models.set(id, model);
  }

  get size(): number {
    return this.models.size;
  }
}
