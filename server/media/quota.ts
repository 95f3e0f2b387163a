import type { Db } from '../db/open';
import { sql } from '../db/statements';

/** Proof pictures a driver may keep stored: years of ordinary days, far below what a flood fills. */
export const DEFAULT_STORAGE_QUOTA_BYTES = 1024 * 1024 * 1024;

/** Bytes of the proof pictures that the driver's tasks hold now. */
export function storedBytesOf(db: Db, driverId: number): number {
  const row = sql(
    db,
    `SELECT COALESCE(SUM(length(f.bytes)), 0) AS n
       FROM task_proof_files p JOIN tasks t ON t.id = p.task_id JOIN files f ON f.id = p.file_id
      WHERE t.driver_id = ?`,
  ).get(driverId) as { n: number };
  return row.n;
}
