import { DatabaseSync } from "node:sqlite";
import { migrations } from "./migrations.ts";

export type Database = DatabaseSync;

/** Runs `work` in one write transaction; a throw rolls everything back. */
export function transaction<T>(db: Database, work: () => T): T {
  db.exec("BEGIN IMMEDIATE");
  try {
    const result = work();
    db.exec("COMMIT");
    return result;
  } catch (error) {
    db.exec("ROLLBACK");
    throw error;
  }
}

function schemaVersion(db: Database): number {
  const row = db.prepare("PRAGMA user_version").get() as { user_version: number };
  return row.user_version;
}

function migrate(db: Database): void {
  for (let version = schemaVersion(db) + 1; version <= migrations.length; version++) {
    const step = migrations[version - 1];
    if (step === undefined) break;
    transaction(db, () => {
      if (typeof step === "string") db.exec(step);
      else step(db);
      // PRAGMA takes no bound parameters; `version` is our own loop counter.
      db.exec(`PRAGMA user_version = ${version}`);
    });
  }
}

export function openDatabase(file: string): Database {
  const db = new DatabaseSync(file);
  db.exec("PRAGMA journal_mode = WAL");
  // Every acknowledged write must survive a crash of the process or the machine.
  db.exec("PRAGMA synchronous = FULL");
  db.exec("PRAGMA foreign_keys = ON");
  db.exec("PRAGMA busy_timeout = 5000");
  migrate(db);
  return db;
}
