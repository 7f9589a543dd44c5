/*
 * Stores payment orders and lets each leave the pending state at most once. An order is created
 * either pending, to be settled later by number, or already paid when the balance covered it.
 * Settling changes only the order row; crediting money or VIP time is up to the ledger, which acts
 * on the boolean that settle returns.
 */
import crypto from "node:crypto";
import type { Db, Statement } from "../db/open.ts";

export type OrderType = "vip" | "coin";
/**
 * Stored in the database, and the settle statement spells out 0 for pending, so these numbers must
 * not be reassigned.
 */
export const ORDER_PENDING = 0;
export const ORDER_PAID = 1;
export const ORDER_CANCELLED = 2;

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
  /**
   * 0 while pending, then the time of payment or cancellation in Unix seconds.
   */
  settled_at: number;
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

  constructor(db: Db) {
    this.insertStmt =
      db.prepare(`INSERT INTO orders (order_no, user_id, type, title, amount_fen, days, plan_name,
      channel, status, created_at, settled_at) VALUES (@orderNo, @userId, @type, @title, @amountFen, @days, @planName,
      @channel, @status, @now, @settledAt)`);
    this.byNoStmt = db.prepare("SELECT * FROM orders WHERE order_no = ?");
    this.pageAll = db.prepare("SELECT * FROM orders WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?");
    this.pageType = db.prepare(
      "SELECT * FROM orders WHERE user_id = ? AND type = ? ORDER BY id DESC LIMIT ? OFFSET ?",
    );
    // The status guard makes settling idempotent: only a pending order moves, and only once.
    this.settleStmt = db.prepare(
      "UPDATE orders SET status = ?, settled_at = ? WHERE order_no = ? AND status = 0",
    );
  }

  create(order: NewOrder, now: number): OrderRow {
    const orderNo = orderNumber(now);
    // An order created as paid counts as settled at its creation.
    this.insertStmt.run({ ...order, orderNo, now, settledAt: order.status === ORDER_PENDING ? 0 : now });
    // Read back so that the caller gets the id the database assigned.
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

  /** Moves a pending order to paid or cancelled; false when it was no longer pending. */
  settle(orderNo: string, status: typeof ORDER_PAID | typeof ORDER_CANCELLED, now: number): boolean {
    // 0 changes covers an unknown number as well as an order already settled.
    return this.settleStmt.run(status, now, orderNo).changes === 1;
  }
}
