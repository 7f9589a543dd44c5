import type { Settings } from "../config.ts";
import { openDatabase, type Db } from "./open.ts";
import { seedCatalogue } from "./seedCatalogue.ts";
import { seedPeople } from "./seedPeople.ts";
import { loadClips } from "../media/clips.ts";

/** Opens the data folder's database; a new one gets the demo catalogue and accounts in one transaction. */
export function prepareDatabase(settings: Settings): Db {
  const { db, fresh } = openDatabase(settings.dataDir);
  if (fresh) {
    const clips = loadClips(settings.mediaDir);
    const now = Math.floor(Date.now() / 1000);
    db.transaction(() => {
      seedCatalogue(db, clips, now);
      seedPeople(db, settings.scryptN, now);
      db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(String(now));
    }).immediate();
  }
  return db;
}
