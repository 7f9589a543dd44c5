import type { Db, Statement } from "../db/open.ts";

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
  creator_status: number;
  creator_time: number;
  invite_code: string;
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
    this.invitedStmt = db.prepare("SELECT * FROM users WHERE inviter_id = ? ORDER BY id DESC LIMIT 100");
    this.invitedCountStmt = db.prepare("SELECT COUNT(*) AS n FROM users WHERE inviter_id = ?");
    this.applyCreatorStmt = db.prepare(
      "UPDATE users SET creator_status = 1, creator_time = ? WHERE id = ? AND creator_status = 0",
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
    return this.byCodeStmt.get(code.toUpperCase()) as UserRow | undefined;
  }

  insert(
    username: string,
    passwordHash: string,
    inviteCode: string,
    inviterId: number | null,
    now: number,
  ): number {
    return Number(this.insertStmt.run(username, passwordHash, inviteCode, inviterId, now).lastInsertRowid);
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
    return this.approveCreatorStmt.run(id).changes === 1;
  }
}
