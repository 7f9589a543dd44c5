/*
 * Reads and writes user accounts, along with the look-alike keys of their names and the invite
 * rewards already claimed. The constructor prepares the statements once and the methods run them,
 * turning missing rows into undefined and row counts into booleans. Registration first looks up
 * the invite code, name and look-alike key, then claims the reward and inserts the account in one
 * transaction, where the unique keys settle races.
 */
import type { Db, Statement } from "../db/open.ts";
import { nameSkeleton } from "./nameSkeleton.ts";

export interface UserRow {
  id: number;
  username: string;
  password_hash: string;
  nickname: string;
  signature: string;
  cover: string;
  balance_fen: number;
  vip_until: number;
  vip_name: string;
  /**
   * 0 before an application, 1 once applied, 2 once approved; the two update statements allow no
   * other step.
   */
  creator_status: number;
  creator_time: number;
  invite_code: string;
  /**
   * Null also when an invite code was used but earned no reward, as `register` passes the
   * inviter's id only after a successful claim.
   */
  inviter_id: number | null;
  created_at: number;
}

export type ProfileKey = "nickname" | "signature" | "cover";

export class UserStore {
  private readonly byIdStmt;
  private readonly byNameStmt;
  private readonly byCodeStmt;
  private readonly insertStmt;
  private readonly profileStmts: Record<ProfileKey, Statement>;
  private readonly invitedStmt;
  private readonly invitedCountStmt;
  private readonly applyCreatorStmt;
  private readonly approveCreatorStmt;
  private readonly bySkeletonStmt;
  private readonly keyNameStmt;
  private readonly rewardOnceStmt;

  constructor(db: Db) {
    this.byIdStmt = db.prepare("SELECT * FROM users WHERE id = ?");
    this.byNameStmt = db.prepare("SELECT * FROM users WHERE username = ?");
    this.byCodeStmt = db.prepare("SELECT * FROM users WHERE invite_code = ?");
    this.insertStmt = db.prepare(
      "INSERT INTO users (username, password_hash, invite_code, inviter_id, created_at) VALUES (?, ?, ?, ?, ?)",
    );
    // One fixed statement per editable column: the column name never comes from the request.
    this.profileStmts = {
      nickname: db.prepare("UPDATE users SET nickname = ? WHERE id = ?"),
      signature: db.prepare("UPDATE users SET signature = ? WHERE id = ?"),
      cover: db.prepare("UPDATE users SET cover = ? WHERE id = ?"),
    };
    // Newest first and capped at 100, while the count below has no cap: with 250 invitees,
    // `invited` gives 100 rows and a count of 250.
    this.invitedStmt = db.prepare("SELECT * FROM users WHERE inviter_id = ? ORDER BY id DESC LIMIT 100");
    this.invitedCountStmt = db.prepare("SELECT COUNT(*) AS n FROM users WHERE inviter_id = ?");
    // The status test sits in the WHERE clause, so a repeated application changes no row and keeps
    // the first `creator_time`.
    this.applyCreatorStmt = db.prepare(
      "UPDATE users SET creator_status = 1, creator_time = ? WHERE id = ? AND creator_status = 0",
    );
    this.bySkeletonStmt = db.prepare("SELECT user_id FROM name_skeletons WHERE skeleton = ?");
    this.keyNameStmt = db.prepare("INSERT INTO name_skeletons (skeleton, user_id) VALUES (?, ?)");
    // A pair already present is ignored instead of raising an error, which leaves `changes` at 0
    // for `claimInviteReward`.
    this.rewardOnceStmt = db.prepare(
      "INSERT OR IGNORE INTO invite_rewards (inviter_id, address, created_at) VALUES (?, ?, ?)",
    );
    this.approveCreatorStmt = db.prepare(
      "UPDATE users SET creator_status = 2 WHERE id = ? AND creator_status = 1",
    );
  }

  byId(id: number): UserRow | undefined {
    return this.byIdStmt.get(id) as UserRow | undefined;
  }

  byUsername(username: string): UserRow | undefined {
    return this.byNameStmt.get(username) as UserRow | undefined;
  }

  byInviteCode(code: string): UserRow | undefined {
    // Input may be in either case; stored codes have to be upper case to be found.
    return this.byCodeStmt.get(code.toUpperCase()) as UserRow | undefined;
  }

  /** Whether a name that looks like `username` is taken (the same name included). */
  lookAlikeTaken(username: string): boolean {
    return this.bySkeletonStmt.get(nameSkeleton(username)) !== undefined;
  }

  /** Adds the account with its look-alike key; a taken key fails as a unique violation, as a taken name does. */
  insert(
    username: string,
    passwordHash: string,
    inviteCode: string,
    inviterId: number | null,
    now: number,
  ): number {
    // Run this inside a transaction, as `register` does: if the key insert below fails on a taken
    // skeleton, the user row must be rolled back with it.
    const id = Number(
      this.insertStmt.run(username, passwordHash, inviteCode, inviterId, now).lastInsertRowid,
    );
    this.keyNameStmt.run(nameSkeleton(username), id);
    return id;
  }

  /** Claims the inviter's reward for invitees from `address`: true only the first time. */
  claimInviteReward(inviterId: number, address: string, now: number): boolean {
    return this.rewardOnceStmt.run(inviterId, address, now).changes === 1;
  }

  setProfile(id: number, key: ProfileKey, value: string): void {
    this.profileStmts[key].run(value, id);
  }

  invited(id: number): { users: UserRow[]; count: number } {
    return {
      users: this.invitedStmt.all(id) as UserRow[],
      count: (this.invitedCountStmt.get(id) as { n: number }).n,
    };
  }

  /** Starts a creator application; false when one was already made. */
  applyCreator(id: number, now: number): boolean {
    return this.applyCreatorStmt.run(now, id).changes === 1;
  }

  approveCreator(id: number): boolean {
    // False when no application is pending, whether none was made or it was already approved.
    return this.approveCreatorStmt.run(id).changes === 1;
  }
}
