import type { Settings } from "../config.ts";
import { openDatabase, type Db } from "./open.ts";
import { seedCatalogue } from "./seedCatalogue.ts";
import { seedPeople } from "./seedPeople.ts";
import { loadClips } from "../media/clips.ts";
import { SKELETON_VERSION, nameSkeleton } from "../accounts/nameSkeleton.ts";

/**
 * Accounts made before names had look-alike keys (and the seeded ones) get theirs; the first keeps
 * a shared key. When the key is made another way than the stored keys were, all are made again.
 */
function keyNames(db: Db): void {
  const version = db.prepare("SELECT value FROM meta WHERE key = 'skeleton_version'").get() as
    { value: string } | undefined;
  if (version?.value !== SKELETON_VERSION) {
    db.transaction(() => {
      db.prepare("DELETE FROM name_skeletons").run();
      db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('skeleton_version', ?)").run(
        SKELETON_VERSION,
      );
    })();
  }
  const missing = db
    .prepare(
      "SELECT id, username FROM users WHERE id NOT IN (SELECT user_id FROM name_skeletons) ORDER BY id",
    )
    .all() as { id: number; username: string }[];
  const insert = db.prepare("INSERT OR IGNORE INTO name_skeletons (skeleton, user_id) VALUES (?, ?)");
  db.transaction(() => {
    for (const user of missing) insert.run(nameSkeleton(user.username), user.id);
  })();
}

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
  keyNames(db);
  return db;
}
