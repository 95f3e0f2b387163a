/*
 * Checks that task records kept between reads never differ from what the database holds. The main
 * connection loads tasks, something is written, and a second load is compared with one from a
 * newly opened connection that has nothing kept. The cases share one seeded database and run in
 * order, so each write stays in place for those after it. Rollbacks, commits from another
 * connection and a changed file address are covered separately, because each could leave an old
 * record behind in its own way.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { type Db, openDatabase } from '../db/open';
import { loadTasks } from '../db/taskStore';
import { seedDemo } from '../seed/seed';

const fileUrl = (kind: string, name: string) => `http://files.test/files/${kind}/${name}`;

describe('task records kept between reads', () => {
  let dir: string;
  let db: Db;
  // Taken once after seeding and not refreshed, so it still holds the id of the task that a later
  // case deletes.
  let ids: number[];
  /** A task of each kind of part a record reads. */
  let rich: { items: number; invoices: number; subJobs: number; proof: number; addressImages: number };

  /** The records as a connection that kept nothing reads them. */
  function fresh(): ReturnType<typeof loadTasks> {
    // Opening the same folder again reads the same committed data through a separate connection,
    // which is closed even if the load throws.
    const other = openDatabase(dir);
    try {
      return loadTasks(other, ids, fileUrl);
    } finally {
      other.close();
    }
  }

  // Plucking gives the bare first column instead of a row object. With no row the query text
  // becomes the failure message, so a gap in the seed data stops the setup instead of making a
  // later write touch nothing.
  const firstOf = (text: string) => (db.prepare(text).pluck().get() as number | undefined) ?? assert.fail(text);

  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brimlane-models-'));
    db = openDatabase(dir);
    seedDemo(db, Date.now());
    ids = db.prepare('SELECT id FROM tasks ORDER BY id').pluck().all() as number[];
    rich = {
      items: firstOf('SELECT task_id FROM task_items'),
      invoices: firstOf('SELECT t.id FROM tasks t JOIN invoices i ON i.job_id = t.job_id'),
      subJobs: firstOf('SELECT t.id FROM tasks t JOIN job_sub_type_jobs s ON s.job_id = t.job_id'),
      proof: firstOf('SELECT task_id FROM task_proof_files'),
      addressImages: firstOf('SELECT t.id FROM tasks t JOIN job_address_images a ON a.job_id = t.job_id'),
    };
  });
  after(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('hands out the kept record while nothing was written', () => {
    const first = loadTasks(db, ids, fileUrl);
    const second = loadTasks(db, ids, fileUrl);
    assert.equal(second.length, ids.length);
    // Identity is compared on purpose: equal but rebuilt records would pass a deep comparison and
    // hide that nothing was kept.
    assert.ok(second.every((task, i) => task === first[i]));
    assert.deepEqual(second, fresh());
  });

  // Each entry changes a different source a record is built from, including shared name tables
  // that no task row points out as changed. Order matters: the item is renamed before the items of
  // the same task are removed, as the other way round the update would match no rows.
  const writes: [string, () => void][] = [
    ['a task column', () => db.prepare("UPDATE tasks SET invoice_no = 'INV-NEW' WHERE id = ?").run(ids[0])],
    [
      'its job',
      () =>
        db
          .prepare("UPDATE jobs SET company_name = 'New Co' WHERE id = (SELECT job_id FROM tasks WHERE id = ?)")
          .run(ids[1]),
    ],
    ['an item', () => db.prepare("UPDATE task_items SET product_name = 'Renamed' WHERE task_id = ?").run(rich.items)],
    ['removed items', () => db.prepare('DELETE FROM task_items WHERE task_id = ?').run(rich.items)],
    [
      'an invoice',
      () =>
        db
          .prepare('UPDATE invoices SET amount = amount + 1 WHERE job_id = (SELECT job_id FROM tasks WHERE id = ?)')
          .run(rich.invoices),
    ],
    [
      'a sub-job',
      () =>
        db
          .prepare(
            "UPDATE job_sub_type_jobs SET job_detail = 'changed' WHERE job_id = (SELECT job_id FROM tasks WHERE id = ?)",
          )
          .run(rich.subJobs),
    ],
    ['removed proof', () => db.prepare('DELETE FROM task_proof_files WHERE task_id = ?').run(rich.proof)],
    [
      'removed address pictures',
      () =>
        db
          .prepare('DELETE FROM job_address_images WHERE job_id = (SELECT job_id FROM tasks WHERE id = ?)')
          .run(rich.addressImages),
    ],
    ['a status name', () => db.prepare("UPDATE task_statuses SET name = name || ' ' WHERE id = 1").run()],
    ['a country name', () => db.prepare("UPDATE countries SET name = name || ' (renamed)'").run()],
    ['a sub-job type', () => db.prepare("UPDATE job_sub_types SET name = name || '!'").run()],
    ['a contact person', () => db.prepare("UPDATE contact_persons SET first_name = first_name || 'x'").run()],
    ['a service type', () => db.prepare("UPDATE service_types SET name = name || 'x'").run()],
    ['a removed task', () => db.prepare('DELETE FROM tasks WHERE id = ?').run(ids[3])],
  ];
  for (const [name, write] of writes) {
    it(`reads ${name} written since the last read`, () => {
      // This load fills the kept records first. Without it the read after the write would have
      // nothing old to hand out, and the case would prove nothing.
      loadTasks(db, ids, fileUrl);
      write();
      assert.deepEqual(loadTasks(db, ids, fileUrl), fresh());
    });
  }

  it('keeps nothing a rolled-back write held, and shows the committed record after it', () => {
    // Read before the transaction, to compare with the state after the rollback.
    const before = loadTasks(db, [ids[0]], fileUrl)[0];
    const insideWrite = db.transaction(() => {
      db.prepare("UPDATE tasks SET invoice_no = 'NEVER' WHERE id = ?").run(ids[0]);
      // A read inside the write sees the write, as SQLite itself answers it.
      assert.equal(loadTasks(db, [ids[0]], fileUrl)[0].invoice_no, 'NEVER');
      // Throwing out of the transaction function makes the library roll back and pass the error
      // on, which the assertion below catches.
      throw new Error('rolled back');
    });
    assert.throws(insideWrite, /rolled back/);
    // A record built inside the transaction and kept would still show 'NEVER' here.
    assert.deepEqual(loadTasks(db, [ids[0]], fileUrl)[0], before);
    assert.deepEqual(loadTasks(db, ids, fileUrl), fresh());
  });

  // The main connection writes nothing itself here, so watching its own writes would not be enough
  // to notice the change.
  it("reads another connection's commit", () => {
    loadTasks(db, ids, fileUrl);
    const other = openDatabase(dir);
    other.prepare("UPDATE tasks SET order_no = 'FROM-SEED' WHERE id = ?").run(ids[0]);
    other.close();
    assert.equal(loadTasks(db, [ids[0]], fileUrl)[0].order_no, 'FROM-SEED');
  });

  it('builds the file links again when the public address changes', () => {
    loadTasks(db, [rich.addressImages], fileUrl);
    // An earlier case removed this task's address pictures, so one is put back to give the record
    // a link. Position 99 keeps it clear of low positions, and any stored file will do.
    db.prepare(
      'INSERT INTO job_address_images (job_id, position, file_id) SELECT job_id, 99, (SELECT id FROM files LIMIT 1) FROM tasks WHERE id = ?',
    ).run(rich.addressImages);
    loadTasks(db, [rich.addressImages], fileUrl);
    const moved = (kind: string, name: string) => `https://elsewhere.test/files/${kind}/${name}`;
    // Nothing is written between this load and the one before, so the different link function
    // alone has to cause the rebuild.
    const links = loadTasks(db, [rich.addressImages], moved)[0].job.address_images;
    assert.ok(links.length > 0 && links.every((link) => link.startsWith('https://elsewhere.test/')));
  });
});
