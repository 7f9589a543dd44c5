import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { createSchema } from "./schema.ts";

export type Db = Database.Database;

export const DATABASE_FILE = "qitong.sqlite";

/**
 * Opens (or creates) the service's database in `dataDir`. Returns whether the
 * file is new, so the caller seeds the demo catalogue exactly once.
 */
export function openDatabase(dataDir: string): { db: Db; fresh: boolean } {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = NORMAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  createSchema(db);
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  return { db, fresh: seeded === undefined };
}

/** A prepared statement taking positional or named parameters. */
export type Statement = Database.Statement<unknown[]>;
