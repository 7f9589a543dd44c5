/*
 * Creates the demo accounts together with rows that make them look used: a wallet entry, a welcome
 * message and, for one account, viewing history and a favourite. The user goes in first, because
 * the other rows carry its id. The dramas are counted up front, so the catalogue has to be seeded
 * earlier for the history to appear.
 */
import type { Db } from "./open.ts";
import { hashPasswordSync } from "../accounts/password.ts";
import { newInviteCode } from "../accounts/inviteCode.ts";

const DAY = 86400;

/** The demo accounts, listed in the service README. */
export const DEMO_ACCOUNTS = [
  { username: "demo", password: "demo123", nickname: "栖桐观众", balanceFen: 10000, vipDays: 0 },
  { username: "vip", password: "vip12345", nickname: "黄金会员", balanceFen: 5000, vipDays: 365 },
  { username: "poor", password: "poor123", nickname: "", balanceFen: 0, vipDays: 0 },
] as const;

export function seedPeople(db: Db, scryptN: number, now: number): void {
  const insertUser =
    db.prepare(`INSERT INTO users (username, password_hash, nickname, balance_fen, vip_until, vip_name,
      invite_code, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertLog =
    db.prepare(`INSERT INTO wallet_logs (user_id, type, remark, amount_fen, balance_after_fen, created_at)
    VALUES (?, 'recharge', '注册赠送体验金', ?, ?, ?)`);
  const insertMessage = db.prepare(
    "INSERT INTO messages (user_id, title, content, created_at) VALUES (?, ?, ?, ?)",
  );
  const insertHistory = db.prepare(
    "INSERT INTO history (user_id, drama_id, number, updated_at) VALUES (?, ?, ?, ?)",
  );
  const insertFavorite = db.prepare("INSERT INTO favorites (user_id, drama_id, created_at) VALUES (?, ?, ?)");
  const dramaCount = (db.prepare("SELECT COUNT(*) AS n FROM dramas").get() as { n: number }).n;

  for (const account of DEMO_ACCOUNTS) {
    // 0 marks an account without membership; 365 days end 31,536,000 seconds after `now`.
    const vipUntil = account.vipDays > 0 ? now + account.vipDays * DAY : 0;
    const { lastInsertRowid } = insertUser.run(
      account.username,
      hashPasswordSync(account.password, scryptN),
      account.nickname,
      account.balanceFen,
      vipUntil,
      account.vipDays > 0 ? "年度会员" : "",
      newInviteCode(),
      now - 30 * DAY,
    );
    // The driver may type the row id as number or bigint; the inserts below use a plain number.
    const userId = Number(lastInsertRowid);
    // The opening balance is logged as one recharge from zero, so amount and resulting balance are
    // equal. An account with nothing gets no entry.
    if (account.balanceFen > 0) insertLog.run(userId, account.balanceFen, account.balanceFen, now - 30 * DAY);
    insertMessage.run(
      userId,
      "欢迎来到栖桐短剧",
      "每部剧前 5 集免费观看，开通会员全集畅看。祝你追剧愉快！",
      now - 30 * DAY,
    );
    // Dramas 1 to 4 are named by fixed id, hence the count check. The history runs from drama 1,
    // episode 1, an hour ago to drama 3, episode 3, three hours ago.
    if (account.username === "demo" && dramaCount >= 4) {
      [1, 2, 3].forEach((dramaId, i) => insertHistory.run(userId, dramaId, i + 1, now - (i + 1) * 3600));
      insertFavorite.run(userId, 4, now - DAY);
    }
  }
}
