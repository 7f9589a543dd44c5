import crypto from "node:crypto";
import type { Db, Statement } from "../db/open.ts";

export type OrderType = "vip" | "coin";
export const ORDER_PENDING = 0;
export const ORDER_PAID = 1;
export const ORDER_CANCELLED = 2;
/** Open orders one account may hold, and how long one stays payable. */
export const PENDING_PER_ACCOUNT = 5;
export const PENDING_SECONDS = 30 * 60;

export interface OrderRow {
  id: number;
  order_no: string;
  user_id: number;
  type: OrderType;
  title: string;
  amount_fen: number;
  days: number;
  plan_name: string;
  channel: string;
  status: number;
  created_at: number;
  settled_at: number;
  secret: string;
}

export interface NewOrder {
  userId: number;
  type: OrderType;
  title: string;
  amountFen: number;
  days: number;
  planName: string;
  channel: string;
  status: number;
}

/** Order numbers carry a random tail: the payment page is reached by its number alone. */
function orderNumber(now: number): string {
  // Keeps the UTC date and time down to the second: 2024-01-02T03:04:05.000Z becomes
  // 20240102030405, with the milliseconds cut off by the slice.
  const stamp = new Date(now * 1000).toISOString().replace(/\D/g, "").slice(0, 14);
  return `Q${stamp}${crypto.randomBytes(5).toString("hex").toUpperCase()}`;
}

export class Orders {
  private readonly insertStmt: Statement;
  private readonly byNoStmt: Statement;
  private readonly pageAll: Statement;
  private readonly pageType: Statement;
  private readonly settleStmt: Statement;
  private readonly expireStmt: Statement;
  private readonly pendingStmt: Statement;
  private readonly recentStmt: Statement;

  constructor(db: Db) {
    this.insertStmt =
      db.prepare(`INSERT INTO orders (order_no, user_id, type, title, amount_fen, days, plan_name,
      channel, status, created_at, settled_at, secret) VALUES (@orderNo, @userId, @type, @title, @amountFen, @days,
      @planName, @channel, @status, @now, @settledAt, @secret)`);
    this.byNoStmt = db.prepare("SELECT * FROM orders WHERE order_no = ?");
    this.pageAll = db.prepare("SELECT * FROM orders WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?");
    this.pageType = db.prepare(
      "SELECT * FROM orders WHERE user_id = ? AND type = ? ORDER BY id DESC LIMIT ? OFFSET ?",
    );
    // The status guard makes settling idempotent: only a pending order moves, and only once.
    this.settleStmt = db.prepare(
      "UPDATE orders SET status = ?, settled_at = ? WHERE order_no = ? AND status = 0",
    );
    this.expireStmt = db.prepare(
      "UPDATE orders SET status = 2, settled_at = @now WHERE user_id = @userId AND status = 0 AND created_at <= @before",
    );
    this.pendingStmt = db.prepare("SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND status = 0");
    this.recentStmt = db.prepare(
      "SELECT 1 FROM orders WHERE user_id = ? AND channel = ? AND days = ? AND created_at > ? LIMIT 1",
    );
  }

  create(order: NewOrder, now: number): OrderRow {
    const orderNo = orderNumber(now);
    const secret = order.status === ORDER_PENDING ? crypto.randomBytes(16).toString("hex") : "";
    const settledAt = order.status === ORDER_PENDING ? 0 : now;
    this.insertStmt.run({ ...order, orderNo, now, settledAt, secret });
    return this.byNo(orderNo)!;
  }

  byNo(orderNo: string): OrderRow | undefined {
    return this.byNoStmt.get(orderNo) as OrderRow | undefined;
  }

  /**
   * Newest first; a null type lists both kinds.
   */
  page(userId: number, type: OrderType | null, limit: number, offset: number): OrderRow[] {
    const rows =
      type === null
        ? this.pageAll.all(userId, limit, offset)
        : this.pageType.all(userId, type, limit, offset);
    return rows as OrderRow[];
  }

  /** Cancels the account's orders left unpaid past their time; answers how many are still open. */
  openCount(userId: number, now: number): number {
    this.expireStmt.run({ userId, now, before: now - PENDING_SECONDS });
    return (this.pendingStmt.get(userId) as { n: number }).n;
  }

  /** Whether the account made an order of this channel and length since `since`. */
  madeSince(userId: number, channel: string, days: number, since: number): boolean {
    return this.recentStmt.get(userId, channel, days, since) !== undefined;
  }

  /** Moves a pending order to paid or cancelled; false when it was no longer pending. */
  settle(orderNo: string, status: typeof ORDER_PAID | typeof ORDER_CANCELLED, now: number): boolean {
    // 0 changes covers an unknown number as well as an order already settled.
    return this.settleStmt.run(status, now, orderNo).changes === 1;
  }
}
