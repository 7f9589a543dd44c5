import path from "node:path";
import Database from "better-sqlite3";
import { DATABASE_FILE } from "../db/open.ts";
import type { TestService } from "./service.ts";

/** A second connection to a running service's database, for looking at what it stored. */
export function peek(svc: TestService): Database.Database {
  return new Database(path.join(svc.settings.dataDir, DATABASE_FILE));
}
